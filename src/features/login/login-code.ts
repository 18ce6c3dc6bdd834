/** A pairing code: exactly 8 letters A–Z and digits. */
export const LOGIN_CODE_LENGTH = 8;

const QUERY_KEYS = ['code', 'c', 'login_code', 'kid_code'] as const;
const WHOLE_CODE = /^[A-Za-z0-9]{8}$/;
const STANDALONE_CODE = /(?<![A-Za-z0-9])[A-Za-z0-9]{8}(?![A-Za-z0-9])/g;

/** What the code field keeps of an edit: upper-cased, A–Z and 0–9 only, at most 8. */
export function formatCodeInput(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, LOGIN_CODE_LENGTH);
}

/** The query of a link, with or without a scheme (`pair?code=…`); null when there is none. */
function queryOf(text: string): URLSearchParams | null {
  let search: string;
  try {
    search = new URL(text).search;
  } catch {
    // A relative link: no spaces, the query after the first "?" up to any "#".
    if (/\s/.test(text)) return null;
    const q = text.indexOf('?');
    if (q < 0) return null;
    const hash = text.indexOf('#', q);
    search = text.slice(q, hash < 0 ? undefined : hash);
  }
  return search.length > 1 ? new URLSearchParams(search) : null;
}

/**
 * The pairing code in a scanned or pasted text: a fitting value under one of
 * the query keys of a link, else the last standalone run of 8 letters and digits.
 */
export function parseLoginCodeFromQr(text: string): string | null {
  const t = text.trim();
  if (!t) return null;
  const query = queryOf(t);
  if (query) {
    for (const key of QUERY_KEYS) {
      const value = query.get(key);
      if (value !== null && WHOLE_CODE.test(value)) return value.toUpperCase();
    }
  }
  const runs = t.match(STANDALONE_CODE);
  return runs ? runs[runs.length - 1]!.toUpperCase() : null;
}

/** The code a paste puts into the field, or "" when the text holds none. */
export function pastedCode(text: string): string {
  const code = parseLoginCodeFromQr(text) ?? text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return code.slice(0, LOGIN_CODE_LENGTH);
}
