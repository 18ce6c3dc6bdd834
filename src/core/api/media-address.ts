import { settings } from '../../config';

/** The backend's and the media host's addresses (scheme and host). */
export interface OwnHosts {
  readonly backend: string;
  readonly media: string;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The app's one rule for an address from a reply before it is loaded, played
 * or handed to a native view: `https:` with a host, or http(s) on the
 * backend's or the media host's own origin (the loopback demo backend in
 * development); the parsed address then, else empty. Nothing else gets
 * through: no javascript:, data:, blob:, file:, plain http elsewhere, nor a
 * protocol-relative or relative address.
 */
export function safeMediaUrl(address: string, hosts?: OwnHosts): string {
  const text = typeof address === 'string' ? address.trim() : '';
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  const { backend, media } = hosts ?? { backend: settings().backendHost, media: settings().mediaHost };
  return [originOf(backend), originOf(media)].includes(url.origin) ? url.href : '';
}

/** `safeMediaUrl` for optional addresses: the address when it may be used, else null. */
export function safeMediaUrlOrNull(address: string | null | undefined, hosts?: OwnHosts): string | null {
  const safe = address == null ? '' : safeMediaUrl(address, hosts);
  return safe === '' ? null : safe;
}
