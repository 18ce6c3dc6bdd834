/**
 * Types the unit table, the status lookup and the course handler, whose context and reply stay
 * unknown.
 */
export const UNITS: Record<number, { lang: string; n: number; title: string; words: Array<{ id: number; word: string; tr: string }>; phrases: Array<{ text: string; tr: string }> }>;
export function unitStatuses(state: Record<string, unknown>): Record<number, { status: string; stars: number }>;
export default function studyLang(ctx: unknown): Promise<unknown>;
