// The kit gallery exists in development builds, and in the test build (VITE_KIT_GALLERY=1
// in .env.test); the release build never carries it.
import { createElement } from 'react';
import type { DezeRoute } from '../core/navigation/navigator';

const KIT_GALLERY = import.meta.env.DEV || (import.meta.env.MODE !== 'production' && import.meta.env.VITE_KIT_GALLERY === '1');

/** True when the page was opened at #/kit in a build that carries the gallery. */
export function isKitRoute(): boolean {
  return KIT_GALLERY && typeof location !== 'undefined' && /^#\/kit(?:[/?]|$)/.test(location.hash);
}

/** Shows the kit gallery in `container`; does nothing in builds without it. */
export async function renderKitGallery(container: HTMLElement): Promise<void> {
  if (!KIT_GALLERY) return;
  const { mountKitGallery } = await import('../features/kit-gallery/kit-gallery');
  await mountKitGallery(container);
}

/** In builds with the gallery, "?fake_ar=1" puts a scripted AR scene in place of the native one. */
export async function installTestScenes(): Promise<void> {
  if (!KIT_GALLERY || typeof location === 'undefined' || !/[?&]fake_ar=1(?:&|$)/.test(location.search)) return;
  const { installFakeArScene } = await import('../features/kit-gallery/fake-ar-scene');
  installFakeArScene();
}

/**
 * In builds with the gallery, end-to-end tests may lay a plain page over whatever shows:
 * `window.__dezeCoverPage()` pushes it on the app's navigator; the system back closes it.
 */
export function exposeTestCoverPage(nav: { push(route: DezeRoute): Promise<unknown> }): void {
  if (!KIT_GALLERY || typeof window === 'undefined') return;
  const page = () => createElement('div', { 'data-key': 'test_cover_page', style: { position: 'absolute', inset: 0, background: '#FFFFFF' } });
  (window as Window & { __dezeCoverPage?: () => void }).__dezeCoverPage = () => void nav.push({ name: 'test_cover_page', build: page });
}
