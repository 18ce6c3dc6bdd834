/*
 * Draws a hide-and-seek round over one mutable state object that the frame loop and the taps both
 * change. The loop steps that state with the rules' step function, a tap passes the spot's index
 * and the loop's clock to the rules, and a re-render then derives each position from the state and
 * the measured width. Movement between two renders is left to CSS transitions, so elements must
 * stay mounted to slide. Furniture from the pet's catalog supplies the pictures, with icons
 * standing in where a spot has no item, and thumbnails are held ahead of time for the sizes the
 * field will use.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { Curves, onEveryFrame, useRepeatingAnimation } from '../../../../core/theme/motion';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import type { PetItem } from '../../data/pet-models';
import { CareItemThumb, holdCareThumbs } from '../../ui/panels/care-kit';
import { INK } from '../../ui/pet-colors';
import { easeInOut, sizeFactor, textFactor, usePetBand } from '../../ui/pet-look';
import { PetGameBob, PetGameCard, PetGameScreen, PetGameToken } from '../pet-game-kit';
import type { PetGameRun } from '../pet-game-run';
import {
  hideCaptionKey,
  hideCell,
  hideClueShown,
  hideDispose,
  hideField,
  hideFurniture,
  hidePaws,
  hidePetCentre,
  hideSpotSizes,
  hideStep,
  hideTailShown,
  hideTap,
  newHideState,
  type HideField,
  type HideSpot,
  type HideState,
} from './hide-rules';
import { useGameLoop } from '../use-game-loop';

const CLUE = 0xffe89a4c;

/**
 * Falls back to an empty list when there is no scope, when the catalog throws and when its answer
 * is not an array, so a broken catalog costs the pictures but not the game.
 */
function furnitureOf(run: Pick<PetGameRun, 'scope'>): PetItem[] {
  try {
    const items = run.scope?.controller.items('furniture');
    return Array.isArray(items) ? hideFurniture(items) : [];
  } catch {
    return [];
  }
}

/** Decodes the furniture's pictures ahead at both spot sizes of a field `width` wide; returns the release. */
function holdSpots(furniture: readonly PetItem[], width: number, f: number): () => void {
  // With fewer than two pieces or no usable width there is nothing to hold. Writing the test as
  // !(width > 0) turns away NaN as well as zero and negatives. Callers still get a function, so
  // they can release without checking.
  if (furniture.length < 2 || !(width > 0)) return () => {};
  const releases = hideSpotSizes(width, f).map((size) => holdCareThumbs(furniture, size));
  return () => releases.forEach((r) => r());
}

/**
 * Readies the spots' pictures from the intro on, for the field the game card will give: the
 * screen's width less the screen's margins (10 + 10) and the card's padding (14 + 14).
 */
export function holdHideSpots(run: Pick<PetGameRun, 'band' | 'scope'>): () => void {
  if (typeof document === 'undefined') return () => {};
  // The screen's width is capped at 640 before the card's padding comes off: a 390 px page gives
  // 370 - 28 = 342, and a 1000 px page gives 640 - 28 = 612. The result has to agree with the
  // field width measured in the game, or the sizes held here differ from those drawn.
  const width = Math.min(document.documentElement.clientWidth - 20, 640) - 28;
  return holdSpots(furnitureOf(run), width, sizeFactor(run.band));
}

