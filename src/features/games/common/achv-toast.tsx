/*
 * Shows achievement toasts one at a time in an overlay that the caller supplies. A module-level
 * queue feeds them: show adds to it, and each toast's end removes that toast and starts the next.
 * Inside a toast, a ToastMotion keeps the timing, a frame loop advances it, and applyToastFrame
 * writes the result to the elements without rendering again. Pointer input only tells the motion
 * to close, so a toast ended by hand leaves through the same done callback as one that ran out.
 */
import { useEffect, useRef, useState, type PointerEvent, type Ref } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { dezeIconName } from '../../../core/icons/emoji';
import type { DezeOverlayHost, OverlayHandle } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import { easeOut, easeOutBack, clamp01 } from '../../../core/theme/curves';
import { DezeEmojiText } from '../../../core/widgets/deze-emoji-text';
import { mediumImpact } from '../../../platform/haptics';
import type { GameAchievement } from './game-records';
import { GameSfx } from './game-sfx';
import { KidLocalOwner } from './kid-local-owner';
import { ToastMotion, elasticOut } from './toast-motion';
import { curveFns } from '../../../core/theme/curves';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Ordered from bronze to gold, because medalOf picks by position. Each colour is 0xAARRGGBB and
 * goes through argb before it is used in CSS.
 */
const MEDALS = [
  { from: 0xfff2b27e, to: 0xffc8743f, rim: 0xff9a5328 },
  { from: 0xfff1f4f9, to: 0xffafb9c8, rim: 0xff7d8899 },
  { from: 0xffffe27a, to: 0xfff5b62a, rim: 0xffc98a0c },
] as const;
const SPARKS = [0xffffc93c, 0xff5ad1ff, 0xffff7aa8];

/** The medal of a tier: 1 or less bronze, 2 silver, 3 or more gold. */
export function medalOf(tier: number): (typeof MEDALS)[number] {
  return tier <= 1 ? MEDALS[0] : tier === 2 ? MEDALS[1] : MEDALS[2];
}

/**
 * Holds only the toasts still waiting; the one on screen has already been shifted out.
 */
let queue: GameAchievement[] = [];
/**
 * The host given to the latest show call, used for the waiting toasts as well. It is forgotten
 * when the queue runs dry.
 */
let overlay: DezeOverlayHost | null = null;
/**
 * The handle of the toast on screen. While it is set, show only queues.
 */
let current: OverlayHandle | null = null;

/**
 * Takes the next toast off the queue and inserts it, or returns to the idle state when there is
 * nothing to show or nowhere to show it.
 */
function next(): void {
  const first = queue.shift();
  // Compared with false on purpose: a host that has no mounted property gives undefined and still
  // counts as usable.
  if (!first || !overlay || overlay.mounted === false) {
    queue = [];
    overlay = null;
    return;
  }
  // Each call has its own handle, so a done callback can remove only its own toast, and only while
  // that toast is still the current one.
  let handle: OverlayHandle | null = null;
  const done = () => {
    if (handle && current === handle) {
      // Cleared before the next toast starts; otherwise a queue that ends here would leave current
      // set, and later show calls would wait for a toast that is gone.
      current = null;
      handle.remove();
    }
    next();
  };
  try {
    handle = overlay.insert(<AchvToastView achievement={first} onDone={done} />);
    current = handle;
  } catch {
    // If the overlay refuses the toast, the waiting ones are dropped too. With current back at
    // null, a later show call can start again with a new host.
    queue = [];
    overlay = null;
    current = null;
  }
}

/** Achievement toasts in the root overlay, one after another. */
export const AchvToast = {
  show(host: DezeOverlayHost | null, achievements: readonly GameAchievement[]): void {
    if (achievements.length === 0 || !host) return;
    overlay = host;
    queue.push(...achievements);
    // Starts the chain only when nothing is showing. With one on screen and two waiting, a fourth
    // is just appended and gets its turn through the done calls.
    if (!current) next();
  },

  /** Drops the waiting toasts; the one on screen finishes. */
  resetForNewKid(): void {
    // The overlay and the current handle are left alone, so the visible toast can still remove
    // itself; its done call then finds an empty queue and clears the overlay.
    queue = [];
  },

  get waiting(): number {
    return queue.length;
  },

  _resetForTests(): void {
    queue = [];
    overlay = null;
    current = null;
  },
};

