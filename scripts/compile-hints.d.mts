/*
 * Types for TypeScript importers of the hint plugin; only `fileName` is required on a chunk, so
 * partial records are accepted too.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT: string;
export const FIRST_SCREEN_MODULES: string[];
export function hintedChunks(
  chunks: readonly { fileName: string; isEntry?: boolean; moduleIds?: readonly string[]; imports?: readonly string[] }[],
  modules?: readonly string[],
): Set<string>;
export function withHint(code: string): string;
export function compileHints(modules?: readonly string[]): Plugin;