/** Hide-and-seek: the pet hides behind a piece of furniture and the child taps where it is. */
export function PetHideGame({ run, header = 0, frames = onEveryFrame }: { run: PetGameRun; header?: number; frames?: typeof onEveryFrame }) {
  const { t } = useTranslation();
  // The initializer runs once per mount and the setter is dropped, so this same object lives as
  // long as the game. Changes happen inside it and React does not notice them; bump is what brings
  // them to the screen.
  const [s] = useState<HideState<PetItem>>(() => newHideState(run.band, run.level, furnitureOf(run), run.random));
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // sizes follow the kid's band; the rules follow the run's
  const band = usePetBand();
  const f = sizeFactor(band);
  const tf = textFactor(band);

  const { clock, bump } = useGameLoop(run, frames, s, hideStep, hideDispose);
  // a round's spots show their pictures from their first frame
  useLayoutEffect(() => holdSpots(s.furniture, width ?? 0, f), [s, width, f]);

  const tap = (i: number) => {
    // The clock is read when the tap happens, not when the button was rendered, so the rules get
    // the loop's current time. A tap that the rules answer with false causes no re-render.
    if (hideTap(s, i, clock.current, run)) bump();
  };

  const n = s.spots.length;
  // Until the box has been measured, 320 px stands in, so the first render already has a complete
  // layout.
  const field = hideField(width && width > 0 ? width : 320, n, f);
  // a swap slides on the cubic ease in and out
  const slide = `${s.cfg.swapMs}ms ${Curves.easeInOutCubic}`;
  // Spot indices stay fixed during a round, while order says which cell each spot occupies. With
  // order [2, 0, 1], spot 0 stands in cell 2. A swap therefore changes only the target of the
  // translate, and s.hidden keeps naming the same spot wherever it moves.
  const cellOf = (i: number) => hideCell(field, n, s.order[i] as number);
  const hiddenCell = n > 0 ? cellOf(s.hidden) : { left: 0, top: 0 };
  // This is the pet's centre, so the transform below takes off half of field.T on both axes: a
  // centre of (160, 40) with T = 64 puts the box's corner at (128, 8).
  const pet = hidePetCentre(field, s);
  const found = s.phase === 'found';

  // Stacking rests on the z-indexes, not on the order of the elements: tail 1, peek 2, pet 3,
  // spots 4, paws 5, cover 7. Tail, peek and pet are thus partly hidden by the furniture, and a
  // found pet rises to 6, in front of it. The cover starts below the top strip of height field.T,
  // so a pet up there stays visible while the spots are masked.
  return (
    <PetGameScreen header={header} dataKey="kv2e_games_hide_screen">
      <style>{'@keyframes deze-hide-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <PetGameCard>
        <div
          data-key="kv2e_games_hide_caption"
          data-phase={s.phase}
          style={{ ...DezeTheme.bold(16 * tf, { color: argb(INK) }), height: 44 * tf, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
        >
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t(hideCaptionKey(s), { name: run.name })}</span>
        </div>
        <div ref={box} data-key="kv2e_games_hide_field" style={{ position: 'relative', marginTop: 6, width: '100%', height: field.height }}>
          {n > 0 ? <span data-key={`kv2e_games_hide_at_${s.hidden}`} style={{ position: 'absolute', width: 0, height: 0 }} /> : null}
          {s.phase === 'guess' ? <span data-key="kv2e_games_hide_guess" style={{ position: 'absolute', width: 0, height: 0 }} /> : null}
          {n > 0 && hideTailShown(s) ? (
            <HideTail size={0.5 * field.s} left={hiddenCell.left + field.g / 2 + 0.22 * field.s} top={hiddenCell.top + 0.36 * field.l} slide={slide} />
          ) : null}
          {n > 0 && hideClueShown(s, 'peek') ? <HidePeek field={field} cell={hiddenCell} /> : null}
          <div
            data-key="kv2e_games_hide_pet"
            data-out={s.petOut ? '1' : '0'}
            data-shown={s.petShown ? '1' : '0'}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: field.T,
              height: field.T,
              transform: `translate(${pet.x - field.T / 2}px, ${pet.y - field.T / 2}px)`,
              transition: `transform 520ms ${Curves.easeOutBack}`,
              zIndex: found ? 6 : 3,
              pointerEvents: 'none',
            }}
          >
            <div style={{ transform: `scale(${s.petShown ? 1 : 0.6})`, opacity: s.petShown ? 1 : 0, transition: 'transform 300ms linear, opacity 260ms linear' }}>
              <PetGameToken scope={run.scope} size={field.T} glow={found} />
            </div>
          </div>
          {s.spots.map((spot, i) => {
            // The key below joins round and index: within a round a button stays mounted and
            // slides to its new cell, while a new round mounts fresh buttons that appear in place
            // and carry over no running wiggle.
            const cell = cellOf(i);
            return (
              <button
                key={`${s.round}_${i}`}
                type="button"
                data-key={`kv2e_games_hide_spot_${i}`}
                data-tried={s.tried.has(i) ? '1' : '0'}
                aria-label={String(i + 1)}
                // Under the cover a spot takes no tap, nor a screen reader's.
                inert={s.coverOn}
                onClick={() => tap(i)}
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: field.g,
                  height: field.l,
                  transform: `translate(${cell.left}px, ${cell.top}px)`,
                  transition: `transform ${slide}`,
                  zIndex: 4,
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  touchAction: 'manipulation',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <HideSpotView spot={spot} size={field.s} dimmed={s.tried.has(i)} aside={found && i === s.hidden} wiggles={s.wiggles.get(i) ?? 0} />
              </button>
            );
          })}
          {n > 0 && hideClueShown(s, 'paws') ? <HidePaws field={field} s={s} /> : null}
          <div
            data-key="kv2e_games_hide_cover"
            data-on={s.coverOn ? '1' : '0'}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: field.T,
              height: 4 + field.rows * field.l,
              borderRadius: 22,
              background: 'rgba(138,123,255,0.94)',
              opacity: s.coverOn ? 1 : 0,
              transition: 'opacity 250ms linear',
              pointerEvents: s.coverOn ? 'auto' : 'none',
              zIndex: 7,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 8,
              boxSizing: 'border-box',
              overflow: 'hidden',
            }}
          >
            <PetGameBob amplitude={5}>
              <DezeIcon name="hidden" size={Math.min(52 * f, Math.max(16, 4 + field.rows * field.l - 16))} />
            </PetGameBob>
          </div>
        </div>
      </PetGameCard>
    </PetGameScreen>
  );
}

