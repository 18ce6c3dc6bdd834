/*
 * Shows a narrated board full screen, from fetching its reply to handing a result back to the
 * navigator. A usable reply goes to `setup`, which builds the player; otherwise the reply and the
 * loading flag choose a loading, error or not-ready body. The player is a mutable object that
 * announces its changes: `PlayerView` reads it afresh and passes small values to memoised parts,
 * so a clock tick redraws few of them. Refs carry the current player, mount state and background
 * state to callbacks that outlive a render. Unmounting releases the keep-awake lease and disposes
 * the player.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { canonicalLanguage } from '../../../../core/format/use-deze-format';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { curveCss, useReducedMotion } from '../../../../core/theme/motion';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { JUICY_COLORS, JuicyButton } from '../../../../core/widgets/juicy-button';
import { kitImage } from '../../../../core/widgets/kit-images';
import { appLifecycle } from '../../../../platform/lifecycle';
import { openVideoLesson } from '../../../video-lessons/open-video-lesson';
import { useStudyRepository } from '../../data/study-repository';
import { boardReplyRetryable, useBoardApi } from '../data/board-api';
import { boardMediaUrl } from '../data/board-media';
import type { BoardReply } from '../data/board-models';
import { BoardPlayer, type BoardPlayerOptions } from '../state/board-player';
import { KeepAwakeLease } from '../state/keep-awake';
import type { BoardOpViewBuilder } from '../ops/board-op-view';
import { BoardCanvas } from './board-canvas';
import './board-screen.css';
import { FitText, useFitGroup, type FitGroup } from '../../../../core/widgets/fit-text';
import { DezeGlyph } from '../../../../core/widgets/deze-emoji-text';
import { drawnBorder, drawnSpinnerRing } from '../../../../core/theme/border';

/**
 * A `reply` that is available and has slides is played without a fetch; any other leads to a load
 * by `lessonId` and `lang`. `fromLesson` decides which button ends the board, and so whether it
 * returns "quiz" or nothing.
 */
export interface BoardScreenProps {
  readonly lessonId: number;
  readonly lang: string | null;
  readonly fromLesson?: boolean;
  readonly reply?: BoardReply | null;
  readonly opView: BoardOpViewBuilder;
  /** Player options (tests). */
  readonly playerOptions?: BoardPlayerOptions;
}

const MINT = 0xff7dffb0;
const YELLOW = 0xffffe066;
/** The next button's label once the lesson is over. */
const NEXT_DONE = 0xff9aa0b8;

/** The badge's 2.5 px ring, drawn with its glow. */
const RING = 2.5;
/**
 * Ring and glow share one box-shadow, so both keyframes come from the same helper and keep the
 * same list of shadows, which lets the browser blend one into the other.
 */
const ringLook = (colour: string, glow: string): Keyframe => ({ boxShadow: String(drawnBorder(RING, colour, { shadow: glow }).boxShadow) });
/**
 * The resting glow is the peak's colour at zero opacity, so it fades without passing through
 * another hue.
 */
const RING_REST = ringLook('rgb(255, 255, 255)', '0 0 4px 1px rgba(125, 255, 176, 0)');
const RING_PEAK = ringLook(argb(MINT), '0 0 14px 4px rgba(125, 255, 176, 0.55)');
const PHOTO_REST: Keyframe = { transform: 'scale(1)' };
const PHOTO_PEAK: Keyframe = { transform: 'scale(1.05)' };
/**
 * The time one way; with the alternating direction a full swell and return takes 1800 ms.
 */
export const ILO_PULSE_MS = 900;
export const ILO_REST_MS = 200;

/** Back and forth between rest and peak while `on`; once off, from wherever it is back to rest. */
function usePulse(ref: RefObject<HTMLElement | null>, on: boolean, rest: Keyframe, peak: Keyframe, read: (s: CSSStyleDeclaration) => Keyframe): void {
  const reduced = useReducedMotion();
  useEffect(() => {
    const el = ref.current;
    // Does nothing where the element cannot animate, which covers DOMs without the Web Animations
    // API, or where the user asked for less motion.
    if (!el || typeof el.animate !== 'function' || !on || reduced) return;
    const pulse = el.animate([rest, peak], { duration: ILO_PULSE_MS, iterations: Infinity, direction: 'alternate', easing: curveCss.easeInOut });
    // Runs when speech stops, when the motion setting changes and on unmount, so a pulse never
    // outlives its reason.
    return () => {
      // The look must be read before `cancel`, which drops the element straight back to its own
      // style and would lose the point to ease from.
      const now = read(getComputedStyle(el));
      pulse.cancel();
      // On unmount the element may already be out of the page, and then there is nothing left to
      // ease.
      if (el.isConnected) el.animate([now, rest], { duration: ILO_REST_MS });
    };
  }, [ref, on, reduced, rest, peak, read]);
}

