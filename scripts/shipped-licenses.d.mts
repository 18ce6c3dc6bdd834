/*
 * Declares types for shipped-licenses.mjs, so TypeScript can import it; signatures must be kept
 * matching by hand.
 */
import type { Plugin } from 'vite';

export const OUTPUT: string;
export function collectShippedPackages(root?: string): Array<{ name: string; version: string; license: string; text: string }>;
export function writeShippedPackages(output?: string, root?: string): boolean;
export function shippedLicenses(): Plugin;