/**
 * Two nested elements carry the two movements, because a running rotation on the same element
 * would override the translate that moves a found spot aside. The rotation sits on the picture
 * alone, so the shadow stays still during a wiggle.
 */
function HideSpotView({ spot, size, dimmed, aside, wiggles }: { spot: HideSpot<PetItem>; size: number; dimmed: boolean; aside: boolean; wiggles: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // wiggles is a running count, so each increase plays the swing again and 0 plays nothing on
    // mount. Where the Web Animations API is absent, as in some test DOMs, the swing is skipped.
    if (wiggles <= 0 || !el || typeof el.animate !== 'function') return;
    // Three swings in 650 ms: sampled finely enough to keep their shape.
    const frames = Array.from({ length: 61 }, (_, i) => {
      const v = i / 60;
      // Three full sine periods fade out linearly. At i = 5, v is 1/12, the sine is 1 and the
      // angle is 0.14 × 11/12, about 0.128 rad. Both ends are 0, so the picture starts and stops
      // upright without a jump.
      return { transform: `rotate(${Math.sin(6 * Math.PI * v) * 0.14 * (1 - v)}rad)` };
    });
    el.animate(frames, { duration: 650 });
  }, [wiggles]);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        transform: aside ? `translate(${0.2 * size}px, ${0.06 * size}px)` : 'none',
        transition: `transform 320ms ${Curves.easeOutBack}`,
        pointerEvents: 'none',
      }}
    >
      <div ref={ref} style={{ transformOrigin: '50% 100%' }}>
        {spot.item ? <CareItemThumb item={spot.item} size={size} dimmed={dimmed} /> : <DezeIcon name={spot.icon ?? 'seat'} size={size} dimmed={dimmed} />}
      </div>
      <div style={{ marginTop: 2, width: 0.7 * size, height: 0.12 * size, borderRadius: '50%', background: argb(0x22000000) }} />
    </div>
  );
}

/**
 * The outer element slides along with its spot during a swap while the svg inside wags about its
 * lower left corner, where the tail's path begins. Keeping the two transforms apart lets the
 * per-frame rotation leave the slide alone.
 */
function HideTail({ size, left, top, slide }: { size: number; left: number; top: number; slide: string }) {
  const ref = useRef<SVGSVGElement>(null);
  useRepeatingAnimation(ref, 650, (el, t) => {
    // Folds the repeating 0 to 1 into a there-and-back: 0.25 gives 0.5, 0.5 gives 1 and 0.75 gives
    // 0.5 again. The wag thus meets itself at each repeat, swinging between -0.3 and 0.3 rad.
    const v = t < 0.5 ? 2 * t : 2 - 2 * t;
    el.style.transform = `rotate(${easeInOut(v) * 0.6 - 0.3}rad)`;
  });
  const w = size;
  const h = size;
  return (
    <div data-key="kv2e_games_hide_tail" style={{ position: 'absolute', left: 0, top: 0, transform: `translate(${left}px, ${top}px)`, transition: `transform ${slide}`, zIndex: 1, pointerEvents: 'none' }}>
      <svg ref={ref} width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ overflow: 'visible', transformOrigin: '0 100%', display: 'block' }}>
        <path d={`M0 ${0.95 * h} Q${0.85 * w} ${0.85 * h} ${0.7 * w} ${0.2 * h}`} fill="none" stroke={argb(CLUE)} strokeWidth={Math.max(4, 0.2 * w)} strokeLinecap="round" />
        <circle cx={0.7 * w} cy={0.2 * h} r={Math.max(3, 0.15 * w)} fill={argb(0xfffff1de)} />
      </svg>
    </div>
  );
}