const readRing = (s: CSSStyleDeclaration): Keyframe => ({ boxShadow: s.boxShadow });
/**
 * The computed style says "none" for an untransformed image; writing it as a scale keeps both ends
 * of the return animation in the same form.
 */
const readPhoto = (s: CSSStyleDeclaration): Keyframe => ({ transform: s.transform === 'none' ? 'scale(1)' : s.transform });

function IloBadge({ size, speaking, loading }: { size: number; speaking: boolean; loading: boolean }) {
  const src = kitImage('assets/img/ilo.jpg');
  const ring = useRef<HTMLDivElement>(null);
  const photo = useRef<HTMLImageElement>(null);
  usePulse(ring, speaking, RING_REST, RING_PEAK, readRing);
  usePulse(photo, speaking, PHOTO_REST, PHOTO_PEAK, readPhoto);
  // Without motion the speaking look stands still at its peak.
  const reduced = useReducedMotion();
  // With reduced motion `usePulse` never starts, so the inline style has to carry the speaking
  // look by itself.
  const still = speaking && reduced;
  return (
    <div
      ref={ring}
      data-key={speaking ? 'kvb_ilo_speaking' : 'kvb_ilo'}
      style={{ width: size, height: size, borderRadius: '50%', ...drawnBorder(RING, still ? argb(MINT) : '#fff', { shadow: still ? '0 0 14px 4px rgba(125, 255, 176, 0.55)' : undefined }), pointerEvents: 'none', position: 'relative', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'absolute', inset: RING, borderRadius: '50%', overflow: 'hidden' }}>
        {src ? <img ref={photo} src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
      </div>
      {loading ? <div className="kvb-spin" style={{ position: 'absolute', inset: RING, borderRadius: '50%', ...drawnSpinnerRing(RING, argb(MINT), 'top', 'transparent') }} /> : null}
    </div>
  );
}

/**
 * Memoised so that clock ticks skip it, which holds only while the caller passes the same `onTap`
 * function.
 */
const Dots = memo(function Dots({ count, index, onTap }: { count: number; index: number; onTap: (i: number) => void }) {
  const { t } = useTranslation();
  // A single step needs no dots, but a thin strip keeps the canvas apart from what follows.
  if (count < 2) return <div style={{ height: 4 }} />;
  return (
    <div data-key="kvb_dots" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', padding: '0 0' }}>
      {Array.from({ length: count }, (_, i) => (
        // A finger's square around each small dot.
        <button
          key={i}
          type="button"
          data-key={`kvb_dot_${i}`}
          aria-label={t('kvb.step', { n: i + 1, total: count })}
          aria-current={i === index ? 'step' : undefined}
          onClick={() => onTap(i)}
          style={{ border: 0, padding: 0, cursor: 'pointer', minWidth: 48, height: 48, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <span aria-hidden="true" style={{ display: 'block', width: i === index ? 22 : 10, height: 10, borderRadius: 5, transition: 'width 220ms linear, background-color 220ms linear', background: i === index ? argb(YELLOW) : i < index ? 'rgba(125,255,176,0.85)' : 'rgba(255,255,255,0.28)' }} />
        </button>
      ))}
    </div>
  );
});

function subtitleSize(text: string): number {
  // Longer lines get smaller type to fit the three-line clamp: 60 characters still get 16, 61 get
  // 14 and 101 get 12.5.
  return text.length <= 60 ? 16 : text.length <= 100 ? 14 : 12.5;
}

export const Subtitles = memo(function Subtitles({ text, muted, talking }: { text: string; muted: string | null; talking: boolean }) {
  // A subtitle wins over the muted notice. With no subtitle and `muted` null the bar stays, empty,
  // so the layout does not jump.
  const shown = text !== '' ? text : muted ?? '';
  // Tells the notice from spoken text, since it has its own size and a paler colour.
  const note = text === '' && muted !== null;
  return (
    <div data-key="kvb_subs" style={{ height: 68, background: '#fff', borderRadius: 16, display: 'flex', alignItems: 'center', gap: 10, padding: '0 14px', boxSizing: 'border-box' }}>
      <MaterialGlyph name={talking ? 'graphic_eq' : 'chat_bubble_outline'} size={22} color={talking ? argb(0xff25c9b8) : '#9aa0b8'} style={{ flex: 'none' }} />
      <CrossFade id={shown} inMs={180} align="start" style={{ flex: 1 }} layerStyle={{ width: '100%' }}>
        <div style={{ fontSize: note ? 14 : subtitleSize(shown), color: note ? '#8a90a8' : '#1d2340', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.2 }}>{shown}</div>
      </CrossFade>
    </div>
  );
});

const ROW_SIZE = 17;
/** Little room at the sides: a long language's label keeps what it can of its size at 320 px. */
const ROW_PADDING = [6, 15] as const;
/** The row's labels shrink this far before one would be cut. */
const ROW_FLOOR = 8;

/** A one-line label of the button row, with a glyph before or after it; the row's labels share one size. */
function RowLabel({ text, lead, trail, color, group }: { text: string; lead?: string; trail?: string; color: string; group: FitGroup }) {
  return (
    <span className="deze-juicy-run" style={{ fontSize: ROW_SIZE, color, minWidth: 0, width: '100%', gap: 6 }}>
      {lead ? (
        <span style={{ display: 'flex', flex: 'none' }}>
          <DezeGlyph glyph={lead} size={ROW_SIZE} />
        </span>
      ) : null}
      <FitText size={ROW_SIZE} minSize={ROW_FLOOR} group={group} style={{ flex: '0 1 auto', whiteSpace: 'nowrap' }}>
        {text}
      </FitText>
      {trail ? <MaterialGlyph name={trail} size={ROW_SIZE * 1.15} style={{ flex: 'none' }} /> : null}
    </span>
  );
}

/**
 * Plain values computed by `PlayerView`, so that memoisation can compare them. The player itself
 * keeps its identity while it changes, so a state the buttons depend on must arrive as its own
 * prop.
 */
interface ControlsProps {
  readonly player: BoardPlayer;
  readonly canPrev: boolean;
  readonly finished: boolean;
  readonly active: boolean;
  readonly fromLesson: boolean;
  /**
   * The result goes to whoever pushed the screen; called without one, it is a plain way back.
   */
  readonly onClose: (result?: string) => void;
}

/** Previous, again, next and play; rebuilt only when one of them changes, not on every tick. */
const Controls = memo(function Controls({ player, canPrev, finished, active, fromLesson, onClose }: ControlsProps) {
  const { t } = useTranslation();
  // One group for "again" and "next": when one label has to shrink, the other takes the same size.
  const row = useFitGroup();
  return (
    // 6 px above the buttons: their finger-sized areas stay clear of the page dots'.
    <div style={{ padding: '6px 10px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ width: 56, flex: 'none' }}>
          <JuicyButton dataKey="kvb_prev" label={t('kvb.back')} a11yLabel={t('kvb.back')} style="white" padding={[4, 12]} child={<MaterialGlyph name="chevron_left" size={26} color={argb(JUICY_COLORS.white.text)} />} onTap={canPrev ? () => void player.prev() : null} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton dataKey="kvb_again" style="white" a11yLabel={t('kvb.again')} padding={ROW_PADDING} onTap={() => void player.replay()} child={<RowLabel lead="replay" text={t('kvb.again')} color={argb(JUICY_COLORS.white.text)} group={row} />} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton
            dataKey="kvb_next"
            style="violet"
            a11yLabel={t('kvb.next')}
            padding={ROW_PADDING}
            onTap={finished ? null : () => void player.next()}
            child={<RowLabel trail="chevron_right" text={t('kvb.next')} color={argb(finished ? NEXT_DONE : JUICY_COLORS.violet.text)} group={row} />}
          />
        </div>
      </div>
      {finished ? (
        fromLesson ? (
          <JuicyButton dataKey="kvb_to_quiz" style="orange" label={t('kvb.to_quiz')} onTap={() => onClose('quiz')} />
        ) : (
          <JuicyButton dataKey="kvb_done" style="teal" label={t('kvb.done')} onTap={() => onClose()} />
        )
      ) : active ? (
        <JuicyButton dataKey="kvb_play" style="white" icon="pause" label={t('kvb.pause')} onTap={() => void player.toggle()} />
      ) : (
        <JuicyButton dataKey="kvb_play" style="teal" icon="play_arrow" label={t('kvb.watch')} onTap={() => void player.toggle()} />
      )}
    </div>
  );
});

/**
 * Takes the finished step text rather than the player, so it redraws when the step changes and not
 * with the clock.
 */
const PlayerTop = memo(function PlayerTop({ step, cartoon, subs, onClose, onCartoon, onSubs }: { step: string | null; cartoon: boolean; subs: boolean; onClose: (result?: string) => void; onCartoon: () => void; onSubs: () => void }) {
  const { t } = useTranslation();
  return (
    <TopBar title={t('kvb.title')} step={step} onBack={() => onClose()}>
      {cartoon ? (
        <button type="button" data-key="kvb_cartoon" className="deze-hit" title={t('kvb.cartoon')} onClick={onCartoon} style={{ border: 0, borderRadius: 22, minHeight: 44, minWidth: 44, maxWidth: 150, background: argb(YELLOW), fontWeight: 700, cursor: 'pointer', padding: '0 12px', display: 'flex', alignItems: 'center', gap: 6 }}>
          <MaterialGlyph name="movie" size={20} color="#37345c" />
          <span className="kvb-wide-only" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t('kvb.cartoon')}</span>
        </button>
      ) : null}
      <button type="button" data-key="kvb_subs_toggle" className="deze-hit" aria-label={t('kvb.subs')} aria-pressed={subs} onClick={onSubs} style={{ border: 0, padding: 0, width: 44, height: 44, borderRadius: 22, cursor: 'pointer', background: subs ? '#fff' : 'rgba(255,255,255,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialGlyph name={subs ? 'subtitles' : 'subtitles_off'} size={22} color="#37345c" />
      </button>
    </TopBar>
  );
});

/**
 * Laid over the canvas: the badge in the top corner, the notice at the bottom. The notice ignores
 * pointers, as the badge does, so presses there reach the board.
 */
function BoardOverlays({ talking, loading }: { talking: boolean; loading: boolean }) {
  const { t } = useTranslation();
  return (
    <>
      <div style={{ position: 'absolute', top: 5, right: 5 }}>
        <IloBadge size={34} speaking={talking} loading={loading} />
      </div>
      <div style={{ position: 'absolute', left: 8, bottom: 6, maxWidth: 200, boxSizing: 'border-box', background: 'rgba(0,0,0,0.45)', color: '#fff', borderRadius: 8, padding: '2px 8px', pointerEvents: 'none' }}>
        <FitText size={11}>{t('kvai.ai_made')}</FitText>
      </div>
    </>
  );
}

function PlayerView({ player, reply, fromLesson, opView, subs, onClose, onCartoon, onSubs }: {
  player: BoardPlayer;
  reply: BoardReply;
  fromLesson: boolean;
  opView: BoardOpViewBuilder;
  subs: boolean;
  onClose: (result?: string) => void;
  onCartoon: () => void;
  onSubs: () => void;
}) {
  const { t } = useTranslation();
  // Rerenders this view when the player announces a change. The reads below must stay in the
  // render body, because the player's fields change in place.
  useNotifier(player);
  const slide = player.slide;
  const state = player.state;
  const count = player.script.slides.length;
  const frame = player.frame;
  // Playing without audio does not count as talking, so the badge rests and the bar shows the
  // plain bubble.
  const talking = state === 'playing' && player.audioOn;
  const loading = state === 'loading';
  // Loading and the gap between steps count as active too; otherwise the main button would flicker
  // from pause to play at each step.
  const active = state === 'playing' || state === 'loading' || state === 'gap';
  const finished = state === 'finished';
  // The button appears only if there is an address that is not blank and `boardMediaUrl` accepts
  // it, so a press has something to open.
  const cartoon = !!reply.video && reply.video.url.trim() !== '' && boardMediaUrl(reply.video.url) !== null;
  // The same element is handed to the canvas until one of the two flags changes, sparing the
  // overlays a redraw on each tick.
  const overlays = useMemo(() => <BoardOverlays talking={talking} loading={loading} />, [talking, loading]);
  // Kept stable per player, or the memoised dots would redraw on each tick.
  const goTo = useCallback((i: number) => void player.goTo(i), [player]);
  return (
    <>
      <PlayerTop step={count >= 2 ? t('kvb.step', { n: player.index + 1, total: count }) : null} cartoon={cartoon} subs={subs} onClose={onClose} onCartoon={onCartoon} onSubs={onSubs} />
      <div style={{ flex: 1, minHeight: 0, padding: '4px 10px 0' }}>
        <BoardCanvas slide={slide} t={player.clockMs} time={player} opView={opView} overlays={overlays} />
      </div>
      <Dots count={count} index={player.index} onTap={goTo} />
      {subs ? (
        <div style={{ padding: '0 10px 8px' }}>
          <Subtitles text={frame.subtitle} muted={player.soundOff ? t('kvb.muted') : null} talking={talking} />
        </div>
      ) : null}
      <Controls player={player} canPrev={player.index >= 1} finished={finished} active={active} fromLesson={fromLesson} onClose={onClose} />
    </>
  );
}

/**
 * A null `step` leaves out the second line: the loading and error bodies pass null, and so does a
 * board with a single step.
 */
const TopBar = memo(function TopBar({ title, step, onBack, children }: { title: string; step: string | null; onBack: () => void; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px' }}>
      <DezeBackButton onTap={onBack} />
      <div style={{ flex: 1, minWidth: 0, color: '#fff' }}>
        {/* One line; a long language's title shrinks further before it is cut. */}
        <FitText as="div" size={18} minSize={9} style={{ fontWeight: 700 }}>
          {title}
        </FitText>
        {step ? (
          <div data-key="kvb_step" style={{ fontSize: 13, opacity: 0.8 }}>
            {step}
          </div>
        ) : null}
      </div>
      {children}
    </div>
  );
});


/** A narrated chalkboard lesson, full screen. */
export default function BoardScreen({ lessonId, lang, fromLesson = false, reply: given = null, opView, playerOptions }: BoardScreenProps) {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const repo = useStudyRepository();
  const api = useBoardApi();
  // An unavailable reply is not kept, so the screen opens on the loading body rather than on an
  // error it has not yet checked.
  const [reply, setReply] = useState<BoardReply | null>(given?.available ? given : null);
  const [player, setPlayer] = useState<BoardPlayer | null>(null);
  const [loading, setLoading] = useState(!given?.available);
  const [subs, setSubs] = useState(true);
  const toggleSubs = useCallback(() => setSubs((x) => !x), []);
  const lease = useRef(new KeepAwakeLease());
  // Goes false on unmount; `load` and the opening frame look at it before they touch state or the
  // player.
  const alive = useRef(true);
  const background = useRef(false);
  // Mirrors the `player` state for callbacks that were created before that player existed, and for
  // the clean-up.
  const playerRef = useRef<BoardPlayer | null>(null);
  // Set at the first close, so a second press during the closing animation does not pop another
  // page.
  const closed = useRef(false);

  const syncAwake = useCallback(() => {
    const p = playerRef.current;
    // Holds the screen awake while the board plays, loads or sits in a gap, and the app is in
    // front. Pause, finish, no player or the background all let it go. It is run on every player
    // notice, so it passes on the wanted state rather than counting changes.
    lease.current.update(!background.current && !!p && (p.state === 'playing' || p.state === 'loading' || p.state === 'gap'));
  }, []);

  // Replaces the current player with one for `r`. Callers must have checked that the reply has a
  // script with at least one slide, since the script is taken as present here.
  const setup = useCallback(
    (r: BoardReply) => {
      setReply(r);
      // The old player goes first, so two narrations never run side by side.
      playerRef.current?.dispose();
      const p = new BoardPlayer(r.script!, r.audio, playerOptions);
      // The ref is set before subscribing, because `syncAwake` reads the player from it.
      playerRef.current = p;
      p.subscribe(syncAwake);
      setPlayer(p);
      // The new player has announced nothing yet, so the lease is brought in line by hand.
      syncAwake();
      // Playback starts a frame later, once the board has had a chance to appear. The identity
      // check drops the start if another `setup` has replaced this player meanwhile.
      requestAnimationFrame(() => {
        // Unless a step was chosen already (a press before the first frame).
        if (alive.current && playerRef.current === p && p.state === 'idle' && p.index === 0) void p.goTo(0);
      });
    },
    [playerOptions, syncAwake],
  );

  // Used for the first load and for the retry button. It sets the loading flag, which also hides
  // an earlier error while the request runs.
  const load = useCallback(async () => {
    if (!alive.current) return;
    setLoading(true);
    const r = await api.fetch(lessonId, lang);
    // The screen may have closed during the request; building a player now would leave one that
    // nobody disposes.
    if (!alive.current) return;
    setLoading(false);
    // An available reply with no slides has nothing to play, so it is stored like a failed one and
    // shown as a message.
    if (r.available && r.script && r.script.slides.length > 0) setup(r);
    else setReply(r);
  }, [api, lessonId, lang, setup]);

  useEffect(() => {
    // Set again here, because in development React's strict mode runs the clean-up and then this
    // effect a second time on the same refs.
    alive.current = true;
    const stop = appLifecycle().observe((resumed) => {
      // The flag is written before the sync, which reads it. Going to the background drops the
      // lease without pausing the player here.
      background.current = !resumed;
      syncAwake();
    });
    const l = lease.current;
    if (given?.available && given.script && given.script.slides.length > 0) setup(given);
    else {
      // The fetch waits for a frame, and the clean-up cancels it if the screen goes away first.
      const id = requestAnimationFrame(() => void load());
      return () => {
        cancelAnimationFrame(id);
        alive.current = false;
        stop();
        l.release();
        playerRef.current?.dispose();
      };
    }
    // The same clean-up without a frame to cancel: the one `setup` asked for checks `alive`
    // itself. The ref is read at unmount on purpose, to dispose the latest player.
    return () => {
      alive.current = false;
      stop();
      l.release();
      playerRef.current?.dispose();
    };
    // Runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one way out for the back button, the leave button and both finishing buttons. Player ticks
  // rerender `PlayerView` and not this component, so the function stays the same for the memoised
  // controls between them.
  const close = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    // Silences the narration at once; the page can stay mounted while it animates away, and
    // disposal comes only with unmounting.
    void playerRef.current?.pause();
    navigator.pop(result);
  };

  const openCartoon = () => {
    const video = reply?.video;
    if (!video) return;
    // The board would otherwise talk on underneath the cartoon. Nothing resumes it here, so the
    // user presses play on return.
    void playerRef.current?.pause();
    // The app's language, not the board's: the catalogue reload finds fresh addresses for this cartoon.
    void openVideoLesson(navigator, video, { callMap: repo.callMap, lang: canonicalLanguage(i18n.language) });
  };

  let body: ReactNode;
  // A player is made only for a playable reply, so having one settles the choice; the branches
  // below deal with its absence.
  if (player && reply) {
    body = <PlayerView player={player} reply={reply} fromLesson={fromLesson} opView={opView} subs={subs} onClose={close} onCartoon={openCartoon} onSubs={toggleSubs} />;
  } else if (loading || !reply) {
    // Loading is tested before the stored reply, so a retry shows the spinner and not the message
    // it came from.
    body = (
      <>
        <TopBar title={t('kvb.title')} step={null} onBack={() => close()} />
        <div data-key="kvb_loading" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, color: '#fff' }}>
          <div className="kvb-spin" style={{ width: 42, height: 42, borderRadius: '50%', border: `4px solid ${argb(MINT)}`, borderTopColor: 'transparent', boxSizing: 'border-box' }} />
          <div>{t('kvb.loading')}</div>
        </div>
      </>
    );
  } else {
    // Splits failures in two: those worth another request get the retry button, the rest get a way
    // back. The key and the wording follow the same flag.
    const retry = boardReplyRetryable(reply);
    body = (
      <>
        <TopBar title={t('kvb.title')} step={null} onBack={() => close()} />
        <div data-key={retry ? 'kvb_error' : 'kvb_not_ready'} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, color: '#fff', textAlign: 'center' }}>
          <IloBadge size={84} speaking={false} loading={false} />
          <div style={{ fontSize: 17, fontWeight: 600 }}>{t(retry ? 'kvb.error' : 'kvb.not_ready')}</div>
          <div style={{ width: '100%', maxWidth: 320 }}>
            {retry ? (
              <JuicyButton dataKey="kvb_retry" style="teal" label={t('kvb.retry')} onTap={() => void load()} />
            ) : (
              <JuicyButton dataKey="kvb_leave" style="white" label={t('kvb.back')} onTap={() => close()} />
            )}
          </div>
        </div>
      </>
    );
  }
  // The column stops at 760 px and is a named size container, so style rules can go by its width
  // instead of the window's.
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#14204a', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: '100%', maxWidth: 760, height: '100%', display: 'flex', flexDirection: 'column', containerType: 'inline-size', containerName: 'kvb' }}>{body}</div>
    </div>
  );
}
