/*
 * Celebrates granted achievements in one dialog at a time and holds back what arrives meanwhile.
 * show() queues its maps while a dialog, the tutorial or the motto is up; otherwise it parses
 * them, waits for a turn among the app's celebrations and opens the dialog, then shows what was
 * queued. The queue, the current dialog's token, its turn and the poll timer are module state, so
 * all hosts share one flow. The dialog sizes its pages to the tallest one, pages through them and
 * reports its removal, which frees that state even when no close came.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeVoice, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { Celebrations, type CelebrationTurn } from '../../core/celebrations/celebration-queue';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { JsonMap } from '../../core/json/json-value';
import type { AgeBand } from '../../core/kid/age-band';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import { useOverlayHost, type DezeNavigatorApi, type OverlayExit } from '../../core/navigation/navigator';
import { useBoxWidth } from '../../core/text/use-box-width';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { scrollOver, useReducedMotion } from '../../core/theme/motion';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { CanvasView } from '../../core/widgets/canvas-view';
import { Bounce } from '../../core/widgets/decorations';
import { showDezeConfetti } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../platform/clock';
import { mediumImpact, selectionClick } from '../../platform/haptics';
import { screenTypeContext } from '../games/common/games-typography';
import { MottoEntry } from '../motto/motto-entry';
import { milesUnit } from '../quests/deze-stat';
import { AchvMedal, AchvTierChip } from './achievement-widgets';
import { Achievement, achvSayText } from './achievements-data';
import { paintRaysFrame, rgbOf, type RaysState } from './achv-rays';
import { PAGE_LINE, PAGE_STYLES, unlockedPageCap, unlockedPageHeight } from './unlocked-height';
import { curveFns, curveKeyframes } from '../../core/theme/curves';

/** Where the celebration shows and whether that place is still on screen. */
export interface UnlockedHost {
  /**
   * With null, show() drops the list instead of queueing it.
   */
  readonly navigator: DezeNavigatorApi | null;
  /**
   * A function, because it is asked again after each wait: the place can go away while a tutorial
   * runs or a dialog is open.
   */
  readonly mounted: () => boolean;
  /** Texts in the child's language. */
  readonly t: (key: string) => string;
}

/**
 * Must equal the key the dialog speaks, since the dialog stops the voice by this key when it goes.
 */
const GREETING = 'kv3g.a3_say_unlocked';
/**
 * Length of the dialog's entry in ms, used for its exit as well.
 */
const ENTRY_MS = 450;
/** The pager's turn to the next page. */
const PAGE_MS = 320;

/**
 * Raw maps, parsed only when shown. Whoever takes them swaps in a new array first, so maps
 * arriving later land in a separate list.
 */
let queue: JsonMap[] = [];
/**
 * A fresh object per dialog, compared by identity, so a late callback from an earlier dialog
 * cannot clear the state of the current one. Null means no dialog is open or waiting for its turn.
 */
let showing: object | null = null;
/**
 * Non-null exactly while a wait is running.
 */
let pollTimer: TimerHandle | null = null;

function busy(): boolean {
  return DezeTutorial.isRunning || MottoEntry.busy;
}

function stopWait(): void {
  if (pollTimer !== null) clock().clearInterval(pollTimer);
  pollTimer = null;
}

/**
 * Starts the wait over: at most one poll runs, and the latest host and callback replace the
 * earlier ones, while the queued maps of all callers stay.
 */
function waitTutorial(host: UnlockedHost, onOpenAll: () => void): void {
  stopWait();
  pollTimer = clock().setInterval(() => {
    // Checked before busy(), so a poll whose host is gone ends at the next tick even if the
    // tutorial never does.
    if (!host.mounted()) {
      stopWait();
      queue = [];
      return;
    }
    // A dialog can be up although a poll runs: a list that arrives just after the tutorial ends is
    // shown at once. The poll then keeps ticking.
    if (busy() || showing !== null) return;
    stopWait();
    // Emptied before show() runs, because show() drains the queue at its end and would otherwise
    // celebrate the same maps twice. The copy is empty when an earlier dialog already took the
    // maps; show() then returns at once.
    const copy = queue;
    queue = [];
    // Nobody awaits this call, so a failing dialog would otherwise become an unhandled rejection.
    void AchievementUnlockedOverlay.show(host, copy, onOpenAll).catch(() => {});
  }, AchievementUnlockedOverlay.tutorialPoll);
}

