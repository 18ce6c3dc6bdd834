/** Which picture addresses may be loaded, and the cache key of an address. */

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The cache key: the address up to its first "?" (the whole address when it has none). */
export function imageCacheKey(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

/** The trimmed text as an absolute address, or null. */
export function parsedAddress(address: string): URL | null {
  const text = address.trim();
  if (text === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export interface AddressRules {
  /** Also load plain-http addresses on a loopback host (the local demo backend). */
  readonly allowLoopbackHttp: boolean;
}

/**
 * The parsed address when a picture may be loaded from it: `https:` with a
 * host, or `http:` on a loopback host when the rules allow it; null otherwise.
 */
export function loadableImageUrl(address: string, rules: AddressRules): URL | null {
  const url = parsedAddress(address);
  if (!url || url.hostname === '') return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && rules.allowLoopbackHttp && LOOPBACK.test(url.hostname)) return url;
  return null;
}

/** True when the backend itself is plain http on a loopback host (the demo setup). */
export function isLoopbackHttpHost(host: string): boolean {
  try {
    const url = new URL(host);
    return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  } catch {
    return false;
  }
}
