// The kit gallery exists in development builds, and in the test build (VITE_KIT_GALLERY=1
// in .env.test); the release build never carries it.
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
