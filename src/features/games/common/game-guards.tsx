import { useEffect, useRef, type ReactNode } from 'react';
import { DezeOrientation, type DisplayView } from '../../../core/device/orientation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import type { TutorialRun } from '../../../core/tutorial/tutorial-run';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../platform/clock';
import { GameAge } from './game-age';
import { GameVoice, type GameVoiceContext } from './game-voice';
import { easeOutCubic, scrollOver } from '../../../core/theme/motion';
import { safeInsets } from '../../../core/device/safe-insets';

// ---- portrait lock ----

let holders = 0;
let locked = false;
let viewOf: () => DisplayView | null = () =>
  typeof window === 'undefined' || typeof screen === 'undefined' ? null : { width: screen.width, height: screen.height, devicePixelRatio: window.devicePixelRatio };

/** Holds phones in portrait while any game screen asks; the app's own orientations come back after the last. */
export const GameOrientation = {
  acquire(): void {
    holders++;
    if (holders !== 1) return;
    const phone = DezeOrientation.isPhone(viewOf());
    if (phone === true || phone === null) {
      locked = true;
      void DezeOrientation.apply(['portraitUp']);
    }
  },

  release(): void {
    if (holders === 0) return;
    holders--;
    if (holders === 0 && locked) {
      locked = false;
      void DezeOrientation.restore();
    }
  },

  get holders(): number {
    return holders;
  },

  _reset(view?: () => DisplayView | null): void {
    holders = 0;
    locked = false;
    if (view) viewOf = view;
  },
};

/** Takes the portrait lock for as long as the calling screen is mounted. */
export function useGamePortraitLock(): void {
  useEffect(() => {
    GameOrientation.acquire();
    return () => GameOrientation.release();
  }, []);
}

// ---- leave question ----

export interface LeaveDialogTexts {
  readonly title?: string;
  readonly titleKey?: string;
  readonly subtitle?: string;
  readonly subtitleKey?: string;
  readonly icon?: string;
}

/** Asks whether to leave the game; true only when the child chose to leave. Spoken for preschool children. */
export async function showLeaveGameDialog(
  nav: DezeNavigatorApi,
  voice: GameVoiceContext,
  stayLabel: string,
  leaveLabel: string,
  texts: LeaveDialogTexts,
): Promise<boolean> {
  const t = voice.ctx.t;
  const title = texts.title ?? (texts.titleKey ? t(texts.titleKey) : '');
  const subtitle = texts.subtitle ?? (texts.subtitleKey ? t(texts.subtitleKey) : '');
  if (GameAge.read(voice.kid) === 'preschool') {
    const spoken = `${title} ${subtitle}`;
    if (texts.titleKey) void GameVoice.sayKeys(voice, [texts.titleKey, ...(texts.subtitleKey ? [texts.subtitleKey] : [])], { fallback: spoken });
    else void GameVoice.say(voice, spoken);
  }
  const answer = await nav.showDialog<boolean>((close) => (
    <LeaveGameDialog
      title={title}
      subtitle={subtitle}
      stayLabel={stayLabel}
      leaveLabel={leaveLabel}
      icon={texts.icon ?? 'door_front'}
      onStay={() => close(false)}
      onLeave={() => close(true)}
    />
  ));
  return answer === true;
}

/** The leave question's card; larger for preschool children. */
export function LeaveGameDialog({
  title,
  subtitle,
  stayLabel,
  leaveLabel,
  icon = 'door_front',
  onStay,
  onLeave,
}: {
  title: string;
  subtitle: string;
  stayLabel: string;
  leaveLabel: string;
  icon?: string;
  onStay: () => void;
  onLeave: () => void;
}) {
  const small = GameAge.of() === 'preschool';
  const badge = small ? 84 : 68;
  return (
    <div
      data-key="leave_dialog"
      data-size={small ? 'large' : 'normal'}
      onClick={(e) => e.stopPropagation()}
      style={{
        background: '#fff',
        borderRadius: 28,
        padding: '22px 20px 18px',
        width: '100%',
        maxWidth: 380,
        // The dialog's box grows with its content: the card itself stays inside the barrier's 24 px and scrolls.
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        textAlign: 'center',
      }}
    >
      <div style={{ width: badge, height: badge, borderRadius: '50%', background: argb(0xffffefd9), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <MaterialGlyph name={icon} size={small ? 46 : 38} color={argb(0xffff8a3d)} />
      </div>
      <div style={DezeTheme.bold(small ? 28 : 24)}>{title}</div>
      {subtitle !== '' && <div style={{ ...DezeTheme.semi(small ? 18 : 13.5, { color: 0xff8b93b8 }) }}>{subtitle}</div>}
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10, marginTop: 6 }}>
        <JuicyButton label={stayLabel} style="orange" fontSize={small ? 20 : 17} onTap={onStay} dataKey="leave_no" />
        <JuicyButton label={leaveLabel} style="white" fontSize={small ? 18 : 15} onTap={onLeave} dataKey="leave_yes" />
      </div>
    </div>
  );
}

