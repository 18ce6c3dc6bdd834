/*
 * Types for a Vite plugin and its helpers; the `strings` set that `firstScreenStrings` returns
 * fits `firstTable`'s second parameter.
 */
import type { Plugin } from 'vite';

export const FIRST_TEXT_ROOTS: string[];
export function firstScreenStrings(root: string, roots?: readonly string[]): { strings: Set<string>; files: Set<string> };
export function firstTable(table: Record<string, string>, strings: ReadonlySet<string>): Record<string, string>;
export function firstTexts(roots?: readonly string[]): Plugin;
