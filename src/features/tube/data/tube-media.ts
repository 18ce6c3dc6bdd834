import { settings } from '../../../config';
import { safeMediaUrl, type OwnHosts } from '../../../core/api/media-address';

const MEDIA_ID = /^[A-Za-z0-9_-]+$/;

/** A media id fit to enter a path: letters, digits, "_" and "-" only; else empty. */
export function tubeMediaId(id: string): string {
  return MEDIA_ID.test(id) ? id : '';
}

/** A reply's picture or media address when it may be used (the app's one address rule); else empty. */
export function tubeSafeUrl(address: string, hosts?: OwnHosts): string {
  return safeMediaUrl(address, hosts);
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
