import { settings } from '../../../../config';

/** An http(s) address for a media URL of a reply, relative ones against the media host; null for anything else. */
export function boardMediaUrl(url: string | null | undefined, base: string = settings().mediaHost): string | null {
  const u = url?.trim() ?? '';
  if (u === '') return null;
  try {
    const resolved = new URL(u, base.endsWith('/') ? base : `${base}/`);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}