// Runs when this module is loaded, so toasts earned by one kid do not go on appearing for the
// next.
KidLocalOwner.fillResetSlot('toastQueue', () => AchvToast.resetForNewKid());

/** One toast: slides down 560 ms, holds 3 s, slides up 260 ms; a tap or an upward fling closes it. */
export function AchvToastView({ achievement, onDone }: { achievement: GameAchievement; onDone: () => void }) {
  // The motion is created once and would keep the first onDone it saw. Going through this ref, it
  // calls the one from the latest render.
  const doneRef = useRef(onDone);
  useEffect(() => {
    doneRef.current = onDone;
  });
  // The initialiser form keeps one motion for the life of the component; a plain expression would
  // build a new one on each render.
  const [motion] = useState(() => new ToastMotion(() => doneRef.current()));
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; lastY: number; lastT: number; v: number } | null>(null);

  useEffect(() => {
    void GameSfx.play('ui_stamp');
    void mediumImpact();
    let last: number | null = null;
    const stop = onEveryFrame((now) => {
      // The first frame only sets the starting time, so whatever passed before it does not shorten
      // the slide-in.
      if (last !== null) motion.tick(now - last);
      last = now;
      if (root.current) applyToastFrame(root.current, motion.move, motion.shine, motion.phase);
      // Checked after the frame is written, so the last position reaches the screen before the
      // loop ends.
      if (motion.done) stop();
    });
    return stop;
  }, [motion]);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { y: e.clientY, lastY: e.clientY, lastT: e.timeStamp, v: 0 };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dt = e.timeStamp - d.lastT;
    // Speed in pixels per second, negative when moving up: 6 px up within 16 ms gives -375. Two
    // events with the same time stamp would divide by zero, so the earlier speed is kept.
    if (dt > 0) d.v = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    // Only vertical travel counts. Less than 8 px is taken as a tap, even if the finger moved
    // sideways; from 8 px on, the speed of the last move decides.
    if (Math.abs(e.clientY - d.y) < 8) motion.close();
    else motion.dragEnd(d.v);
  };

  return (
    <AchvToastCard
      ref={root}
      achievement={achievement}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    />
  );
}

/**
 * Eight directions 45 degrees apart, from -22.5 to 292.5, in radians. The half-step offset keeps
 * them off the horizontal and vertical axes.
 */
const SPARK_ANGLES = Array.from({ length: 8 }, (_, i) => ((-22.5 + 45 * i) * Math.PI) / 180);

/**
 * Writes one frame of the toast's motion straight to its elements (no render
 * per frame): `move` 0 (out of view) to 1 (in place), `shine` 0 to 1.
 */
export function applyToastFrame(root: HTMLElement, move: number, shine: number, phase: string): void {
  const card = root.querySelector<HTMLElement>('[data-key="achv_toast"]');
  if (!card) return;
  card.style.opacity = String(easeOut(move));
  // At move 0 the card sits 150 px above its place and at 1 exactly on it. The back curve
  // overshoots 1 on the way, which makes the card dip slightly too low and settle.
  card.style.transform = `translateY(${(1 - easeOutBack(move)) * -150}px)`;
  card.dataset.phase = phase;
  const medal = root.querySelector<HTMLElement>('[data-part="medal"]');
  // The medal waits until move passes 0.3, then grows from 0.4 to full size over the remaining
  // 0.7. Without the clamp, the curve would get negative input during the wait.
  if (medal) medal.style.transform = `scale(${0.4 + 0.6 * elasticOut(clamp01((move - 0.3) / 0.7))})`;
  const fly = curveFns.easeOutCubic(shine);
  // The sparks start 22 px from the medal's centre and end at 44.
  const r = 22 + 22 * fly;
  root.querySelectorAll<HTMLElement>('[data-part="spark"]').forEach((el, i) => {
    // Must match the sizes drawn in AchvToastCard, or the sparks sit off centre.
    const size = i % 2 === 0 ? 6 : 4;
    const a = SPARK_ANGLES[i]!;
    // The medal is 62 px wide, so 31 is its centre, and half the size centres the spark on its
    // point. Spark 0 at shine 0 lands at about 48.3 and 19.6.
    el.style.transform = `translate(${31 + Math.cos(a) * r - size / 2}px, ${31 + Math.sin(a) * r - size / 2}px)`;
    // At shine 0 the formula alone would give full opacity, so sparks are hidden until the shine
    // begins.
    el.style.opacity = shine > 0 ? String(1 - shine) : '0';
  });
}