// The queue turn of the dialog on screen; a dialog removed without a close gives it up.
let showingTurn: CelebrationTurn | null = null;

/**
 * Runs when a dialog leaves the screen, after a normal close too; by then its token no longer
 * matches and nothing happens. If it still matches, no close came: show() is still waiting on the
 * dialog, so its own cleanup cannot run, and the state, the queue and the turn are released here.
 */
function gone(token: object): void {
  if (showing === token) {
    showing = null;
    queue = [];
    showingTurn?.end();
    showingTurn = null;
  }
}

/** One dialog of achievements, with its haptic pulse and confetti. */
async function celebrate(host: UnlockedHost, items: Achievement[], onOpenAll: () => void, token: object, nav: DezeNavigatorApi): Promise<void> {
  void mediumImpact();
  showDezeConfetti(nav.overlay);
  // 'all' when the child asked for the whole list, undefined for a plain close.
  let result: 'all' | undefined;
  try {
    result = await nav.showDialog<'all'>((close) => <UnlockedDialog items={items} onClose={close} onGone={() => gone(token)} />, {
      barrierLabel: host.t('kv2g.achv_hooray'),
      exit: CELEBRATION_EXIT,
    });
  } catch (e) {
    // Cleared only if this dialog is still the current one; the error goes on to show(), which
    // gives up the turn.
    if (showing === token) showing = null;
    throw e;
  }
  // Has to happen before show() drains the queue, or the next list would see a dialog on screen
  // and only be queued again.
  if (showing === token) showing = null;
  if (result === 'all' && host.mounted()) onOpenAll();
}

export const AchievementUnlockedOverlay = {
  /** Period of the wait while a tutorial or the motto is on screen, in ms. */
  tutorialPoll: 1000,

  /** Celebrates granted achievements: one dialog, a page each; waits while something else is on screen. */
  async show(host: UnlockedHost, maps: readonly JsonMap[], onOpenAll: () => void): Promise<void> {
    // Also covers a poll tick that finds its queue already drained.
    if (maps.length === 0) return;
    // Comes before the busy check: the show() that owns the open dialog drains the queue itself,
    // so no poll is needed.
    if (showing !== null) {
      queue.push(...maps);
      return;
    }
    if (busy()) {
      queue.push(...maps);
      waitTutorial(host, onOpenAll);
      return;
    }
    const items = Achievement.listFrom([...maps], { unlockedByDefault: true });
    const nav = host.navigator;
    // Maps without code and title give no item, so a filled list can still leave nothing to show.
    // Returning before the token is set keeps the state idle.
    if (items.length === 0 || !host.mounted() || !nav) return;
    const token = {};
    // Claimed before the first await, so a list arriving during the wait for the turn is queued
    // and does not open a second dialog.
    showing = token;
    // Another celebration on screen (a level-up) ends first.
    let turn: CelebrationTurn | null = null;
    // Settles when the celebration queue gives this dialog its turn. The turn is assigned while
    // the promise is being built, so it is set by the time the await continues.
    await new Promise<void>((resolve) => {
      turn = Celebrations.request(resolve);
    });
    // TypeScript does not follow the assignment inside the callback and still sees null here; the
    // cast restores the real type.
    const held = turn as CelebrationTurn | null;
    // Lets gone() end the turn if the dialog disappears without a close.
    showingTurn = held;
    try {
      // The host may have left during the wait for the turn; what was queued meanwhile goes with
      // it.
      if (!host.mounted()) {
        if (showing === token) showing = null;
        queue = [];
        return;
      }
      await celebrate(host, items, onOpenAll, token, nav);
    } finally {
      // Gives the turn back on each way out, be it a close, an error or a host that left, so that
      // other celebrations can follow.
      held?.end();
      // Compared first, so a turn that belongs to another dialog stays in place.
      if (showingTurn === held) showingTurn = null;
    }
    if (queue.length === 0 || !host.mounted()) return;
    // Lists that arrived during one dialog share the next: with 'b' and 'c' queued while 'a' is
    // shown, closing 'a' opens one dialog of two pages.
    const copy = queue;
    queue = [];
    // Goes through all the checks again, so if a tutorial has started meanwhile the maps return to
    // the queue and a poll begins. Being awaited, it keeps the first caller's promise open through
    // the follow-up dialogs.
    await AchievementUnlockedOverlay.show(host, copy, onOpenAll);
  },

  /** Tests: back to idle. */
  resetForTest(): void {
    stopWait();
    queue = [];
    showing = null;
    showingTurn = null;
    Celebrations.resetForTest();
  },

  get stateForTest() {
    return { queued: queue.length, showing: showing !== null, waiting: pollTimer !== null };
  },
};

