/*
 * Lays out a project's scenes as a horizontal row of cards and turns taps and drags on them into
 * calls to its parent. A press starts a timer; if the finger stays nearly still until it fires,
 * the card is lifted, follows the finger and on release is handed to onReorder with its new place.
 * The gesture lives in a ref that handlers and the timer can read at once, while a small piece of
 * state holds only what must be drawn. Scenes are changed in place, so the memoised cards and
 * badges are given plain values that reveal a change.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { argb } from '../../../../core/theme/argb';
import { curveCss } from '../../../../core/theme/curves';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { FitText } from '../../../../core/widgets/fit-text';
import { DezeNetworkImage } from '../../../../core/widgets/deze-network-image';
import { tubeSafeUrl } from '../../data/tube-media';
import { TubeText } from '../../common/tube-text';
import type { StudioProject, StudioScene, StudioTransition } from '../studio-project';
import { editClock } from './edit-format';
import { dropIndex, sceneGradient, timelineSizes } from './timeline-model';
import { paintTransitionGlyph } from './transition-paint';
import { drawnBorder } from '../../../../core/theme/border';

// The editor's strip of scenes: tap to select, long-press to lift and drag,
// transition badges between cards and the add card at the end.

const RED = 0xffe31e24;
/**
 * How long a press must last before the card lifts. A shorter one stays an ordinary tap.
 */
const LONG_PRESS_MS = 450;
/**
 * Pixels a finger may wander sideways before the lift. Exactly 10 still counts as holding still;
 * anything more gives up the press and leaves the movement to scrolling.
 */
const MOVE_SLOP = 10;
/** The room on either side of a transition badge: the items' side padding (4 + 4), or the gap to its card (8). */
const BADGE_ROOM = 8;

/**
 * The state object is memoised so that CanvasView receives the same one until the transition or
 * the colour really changes.
 */
export function TransitionGlyph({ transition, size, color }: { transition: StudioTransition; size: number; color: number }) {
  const state = useMemo(() => ({ kind: transition, color }), [transition, color]);
  return <CanvasView paint={paintTransitionGlyph} state={state} style={{ width: size, height: size, display: 'block' }} />;
}

/**
 * The key is built from the transition's name, 'fade' giving kv2f_edit_tr_fade, so a new
 * transition needs a string under the matching key.
 */
export const transitionLabel = (t: (k: string) => string, tr: StudioTransition): string => t(`kv2f_edit_tr_${tr}`);

/**
 * The colours come from the scene's own n, not from its position, so a card keeps its gradient
 * when it is moved.
 */
const gradientCss = (n: number): string => {
  const [a, b] = sceneGradient(n);
  return `linear-gradient(135deg, ${argb(a)}, ${argb(b)})`;
};

/**
 * Fills a card that has no picture to show, and serves as both placeholder and error view for a
 * thumbnail. A scene without footage also gets the prompt to shoot. Icons grow with the card's
 * height.
 */
