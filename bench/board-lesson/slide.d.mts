/**
 * Types the slide builder for TypeScript callers, leaving the slide's shape open.
 */
export function benchSlide(n: number): Record<string, unknown>;
