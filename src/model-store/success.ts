/** The backend's success flag: true, 1, or the text "true" or "1" (trimmed, any case). */
export function isSuccess(type: unknown): boolean {
  if (type === true || type === 1) return true;
  if (typeof type !== 'string') return false;
  const t = type.trim().toLowerCase();
  return t === 'true' || t === '1';
}