function ColourCard({ scene, height }: { scene: StudioScene; height: number }) {
  const { t } = useTranslation();
  const shootStyle = TubeText.caption({ color: '#fff' });
  return (
    <div style={{ position: 'absolute', inset: 0, background: gradientCss(scene.n), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {scene.hasFootage ? (
        <DezeIcon name="video" size={0.42 * height} />
      ) : (
        <>
          <DezeIcon name="camera" size={0.36 * height} />
          <FitText dataKey={`edit_scene_shoot_${scene.n}`} as="div" size={shootStyle.fontSize} maxLines={2} style={{ ...shootStyle, textAlign: 'center', width: '100%', padding: '0 4px', boxSizing: 'border-box' }}>
            {t('kv2f_edit_shoot')}
          </FitText>
        </>
      )}
    </div>
  );
}

const tag: CSSProperties = { position: 'absolute', background: argb(0xcc000000), borderRadius: 6, padding: '2px 5px', display: 'flex', alignItems: 'center' };

/** What a scene card shows of its scene, which is changed in place: a card is drawn again only when this or its place changes. */
const cardLook = (s: StudioScene): string => `${s.n}|${s.hasFootage}|${s.thumbUrl}|${s.mute}|${s.hasOverlay}|${s.trimmedMs}`;

/**
 * The look prop is never read in the body. It is there for memo: a scene changed in place is still
 * the same object, so without look a newly muted scene, for example, would keep its old card.
 * Anything more that this card draws from the scene must also go into cardLook.
 */
const SceneCard = memo(function SceneCard({ scene, index, width, height, selected, lifted }: { scene: StudioScene; index: number; width: number; height: number; selected: boolean; lifted: number; look: string }) {
  const { t } = useTranslation();
  // An empty string here means the colour card is drawn instead of an image. A thumbnail is
  // ignored while the scene has no footage.
  const thumb = scene.hasFootage && scene.thumbUrl !== '' ? tubeSafeUrl(scene.thumbUrl) : '';
  const colour = <ColourCard scene={scene} height={height} />;
  return (
    <div
      role="button"
      aria-pressed={selected}
      aria-label={t('kv2f_edit_scene_n', { n: index + 1 })}
      data-key={`edit_scene_${index}`}
      data-n={scene.n}
      data-selected={selected ? '1' : '0'}
      style={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        borderRadius: 12,
        boxSizing: 'border-box',
        border: selected ? `3px solid ${argb(RED)}` : `1px solid ${argb(0xffe5e5e5)}`,
        boxShadow: selected ? `0 0 10px ${argb(0x4de31e24)}` : undefined,
        overflow: 'hidden',
        transform: lifted > 0 ? `scale(${1 + 0.08 * lifted})` : undefined,
        transition: `width 160ms linear, height 160ms linear, border 160ms linear, box-shadow 160ms linear, transform 160ms ${curveCss.easeOut}`,
        background: '#000',
      }}
    >
      {thumb !== '' ? <DezeNetworkImage src={thumb} fit="cover" width="100%" height="100%" placeholder={colour} error={colour} /> : colour}
      <div style={{ position: 'absolute', left: 5, top: 5, width: 22, height: 22, borderRadius: 11, background: selected ? argb(RED) : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', ...TubeText.caption({ color: selected ? '#fff' : argb(0xff0f0f0f) }) }}>{index + 1}</div>
      {scene.mute && (
        <div data-key={`edit_scene_muted_${index}`} style={{ position: 'absolute', right: 4, top: 4 }}>
          <DezeIcon name="sound_off" size={20} />
        </div>
      )}
      {scene.hasOverlay && (
        <div style={{ ...tag, left: 5, bottom: 5 }}>
          <MaterialGlyph name="title" size={14} color="#fff" />
        </div>
      )}
      {scene.hasFootage && scene.trimmedMs > 0 && (
        <div data-key={`edit_scene_len_${index}`} style={{ ...tag, right: 5, bottom: 5, ...TubeText.duration() }}>
          {editClock(scene.trimmedMs)}
        </div>
      )}
    </div>
  );
});

/**
 * Shows the transition of the scene whose card follows it. The transition is passed beside the
 * scene because memo could not notice it changing inside the same scene object. For memo to help,
 * onTap must also stay the same function between renders.
 */
const TransitionBadge = memo(function TransitionBadge({ scene, transition, size, onTap, index }: { scene: StudioScene; transition: StudioTransition; size: number; onTap: ((scene: StudioScene) => void) | null; index: number }) {
  const { t } = useTranslation();
  const active = onTap !== null;
  // A finger-sized area round the disc; sideways it reaches over the room beside the disc only, never a card.
  const reach = Math.max(0, (48 - size) / 2);
  // The visible disc is the same element in both forms below. Only the wrapper around it differs.
  const disc = (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: active ? '#fff' : argb(0xfff0f0f0),
        ...drawnBorder(active ? 1.5 : 1, argb(active ? 0xff0f0f0f : 0xffe5e5e5)),
      }}
    >
      <TransitionGlyph transition={transition} size={0.6 * size} color={active ? 0xff0f0f0f : 0xff909090} />
    </span>
  );
  // Without a picker the badge only shows the transition: a picture, not a control.
  if (!active) {
    // As this is not a button, a long press on it can lift the scene like a press on the card, but
    // a tap on it selects nothing.
    return (
      <div data-key={`edit_badge_${index}`} data-transition={transition} role="img" aria-label={transitionLabel(t, transition)} style={{ flexShrink: 0, display: 'flex' }}>
        {disc}
      </div>
    );
  }
  // Negative margins hide the larger touch area from the layout. For a 28 px disc, reach is 10:
  // the button is 48 px square, its vertical margins of −10 leave 28 px of height, and its side
  // margins stop at −8, leaving 32 px of width. The zIndex keeps the overlapping part above its
  // neighbours so that it receives the tap.
  return (
    <button
      type="button"
      data-key={`edit_badge_${index}`}
      data-transition={transition}
      aria-label={transitionLabel(t, transition)}
      onClick={(e) => {
        // Keeps the tap from the item's own click handler and from anything listening above the
        // strip.
        e.stopPropagation();
        onTap?.(scene);
      }}
      style={{ width: Math.max(48, size), height: Math.max(48, size), margin: `${-reach}px ${-Math.min(reach, BADGE_ROOM)}px`, flexShrink: 0, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', zIndex: 1 }}
    >
      {disc}
    </button>
  );
});

/**
 * A null onTap disables the card, greys it and replaces the invitation with the message naming the
 * maximum number of scenes.
 */
function AddCard({ width, height, onTap, maxScenes }: { width: number; height: number; onTap: (() => void) | null; maxScenes: number }) {
  const { t } = useTranslation();
  const active = onTap !== null;
  const fg = argb(active ? RED : 0xff909090);
  const caption = TubeText.caption({ color: active ? argb(0xffb0121a) : fg });
  return (
    <button
      type="button"
      data-key="edit_add"
      disabled={!active}
      onClick={() => onTap?.()}
      style={{
        width,
        height,
        flexShrink: 0,
        borderRadius: 12,
        background: argb(active ? 0xffffe5e6 : 0xfff2f2f2),
        ...drawnBorder(1.5, argb(active ? RED : 0xffe5e5e5)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 4,
        boxSizing: 'border-box',
      }}
    >
      <MaterialGlyph name="add" size={28} color={fg} />
      {/* Two lines at most: shrunk to fit them before it is cut. */}
      <FitText as="span" size={caption.fontSize} maxLines={2} style={{ ...caption, textAlign: 'center', width: '100%' }}>
        {active ? t('kv2f_edit_add') : t('kv2f_edit_max_scenes', { max: maxScenes })}
      </FitText>
    </button>
  );
}

/**
 * A null onTransition turns the badges into plain pictures, and a null onAdd disables the add
 * card. onReorder is called after every committed drag without checking that the place changed, so
 * the parent must cope with a drop where the card started. As scenes are changed in place, the
 * parent must also render this again after a change.
 */
export interface EditTimelineProps {
  project: StudioProject;
  selected: StudioScene | null;
  onSelect: (scene: StudioScene) => void;
  onReorder: (from: number, to: number) => void;
  onTransition: ((scene: StudioScene) => void) | null;
  onAdd: (() => void) | null;
  maxScenes: number;
  scale: number;
}

/**
 * One press, from finger down to release. The timer is set only while waiting for the lift, and
 * mids stays empty until then. All x values are viewport coordinates, so they can be compared with
 * measured boxes.
 */
interface Drag {
  from: number;
  id: number;
  startX: number;
  x: number;
  lifted: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** Card middles when the card was lifted, before it moved. */
  mids: number[];
}

export function EditTimeline({ project, selected, onSelect, onReorder, onTransition, onAdd, maxScenes, scale }: EditTimelineProps) {
  const sizes = timelineSizes(project.kind === 'short', scale);
  const strip = useRef<HTMLDivElement>(null);
  // The wrapper elements by position. The array does not shrink when scenes are removed, so
  // readers must cut it to the current number of scenes.
  const items = useRef<Array<HTMLDivElement | null>>([]);
  // Kept in a ref because the timer and the touch listener run outside rendering and would
  // otherwise see the values of an older render.
  const drag = useRef<Drag | null>(null);
  // Set when a lifted card is released, so that the click the browser may send afterwards does not
  // also select the scene.
  const dropped = useRef(false);
  const [lift, setLift] = useState<{ from: number; dx: number } | null>(null);
  // Holds the newest callback so that tapBadge can stay one function for the component's whole
  // life. The memoised badges then need no redraw when the parent passes a new closure.
  const tapTo = useRef(onTransition);
  tapTo.current = onTransition;
  const tapBadge = useCallback((scene: StudioScene) => tapTo.current?.(scene), []);

  useEffect(() => {
    // While a card is lifted the strip does not scroll under the finger.
    const el = strip.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      if (drag.current?.lifted) e.preventDefault();
    };
    // Registered by hand with passive set to false, since preventDefault does nothing in a passive
    // listener. The touchAction style alone would not be enough, as browsers settle it when the
    // touch begins, before the lift.
    el.addEventListener('touchmove', stop, { passive: false });
    return () => el.removeEventListener('touchmove', stop);
  }, []);

  // Ends the gesture in every case: release, cancel or too much movement. The ref is cleared
  // first, so a second call finds nothing and returns. Nothing is reordered unless the card had
  // been lifted and commit is true; a cancel by the browser commits too once the card is lifted.
  const end = (commit: boolean) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.timer) clearTimeout(d.timer);
    setLift(null);
    if (!d.lifted || !commit) return;
    // The place is worked out from the finger's position, not from the middle of the moved card.
    onReorder(d.from, dropIndex(d.mids, d.x));
  };

  return (
    <div
      ref={strip}
      data-key="edit_timeline"
      style={{ display: 'flex', alignItems: 'center', overflowX: lift ? 'hidden' : 'auto', height: sizes.height + 20, padding: '0 8px', touchAction: lift ? 'none' : 'pan-x', scrollbarWidth: 'none' }}
    >
      {project.scenes.map((scene, i) => (
        <div
          key={`${scene.n}-${String(scene.localPath)}`}
          ref={(el) => {
            items.current[i] = el;
          }}
          onPointerDown={(e) => {
            // Clears a mark left by a drop that no click followed, which would otherwise swallow
            // the next real tap.
            dropped.current = false;
            // A press on a tappable badge belongs to that button and never starts a drag.
            if ((e.target as HTMLElement).closest('button')) return;
            const id = e.pointerId;
            const d: Drag = { from: i, id, startX: e.clientX, x: e.clientX, lifted: false, timer: null, mids: [] };
            d.timer = setTimeout(() => {
              // Measured at the moment of lifting, so any scrolling before it is accounted for and
              // no card is shifted yet. Each box is the whole item, including its badge and
              // padding: one starting at 100 and 80 wide gives 140. A missing element counts as 0.
              d.mids = items.current.slice(0, project.scenes.length).map((el) => {
                const r = el?.getBoundingClientRect();
                return r ? r.left + r.width / 2 : 0;
              });
              d.lifted = true;
              d.timer = null;
              // Starting at dx 0 shows the lift even if the finger does not move again.
              setLift({ from: i, dx: 0 });
            }, LONG_PRESS_MS);
            drag.current = d;
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            // Moves from any pointer other than the one that began the press are ignored.
            if (!d || d.id !== e.pointerId) return;
            d.x = e.clientX;
            if (!d.lifted) {
              // From a start at 200, reaching 211 cancels the press, while 210 does not. Only
              // sideways movement is measured.
              if (Math.abs(d.x - d.startX) > MOVE_SLOP) end(false);
              return;
            }
            setLift({ from: d.from, dx: d.x - d.startX });
          }}
          onPointerUp={() => {
            // This has to come before end, which empties the ref.
            if (drag.current?.lifted) dropped.current = true;
            end(true);
          }}
          onClick={(e) => {
            // Swallows just one click, the one belonging to the drop. The next tap selects as
            // usual.
            if (dropped.current) {
              dropped.current = false;
              return;
            }
            // Only the card selects; a badge beside it is its own (or nothing).
            if ((e.target as HTMLElement).closest('[data-key^="edit_scene_"]')) onSelect(scene);
          }}
          onPointerCancel={() => end(drag.current?.lifted === true)}
          onContextMenu={(e) => e.preventDefault()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '10px 4px',
            flexShrink: 0,
            position: 'relative',
            zIndex: lift?.from === i ? 2 : 0,
            transform: lift?.from === i ? `translateX(${lift.dx}px)` : undefined,
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          {i > 0 && <TransitionBadge index={i} scene={scene} transition={scene.transition} size={sizes.badge} onTap={onTransition ? tapBadge : null} />}
          <SceneCard scene={scene} index={i} width={sizes.card} height={sizes.height} selected={scene === selected} lifted={lift?.from === i ? 1 : 0} look={cardLook(scene)} />
        </div>
      ))}
      <div style={{ padding: '10px 4px', flexShrink: 0 }}>
        <AddCard width={sizes.add} height={sizes.height} onTap={onAdd} maxScenes={maxScenes} />
      </div>
    </div>
  );
}
