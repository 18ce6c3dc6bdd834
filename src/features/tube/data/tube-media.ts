import { settings } from '../../../config';

const MEDIA_ID = /^[A-Za-z0-9_-]+$/;

/** A media id fit to enter a path: letters, digits, "_" and "-" only; else empty. */
export function tubeMediaId(id: string): string {
  return MEDIA_ID.test(id) ? id : '';
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A reply's picture or media address when it may be used: `https:`, or any
 * scheme of the backend's or the media host's own origin; else empty. No other
 * scheme (javascript:, data:, file:, plain http elsewhere) gets through.
 */
export function tubeSafeUrl(address: string, hosts?: { backend: string; media: string }): string {
  const text = address.trim();
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  const { backend, media } = hosts ?? { backend: settings().backendHost, media: settings().mediaHost };
  const own = [originOf(backend), originOf(media)];
  if ((url.protocol === 'http:' || url.protocol === 'https:') && own.includes(url.origin)) return url.href;
  return '';
}

function base(): string {
  return `${settings().mediaHost}/images/deze`;
}

function build(dir: string, id: string, ext: string): string {
  const safe = tubeMediaId(id);
  return safe === '' ? '' : `${base()}${dir}${safe}${ext}`;
}

/** Addresses of the platform's media by id. */
export const TubeMedia = {
  avatarUrl: (id: string): string => build('/creatures/', id, '.jpg'),
  bannerUrl: (id: string): string => build('/tube/banners/', id, '.jpg'),
  stickerUrl: (name: string): string => build('/tube/stickers/', name, '.png'),
  musicUrl: (slug: string): string => build('/tube/music/', slug, '.m4a'),
};