/** The toast card, drawn once; `applyToastFrame` moves it. */
export function AchvToastCard({
  ref,
  achievement,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onPointerCancel,
}: {
  /**
   * Lands on the outer wrapper, not on the card: applyToastFrame finds the card by searching the
   * descendants of this element.
   */
  ref?: Ref<HTMLDivElement>;
  achievement: GameAchievement;
  onPointerDown?: (e: PointerEvent) => void;
  onPointerMove?: (e: PointerEvent) => void;
  onPointerUp?: (e: PointerEvent) => void;
  onPointerCancel?: () => void;
}) {
  const { t } = useTranslation();
  const header = t('kv2c_games.achv_new');
  const title = achievement.title.trim() || t('kv2c_hub.achv_badge');
  // Zero or negative miles give null, which removes the row and its part of the label. The number
  // is passed twice, as text to print and as a count for the plural form.
  const miles = achievement.miles >= 1 ? t('kv2c_games.miles_plus', { n: String(achievement.miles), count: achievement.miles }) : null;
  // Screen readers get this one sentence from the card, while the medal and the visible texts are
  // hidden from them so that nothing is read twice.
  const label = [header, title, ...(miles ? [miles] : [])].join('. ');
  // An icon that has no known name falls back to the trophy.
  const icon = dezeIconName(achievement.icon) ?? 'trophy';
  const medal = medalOf(achievement.tier);

  return (
    <div ref={ref} style={{ position: 'fixed', left: 0, right: 0, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 60 }}>
      <div
        role="status"
        aria-live="polite"
        aria-label={label}
        data-key="achv_toast"
        data-phase="in"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={{
          pointerEvents: 'auto',
          touchAction: 'none',
          width: 'calc(100% - 24px)',
          maxWidth: 480,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          background: '#fff',
          ...drawnBorder(1.5, argb(0xffffc93c), { padding: '10px 14px', shadow: '0 8px 24px rgba(40, 30, 90, 0.18)' }),
          borderRadius: 20,
          opacity: 0,
          transform: 'translateY(-150px)',
          willChange: 'transform, opacity',
          userSelect: 'none',
        }}
      >
        <div aria-hidden data-part="medal" style={{ position: 'relative', width: 62, height: 62, flex: 'none', transform: 'scale(0.4)' }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: `linear-gradient(135deg, ${argb(medal.from)}, ${argb(medal.to)})`,
              boxShadow: `0 3px 8px ${argb(medal.rim)}`,
            }}
          />
          <div style={{ position: 'absolute', inset: 9, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <DezeIcon name={icon} size={30} />
          </div>
          {SPARK_ANGLES.map((_, i) => (
            <span
              key={i}
              data-part="spark"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: i % 2 === 0 ? 6 : 4,
                height: i % 2 === 0 ? 6 : 4,
                borderRadius: '50%',
                background: argb(SPARKS[i % 3]!),
                opacity: 0,
              }}
            />
          ))}
        </div>
        <div aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, flex: 1 }}>
          <span style={{ ...DezeTheme.semi(13, { color: 0xffc98a0c }) }}>{header}</span>
          <DezeEmojiText text={title} maxLines={2} style={DezeTheme.bold(17)} />
          {miles && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, maxWidth: '100%' }}>
              <DezeIcon name="miles" size={18} />
              <span style={{ ...DezeTheme.semi(14, { color: 0xff23a96f }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{miles}</span>
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