/**
 * Draws ears, head and eyes just above the top edge of the hiding spot. The head's ellipse runs
 * past the svg's box, which overflow lets show, and the furniture in front covers its lower part.
 */
function HidePeek({ field, cell }: { field: HideField; cell: { left: number; top: number } }) {
  const s = field.s;
  const w = 0.56 * s;
  const h = 0.32 * s;
  const cx = cell.left + field.g / 2;
  // A spot's column is the picture (s), a 2 px gap and the shadow (0.12 s), centred in the cell.
  // With s = 50, l = 70 and the cell's top at 0, that is 35 - 58 / 2 = 6, and the peek starts 0.2
  // s higher, at -4. Changing the column's sizes in HideSpotView means changing this sum too.
  const spotTop = cell.top + field.l / 2 - (1.12 * s + 2) / 2;
  const c = argb(CLUE);
  return (
    <svg
      data-key="kplv_hide_peek"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ position: 'absolute', left: cx - 0.28 * s, top: spotTop - 0.2 * s, overflow: 'visible', zIndex: 2, pointerEvents: 'none', animation: `deze-hide-in 240ms ${Curves.easeOut} both` }}
    >
      <polygon points={`${0.12 * w},${0.55 * h} ${0.2 * w},0 ${0.42 * w},${0.32 * h}`} fill={c} />
      <polygon points={`${0.88 * w},${0.55 * h} ${0.8 * w},0 ${0.58 * w},${0.32 * h}`} fill={c} />
      <ellipse cx={w / 2} cy={1.02 * h} rx={w / 2} ry={0.8 * h} fill={c} />
      {[0.34, 0.66].map((x) => (
        <g key={x}>
          <circle cx={x * w} cy={0.66 * h} r={0.18 * h} fill="white" />
          <circle cx={x * w} cy={0.6 * h} r={0.099 * h} fill={argb(0xff2b2b3a)} />
        </g>
      ))}
    </svg>
  );
}

/**
 * The paws appear one after another, each 140 ms behind the last, so the third starts at 280 ms.
 * The fade ends at opacity 1, which is why the lasting 0.85 sits on the outer element.
 */
function HidePaws({ field, s }: { field: HideField; s: HideState<PetItem> }) {
  const paws = hidePaws(field, s);
  return (
    <>
      {paws.at.map((p, k) => (
        <div
          key={k}
          data-key={k === 0 ? 'kplv_hide_paws' : undefined}
          style={{
            position: 'absolute',
            left: p.x - paws.size / 2,
            top: p.y - paws.size / 2,
            zIndex: 5,
            pointerEvents: 'none',
            opacity: 0.85,
          }}
        >
          <div style={{ animation: `deze-hide-in 240ms ${Curves.easeOut} ${k * 140}ms both` }}>
            <DezeIcon name="paw" size={paws.size} />
          </div>
        </div>
      ))}
    </>
  );
}

/** The intro picture: three hiding places and a magnifier. */
export function PetHideHint({ band }: { band: AgeBand }) {
  // The band comes in as a prop here, unlike in the game, which asks a hook for it.
  const f = sizeFactor(band);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {['seat', 'chest', 'pet_wardrobe'].map((icon) => (
        <span key={icon} style={{ margin: '0 5px', display: 'inline-flex' }}>
          <DezeIcon name={icon} size={40 * f} />
        </span>
      ))}
      <span style={{ marginLeft: 4, display: 'inline-flex' }}>
        <DezeIcon name="search" size={32 * f} />
      </span>
    </div>
  );
}
