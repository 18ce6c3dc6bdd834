/**
 * Plugin interfaces of our own that no installed package serves and that have
 * no Android half yet (the app's own Android plugins, in android/app, serve the others). Each row says what the interface does and what the app
 * does on a phone without it. Every other plugin name the source registers must
 * come from an installed package (checked by `native-interfaces.test.ts`). On a device the
 * app picks the native half with `hasNativeHalf` (`native-half.ts`) and the web path otherwise.
 * Keep the README's table of the same name in step with this one.
 */
export interface OwnNativeInterface {
  /** The plugin's registered name. */
  readonly name: string;
  readonly does: string;
  readonly withoutNative: string;
}

export const OWN_NATIVE_INTERFACES: readonly OwnNativeInterface[] = [
  {
    name: 'DezeChannel',
    does: 'Method channels and native views: the pet room (deze_ar/pet), the catch scene (deze_ar/view), the creature viewer (deze_ar/viewer), the push bridge and the model store',
    withoutNative:
      'Its web half answers on the phone too: the model store takes its web half; the views answer "missing", so the pet room shows its 2D room, the catch scene its painted world and the creature viewer its flat picture; push answers its defaults, so pet reminders stay off',
  },
  {
    name: 'DezePackFiles',
    does: 'Flight pack files in the app’s private folder',
    withoutNative: 'Packs go to the web view’s private file system, as in a browser',
  },
  {
    name: 'DezePackHttp',
    does: 'Streamed pack downloads outside the web view, chunk by chunk',
    withoutNative: 'The web view’s fetch downloads the pack (the native HTTP layer holds a whole reply in memory before handing it over)',
  },
  {
    name: 'DezeRecorder',
    does: 'Microphone takes as AAC with an input level',
    withoutNative: 'The web recorder takes the microphone through the web view and writes a WAV take',
  },
  {
    name: 'DezeSystemUi',
    does: 'Hides the system bars (immersive sticky) or shows them edge to edge',
    withoutNative: 'The installed status-bar plugin hides the status bar while a video or video lesson is full screen (the web view cancels a page’s fullscreen request); the navigation bar stays',
  },
  {
    name: 'StudioCamera',
    does: 'The video studio’s camera: lenses, preview, recording, torch',
    withoutNative: 'The web camera (camera and microphone through the web view, recorded in the page)',
  },
  {
    name: 'GalleryVideo',
    does: 'Picks one video from the gallery as a readable file',
    withoutNative: 'The web file picker for one video (the web view opens the system picker)',
  },
];