const askPending = new WeakSet<object>();

/**
 * After a back gesture the screen refused: runs `action` once, after the
 * current frame, and only while the screen is still shown.
 */
export function afterBlockedPop(screen: object, action: () => void, stillShown: () => boolean): void {
  if (askPending.has(screen)) return;
  askPending.add(screen);
  const run = () => {
    askPending.delete(screen);
    if (stillShown()) action();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else queueMicrotask(run);
}

/** A hook form: the screen is the calling component. */
export function useAfterBlockedPop(): (action: () => void) => void {
  const token = useRef({});
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (action) => afterBlockedPop(token.current, action, () => mounted.current);
}

// ---- tutorial scroll ----

const TICK_MS = 250;
const SCROLL_MS = 320;
const runIds = new WeakMap<TutorialRun, number>();
let nextRunId = 1;

/** The band targets must sit in: from the top inset + 48 to the bottom less its inset and 96. */
export function tutorialBand(viewportHeight: number, insets: { top: number; bottom: number } = { top: 0, bottom: 0 }): [number, number] {
  return [insets.top + 48, viewportHeight - insets.bottom - 96];
}

/** Whether a target's box fits the band; a box not laid out yet fits. */
export function targetFits(rect: { top: number; bottom: number; height: number } | null, band: readonly [number, number]): boolean {
  if (!rect || (rect.height === 0 && rect.top === 0 && rect.bottom === 0)) return true;
  const [lo, hi] = band;
  if (rect.height > hi - lo) return rect.top >= lo && rect.top < hi;
  return rect.top >= lo && rect.bottom <= hi;
}

function scrollParent(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

function animateScroll(scroller: HTMLElement, to: number): void {
  scrollOver(scroller, 'top', to, SCROLL_MS, easeOutCubic);
}

/** The first element inside, in document order, keyed or anchored with the id. */
function findTarget(root: Element, id: string): Element | null {
  for (const el of root.querySelectorAll('[data-key], [data-tutorial-anchor]')) {
    if (el.getAttribute('data-key') === id || el.getAttribute('data-tutorial-anchor') === id) return el;
  }
  return null;
}

/** Keeps the target of the running tutorial step in view inside it; each step is handled once. */
export function GamesTutorialScroll({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let last: string | null = null;
    const tick = () => {
      const root = ref.current;
      if (!root || !root.isConnected) return;
      const run = TutorialController.instance.current;
      const anchor = run && !run.closed && run.phase === 'step' ? run.step?.anchor : null;
      if (!run || run.closed || run.phase !== 'step') {
        last = null;
        return;
      }
      if (!anchor) return;
      let id = runIds.get(run);
      if (id === undefined) runIds.set(run, (id = nextRunId++));
      const key = `${id}:${run.index}`;
      if (key === last) return;
      const target = findTarget(root, anchor);
      if (!target) return;
      last = key;
      const rect = target.getBoundingClientRect();
      if (targetFits(rect, tutorialBand(window.innerHeight, safeInsets()))) return;
      const scroller = scrollParent(target);
      if (!scroller) return;
      const box = scroller.getBoundingClientRect();
      const to = scroller.scrollTop + (rect.top - box.top) - scroller.clientHeight * 0.4;
      animateScroll(scroller, Math.max(0, to));
    };
    const timer: TimerHandle = clock().setInterval(() => {
      try {
        tick();
      } catch {
        // the next check tries again
      }
    }, TICK_MS);
    return () => clock().clearInterval(timer);
  }, []);
  return <div ref={ref} style={{ display: 'contents' }}>{children}</div>;
}