/** Elastic-out from 0 to 1 (period 0.4). */
export const elasticOut = curveFns.elasticOut;

/** The dialog's entry: scaled from 0.6 to 1 along the elastic out while it fades in with the route's time. */
export const ENTRY_FRAMES: Keyframe[] = curveKeyframes('elasticOut', 0.6, 1, (v) => ({ transform: `scale(${v})` })).map((f) => ({
  ...f,
  opacity: f.offset ?? 0,
}));

/**
 * The dialog's exit over the same time: the route's value runs back from 1 to 0, the fade with it
 * and the scale back to 0.6 along the ease-in.
 */
export const EXIT_FRAMES: Keyframe[] = curveKeyframes((s) => curveFns.easeIn(1 - s), 0.6, 1, (v) => ({ transform: `scale(${v})` })).map((f) => ({
  ...f,
  opacity: 1 - (f.offset ?? 0),
}));

/** How a celebration dialog leaves once closed. */
export const CELEBRATION_EXIT: OverlayExit = { ms: ENTRY_MS, frames: EXIT_FRAMES };

/** The celebration's turning rays in one colour, filling the box they sit in. */
export function AchvRays({ color, dataKey = 'achv_rays' }: { color: number; dataKey?: string }) {
  const reduced = useReducedMotion();
  // Built once per mount, so the elapsed time and the sprite slot survive re-renders; the colour
  // is taken from the first render.
  const [state] = useState<RaysState>(() => {
    const start = performance.now();
    return { rgb: rgbOf(color), elapsed: () => performance.now() - start, sprite: { current: null } };
  });
  return <CanvasView paint={paintRaysFrame} state={state} animate={!reduced} dataKey={dataKey} style={{ position: 'absolute', inset: 0 }} />;
}

/**
 * One page of the pager, with a fixed height. The youngest band gets no tier chip and no
 * description; the two youngest get a voice button.
 */
