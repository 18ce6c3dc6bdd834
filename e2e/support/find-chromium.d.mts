/**
 * Types the Chromium lookup for TypeScript importers.
 */
export declare const CHROMIUM_NAMES: readonly string[];
/**
 * Throws, not null, when CHROMIUM_PATH names no executable file.
 */
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
