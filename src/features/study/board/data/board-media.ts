import { settings } from '../../../../config';
import { safeMediaUrl } from '../../../../core/api/media-address';

/**
 * A media address of a reply that may be played: an absolute one when the app's
 * address rule lets it through, a relative path against the media host; null
 * for anything else (protocol-relative addresses included).
 */
export function boardMediaUrl(url: string | null | undefined, base: string = settings().mediaHost): string | null {
  const u = url?.trim() ?? '';
  if (u === '') return null;
  const hosts = { backend: settings().backendHost, media: base };
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(u)) return safeMediaUrl(u, hosts) || null;
  if (/^[/\\]{2}/.test(u)) return null;
  try {
    const resolved = new URL(u, base.endsWith('/') ? base : `${base}/`);
    if (resolved.origin !== new URL(base).origin) return null;
    return safeMediaUrl(resolved.href, hosts) || null;
  } catch {
    return null;
  }
}