function UnlockedPage({ a, band, maxHeight, forText }: { a: Achievement; band: AgeBand; maxHeight: number; forText: string }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const inner = useRef<HTMLDivElement>(null);
  // Below 1 the whole column shrinks, and the hit side grows to make up for it: at 0.8 it is set
  // to 48 / 0.8 = 60 px, which is 48 on screen again.
  const [scale, setScale] = useState(1);
  // A layout effect, so the page is measured and scaled before it is first painted.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // With 400 px available, a 500 px column gets 0.8 and a 300 px one stays at 1. scrollHeight
    // ignores the transform, so scaling does not feed back into the measurement; the inner lower
    // bound avoids dividing by zero.
    const fit = () => setScale(Math.min(1, maxHeight / Math.max(1, el.scrollHeight)));
    fit();
    // Without an observer the first measurement stands until maxHeight changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [maxHeight]);
  const pre = band === 'preschool';
  const small = pre || band === 'junior';
  // Cuts a text after the given number of lines and breaks long words anywhere. The line height
  // comes from the module that also estimates page heights, so a change here alone would make the
  // estimate differ from what is drawn.
  const text = (style: object, lines: number) => ({ ...style, lineHeight: PAGE_LINE, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', overflowWrap: 'anywhere' as const, textAlign: 'center' as const });
  return (
    // The column keeps its own height (never stretched or squeezed to the page's): a taller one is scaled down.
    <div data-key={`achv_unlocked_page_${a.code}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height: maxHeight, overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <div ref={inner} style={{ flex: 'none', width: '100%', transform: scale < 1 ? `scale(${scale})` : undefined, ...(scale < 1 ? { '--deze-hit-side': `${48 / scale}px` } : null), transformOrigin: 'top center', display: 'flex', flexDirection: 'column', alignItems: 'center' } as CSSProperties}>
        <div style={{ position: 'relative', width: '100%', height: 170, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <AchvRays color={a.tierStyle.light} />
          <Bounce hop={6}>
            <AchvMedal achievement={a} size={pre ? 124 : 112} />
          </Bounce>
        </div>
        {!pre && (
          <>
            <AchvTierChip tier={a.tier} fontSize={12.5} />
            <span style={{ height: 6 }} />
          </>
        )}
        <span data-key={`achv_unlocked_name_${a.code}`} style={text({ ...DezeTheme.bold(PAGE_STYLES.title(band).fontSize!, { color: argb(0xff37345c) }) }, 2)}>
          {a.displayTitle}
        </span>
        {small && (
          <div style={{ marginTop: 6, height: DezeVoiceButton.hitFor(band), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeVoiceButton text={achvSayText(t, a)} phraseId={`achv_${a.code}`} dataKey={`achv_unlocked_voice_${a.code}`} />
          </div>
        )}
        {a.descr !== '' && !pre && (
          <>
            <span style={{ height: 4 }} />
            <span data-key={`achv_unlocked_for_${a.code}`} style={text(DezeTheme.bold(13, { color: argb(0xff6c5ce7) }), 1)}>
              {forText}
            </span>
            <span style={{ height: 2 }} />
            <span data-key={`achv_unlocked_descr_${a.code}`} style={text(DezeTheme.semi(14, { color: argb(0xff8b93b8) }), 3)}>
              {a.descr}
            </span>
          </>
        )}
        {a.miles > 0 && (
          <span data-key={`achv_unlocked_miles_${a.code}`} style={{ marginTop: 12, display: 'inline-flex', alignItems: 'center', gap: 4, background: argb(0xfffff4cf), border: `2px solid ${argb(0xffffd34d)}`, borderRadius: 999, padding: '7px 16px' }}>
            <DezeIcon name="coin" size={26} />
            <span style={{ ...DezeTheme.bold(20, { color: argb(0xff6b3e00) }), lineHeight: PAGE_LINE, whiteSpace: 'nowrap' }}>+{milesUnit(t, fmt, a.miles)}</span>
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The inset on one side in px. CSS env() values cannot be read directly from script, so a hidden
 * element takes the inset as padding and its computed style gives the number. Returns 0 without a
 * DOM or when the value does not parse.
 */
function safeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return v;
}

/**
 * The dialog's content. onClose without a result only closes, with 'all' it also leads to the full
 * list; onGone fires at unmount, however the dialog ended.
 */
export function UnlockedDialog({ items, onClose, onGone }: { items: readonly Achievement[]; onClose: (result?: 'all') => void; onGone: () => void }): ReactNode {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const kid = useKidOrNull();
  const voice = useDezeVoice();
  const voiceContext = useVoiceContext();
  const reduced = useReducedMotion();
  const overlay = useOverlayHost();
  // Without a kid the layout falls back to the middle band. The spoken greeting looks at the kid
  // itself and so stays silent then.
  const band: AgeBand = kid?.ageBand ?? 'middle';
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const [boxRef, width] = useBoxWidth<HTMLDivElement>();
  // Remembers that this dialog started the greeting, so the cleanup leaves the voice alone
  // otherwise.
  const spoke = useRef(false);
  const many = items.length > 1;
  const last = index >= items.length - 1;
  const forText = t('kv3g.achv_for');

  // The effect below runs once, yet its cleanup must call the onGone of the last render; the ref
  // carries it there.
  const live = useRef({ onGone, voice });
  live.current = { onGone, voice };
  useEffect(() => {
    const l = live.current;
    // Waits for the next frame; a dialog removed before that cancels the request and says nothing.
    const frame = requestAnimationFrame(() => {
      if (kid?.ageBand === 'preschool' && kid !== null) {
        spoke.current = true;
        void l.voice.sayKey(voiceContext, 'kv3g.a3_say_unlocked').catch(() => {});
      }
    });
    // The one place that reports the removal. It also runs when the dialog is taken away without a
    // close, which is what frees the overlay's state.
    return () => {
      cancelAnimationFrame(frame);
      if (spoke.current) void l.voice.stopIf(GREETING);
      live.current.onGone();
    };
    // Once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = root.current;
    // With reduced motion or no animation support the dialog simply stands at full size.
    if (!el || reduced || typeof el.animate !== 'function') return;
    // Linear, because the elastic curve is already sampled into the frames; another easing would
    // bend it twice.
    el.animate(ENTRY_FRAMES, { duration: ENTRY_MS, easing: 'linear' });
  }, [reduced]);

  // Upper limit for a page's height on this screen; 800 stands for the window height where there
  // is no window.
  const cap = unlockedPageCap(typeof window !== 'undefined' ? window.innerHeight : 800, safeArea('top'), safeArea('bottom'), many, band);
  const ctx = screenTypeContext();
  // The tallest page sets the height for all, so the dialog does not jump while paging. Until the
  // box has a width the cap is used. With pages of 320 and 410 and a cap of 380, all get 380, and
  // a column that really measures 410 is scaled to about 0.93.
  const measured = width ? Math.max(...items.map((a) => unlockedPageHeight(ctx, a, band, width, forText, DezeVoiceButton.hitFor))) : cap;
  const pageHeight = Math.min(measured, cap);

  // The big button: turns the page, or closes the dialog on the last one.
  const next = () => {
    if (!last) {
      void selectionClick();
      const el = pager.current;
      // Only scrolls. From index 0 with a 300 px pager it goes to 300, and the scroll handler
      // moves the index on the way.
      const to = index + 1;
      // The page shown follows the scroll, so the label and the dots change once, halfway.
      if (el) scrollOver(el, 'left', to * el.clientWidth, reduced ? 0 : PAGE_MS, curveFns.easeOutCubic);
      showDezeConfetti(overlay);
      return;
    }
    // Closed without a result, so the list of all achievements is not opened.
    onClose();
  };

  const title = many ? t('kv2g.achv_unlocked_many', { x: fmt.number(items.length), count: items.length }) : t('kv2g.achv_unlocked_title');
  return (
    <div ref={root} data-key="achv_unlocked" style={{ maxHeight: 'calc(100vh - 48px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        data-key="achv_unlocked_title"
        style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '8px 18px', borderRadius: 999, border: '3px solid #fff', background: `linear-gradient(to right, ${argb(0xffff8a34)}, ${argb(0xffffc93c)})` }}
      >
        <DezeIcon name="confetti" size={24} />
        <span style={{ ...DezeTheme.bold(band === 'preschool' ? 21 : 18, { color: '#fff' }) }}>{title}</span>
      </span>
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ width: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: 28, padding: 18 }}>
        <div ref={boxRef} style={{ width: '100%' }}>
          <div
            ref={pager}
            data-key="achv_unlocked_pager"
            onScroll={(e) => {
              const el = e.currentTarget;
              // The nearest page, for swipes and button turns alike: in a 300 px pager an offset
              // of 140 is still page 0, and 150 is page 1. The lower bound covers a pager that has
              // no width yet.
              const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
              // The range check ignores positions past either end, which an elastic overscroll can
              // report.
              if (i !== index && i >= 0 && i < items.length) setIndex(i);
            }}
            style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', height: pageHeight }}
          >
            {items.map((a, i) => (
              <UnlockedPage key={`${a.code}_${i}`} a={a} band={band} maxHeight={pageHeight} forText={forText} />
            ))}
          </div>
        </div>
        {many && (
          <div data-key="achv_unlocked_dots" style={{ marginTop: 6, display: 'flex', justifyContent: 'center', gap: 6 }}>
            {items.map((a, i) => (
              <span
                key={`${a.code}_${i}`}
                data-current={i === index ? '1' : '0'}
                style={{ width: i === index ? 18 : 8, height: 8, borderRadius: 4, background: i === index ? argb(0xffff8a34) : argb(0xffe2e6f0), transition: 'width 200ms linear' }}
              />
            ))}
          </div>
        )}
        <div style={{ height: 14 }} />
        <JuicyButton label={t(last ? (band === 'teen' ? 'kv3g.a3_ok_teen' : 'kv2g.achv_hooray') : 'kv2g.achv_next')} style="orange" fontSize={17} onTap={next} dataKey="achv_unlocked_next" />
        <div style={{ height: 6 }} />
        <button
          type="button"
          data-key="achv_unlocked_all"
          onClick={() => onClose('all')}
          style={{ all: 'unset', cursor: 'pointer', display: 'block', width: '100%', textAlign: 'center', padding: '15px 0', margin: '-7px 0', ...DezeTheme.bold(14, { color: argb(0xff6c5ce7) }) }}
        >
          {t('kv2g.achv_open_all')}
        </button>
      </div>
    </div>
  );
}
