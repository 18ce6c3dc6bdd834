/*
 * Builds the fakes that tests of the tutorial controller run on. A fake owner is a screen on its
 * own route in the document, with its own voice and, unless a shared one is passed in, its own
 * overlay. Voice and overlay record what the controller does with them, so a test reads `said` or
 * `shown` afterwards. Voice lines end by `setTimeout`, so under fake timers a line ends when the
 * test moves the time on.
 */
import { vi } from 'vitest';
import { ValueNotifier } from '../notifier';
import type { DezeVoice, VoiceContext } from '../audio/deze-voice';
import type { AgeBand } from '../kid/age-band';
import type { DezeOverlayHost, OverlayHandle } from '../navigation/navigator';
import { TutorialController } from './tutorial-controller';
import type { TutorialOwner } from './tutorial-owner';
import { MemoryTutorialStore } from './tutorial-store';

/** A voice that records its lines; each line lasts `lineMs`. */
export function fakeVoice(lineMs = 500) {
  // Holds the id of the line being spoken, or null in silence; `sayKey` and `stopIf` both write
  // it.
  const speakingId = new ValueNotifier<string | null>(null);
  const said: Array<{ key: string; id: string | null | undefined; args?: Record<string, unknown> }> = [];
  const voice = {
    speakingId,
    disposed: false,
    said,
    sayKey: vi.fn((_ctx: VoiceContext, key: string, id?: string | null, args?: Record<string, unknown>) => {
      said.push({ key, id, args });
      speakingId.value = id ?? key;
      return new Promise((resolve) =>
        setTimeout(() => {
          // A later line may have taken over before this timer fires; without the check the old
          // line's end would silence the new one.
          if (speakingId.value === (id ?? key)) speakingId.value = null;
          resolve('spoken');
        }, lineMs),
      );
    }),
    stopIf: vi.fn(async (id: string) => {
      if (speakingId.value === id) speakingId.value = null;
    }),
  };
  return voice as typeof voice & DezeVoice;
}

/** An overlay layer that counts what is shown. */
export function fakeOverlay() {
  const shown = new Set<object>();
  const host: DezeOverlayHost & { shown: Set<object> } = {
    shown,
    insert: () => {
      const handle: OverlayHandle & { mounted: boolean } = {
        mounted: true,
        remove: () => {
          handle.mounted = false;
          shown.delete(handle);
        },
      };
      shown.add(handle);
      return handle;
    },
  };
  return host;
}

export interface FakeOwner extends TutorialOwner {
  mounted: boolean;
  band: AgeBand;
  kidId: number | null;
  readonly element: HTMLElement;
  readonly route: HTMLElement;
  readonly voice: ReturnType<typeof fakeVoice>;
  readonly overlay: ReturnType<typeof fakeOverlay>;
}

/** A screen on its own route in the document. */
export function fakeOwner(options: { band?: AgeBand; kidId?: number | null; overlay?: ReturnType<typeof fakeOverlay> } = {}): FakeOwner {
  // The element sits inside the route, so a test can cover the whole screen with `route.hidden =
  // true`.
  const route = document.createElement('div');
  route.setAttribute('data-route', 'test');
  const element = document.createElement('div');
  route.appendChild(element);
  document.body.appendChild(route);
  return {
    mounted: true,
    band: options.band ?? 'middle',
    kidId: options.kidId === undefined ? 7 : options.kidId,
    element,
    route,
    overlay: options.overlay ?? fakeOverlay(),
    voice: fakeVoice(),
    voiceContext: { t: (k: string) => k, lang: 'en' },
  };
}

/** A fresh controller with a memory store and no views. */
export function freshController() {
  const c = TutorialController.resetForTest();
  // With `buildOverlay` returning null no view ever reports a target, so tests call `targetSeen`
  // themselves.
  c.hooks = { buildOverlay: () => null, confetti: vi.fn(), markSectionSaid: vi.fn() };
  c.store = new MemoryTutorialStore();
  c.bottomInset = () => 0;
  return c;
}

/** Places a target element with a box on the owner's screen. */
export function placeTarget(owner: FakeOwner, key: string, rect = { left: 100, top: 200, width: 80, height: 40 }): HTMLElement {
  const el = document.createElement('button');
  el.setAttribute('data-key', key);
  // jsdom does no layout and would report an empty box. The default box ends at right 180 and
  // bottom 240.
  el.getBoundingClientRect = () =>
    ({ ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => rect }) as DOMRect;
  owner.element.appendChild(el);
  return el;
}
