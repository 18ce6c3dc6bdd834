/*
 * Draws the strip at the bottom of the pet's room and ties a CuddleMode to the life of the
 * component. Gestures do not pass through this markup: the mode takes them from the scope, updates
 * its session and notifies, and the component then renders again from that session. The mode is
 * created once, opened in an effect and disposed of on unmount, which is also how it ends when the
 * opener simply removes it. The measured height of the strip decides where the ghost hand and the
 * tour's free area sit above it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { argb } from '../../../../../core/theme/argb';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../../core/icons/deze-icon';
import { formatNumber } from '../../../../../core/format/deze-format';
import { useNotifier } from '../../../../../core/notifier';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { Curves } from '../../../../../core/theme/motion';
import { DezeTutorial } from '../../../../../core/tutorial/deze-tutorial';
import { CrossFade } from '../../../../../core/widgets/cross-fade';
import { JuicyButton } from '../../../../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../../../../core/widgets/kit-pieces';
import { useShellBottom, useShellInsets } from '../../../../../core/widgets/shell-insets';
import type { PetActResult } from '../../../data/pet-replies';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { sizeFactor, textFactor, usePetBand } from '../../pet-look';
import type { PetScope } from '../../pet-scope';
import { PetFitText } from '../../widgets/pet-fit-text';
import { careName } from '../care-kit';
import { CuddleMode } from './cuddle-mode';
import './cuddle.css';

/**
 * The scope of the first render is the one the mode keeps; passing another one later changes the
 * pet's name in the texts but not the room being played in. The two callbacks may change on any
 * render.
 */
export interface PetCuddleModeProps {
  readonly scope: PetScope;
  readonly onClose: () => void;
  readonly onPlayed?: ((reply: PetActResult) => void) | null;
}

const MUTED = 0xff8b93b8;
const METER_GRADIENT = 'linear-gradient(to right, #ff9ec4, #ff5c8d)';
/** How far above the strip the pet reaches, as a share of the room above it (its centre sits at 0.47). */
const PET_REACH = 0.64;

/**
 * Window size as of this render. The counter holds no meaning of its own: bumping it on resize
 * forces a new render, which reads the window again.
 */
function useScreen(): { width: number; height: number } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', bump);
    return () => window.removeEventListener('resize', bump);
  }, []);
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Cuddle mode over the pet's room: strokes, taps and flicks on the pet; a strip with hints, the heart meter and done. */
export function PetCuddleMode({ scope, onClose, onPlayed }: PetCuddleModeProps) {
  const { t, i18n } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const screen = useScreen();
  const insets = useShellInsets();
  const bottomPad = useShellBottom(8);
  // The mode outlives many renders but is built with one set of callbacks. Going through this ref
  // lets it reach the newest ones without being built again.
  const handlers = useRef({ onClose, onPlayed });
  handlers.current = { onClose, onPlayed };
  // The initializer form matters: it runs for the first render only, so later renders keep the
  // same mode and the session with its score.
  const [mode] = useState(
    () =>
      new CuddleMode({
        scope,
        onClose: () => handlers.current.onClose(),
        // The opener may leave this callback out or pass null; the reply is then dropped.
        onPlayed: (r) => handlers.current.onPlayed?.(r),
      }),
  );
  // Written during render, so the band is already in place when the effect below opens the mode,
  // and it follows later changes of band.
  mode.band = band;
  useNotifier(mode);
  // Opening waits for the effect because it takes over the room, which must not happen during
  // render. The cleanup is the counterpart for every way of unmounting, so whatever open takes has
  // to be given back by dispose.
  useEffect(() => {
    mode.open();
    return () => mode.dispose();
  }, [mode]);

  const strip = useRef<HTMLDivElement>(null);
  // Null until the first measurement; the layout below counts with 150 px meanwhile.
  const [stripHeight, setStripHeight] = useState<number | null>(null);
  // The strip's height, kept when it changes by 2 px or more.
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    // Small wobbles are ignored, as each stored change renders everything again. From 150 px, a
    // new height of 151 keeps 150, while 152 is taken over.
    const measure = () => setStripHeight((old) => (old === null || Math.abs(el.offsetHeight - old) >= 2 ? el.offsetHeight : old));
    measure();
    // Without ResizeObserver the first measurement stands for the whole visit.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const s = mode.session;
  // The share that fills the bar and swells the heart: at 0.5 the heart is scaled by 1 + 0.12 ×
  // 0.5 = 1.06. A full meter uses 1.18 instead, a visible jump above the 1.12 that the formula
  // would reach at 1.
  const fun = s.fun;
  const pct = s.score;
  const full = s.full;
  // Height of the room left above the strip, never below 120 px so that the offsets stay usable on
  // a very low screen. With a screen of 800, no inset and a strip of 150 it is 650: the ghost hand
  // then sits 305.5 px above the strip (0.47 × 650) and the tour's free area reaches 416 px up
  // (0.64 × 650).
  const h = Math.max(120, screen.height - (insets?.bottom ?? 0) - (stripHeight ?? 150));
  const icon = 30 * sf;
  const arrow = 18 * sf;
  // The ghost hand shows how to stroke, so it goes with the first touch. It also stays away while
  // a tour is running.
  const ghost = !s.touched && !DezeTutorial.isRunning;
  // Only these two bands get the score as a number beside the bar; for the others it is still
  // there for screen readers in the meter's aria values.
  const older = band === 'middle' || band === 'teen';

  return (
    <div data-key="kcud_mode" data-score={pct} data-touched={s.touched ? '1' : '0'} data-full={full ? '1' : '0'} style={{ position: 'relative', width: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* What the tour's step shows free: the pet to stroke and the strip below it, so its bubble goes above the pet. */}
      <PetAnchor id="pet.play.just">
        <div aria-hidden style={{ position: 'absolute', pointerEvents: 'none', left: 0, right: 0, top: -PET_REACH * h, bottom: 0 }} />
      </PetAnchor>
      <div style={{ position: 'relative', height: 0, width: '100%', overflow: 'visible', pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', left: '50%', top: -0.47 * h, width: 0, height: 0 }}>
          {ghost ? (
            <div data-key="kcud_ghost" aria-hidden style={{ position: 'absolute', pointerEvents: 'none', left: -36 * sf, top: -36 * sf, opacity: 0.85 }}>
              <div className="kcud-ghost" style={{ ['--d' as string]: `${0.13 * screen.width}px` } as CSSProperties}>
                <DezeIcon name="hello" size={72 * sf} />
              </div>
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ padding: `0 10px ${bottomPad}`, boxSizing: 'border-box', width: '100%', display: 'flex', justifyContent: 'center' }}>
        <div
          ref={strip}
          data-key="kcud_strip"
          style={{
            width: '100%',
            maxWidth: 640,
            boxSizing: 'border-box',
            background: 'rgba(255, 255, 255, 0.96)',
            borderRadius: 28,
            boxShadow: `0 8px 24px ${argb(0x33283c78)}`,
            padding: '12px 12px 12px 14px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <CrossFade id={full ? 'full' : 'hints'} inMs={260} align="stretch">
            {full ? (
              <div data-key="kcud_full" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <DezeIcon name="heart" size={icon} />
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <PetFitText text={t('kcud.full', { name: careName(scope) })} style={DezeTheme.bold(15 * tf)} maxLines={2} minScale={0.75} align="start" />
                </div>
                <DezeIcon name="sparkles" size={24 * sf} />
              </div>
            ) : (
              <Hints t={t} icon={icon} tf={tf} />
            )}
          </CrossFade>
          <div style={{ height: 6 }} />
          <div data-key="kcud_swipe_hint" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <div style={{ display: 'flex', flex: 'none', ['--s' as string]: `${arrow}px` } as CSSProperties}>
              <div className="kcud-arrow-up" style={{ width: arrow, height: arrow }}>
                <DezeIcon name="arrow_down" size={arrow} />
              </div>
              <div className="kcud-arrow-down" style={{ width: arrow, height: arrow }}>
                <DezeIcon name="arrow_down" size={arrow} />
              </div>
            </div>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <PetFitText text={t('kcud.hint_swipe')} style={DezeTheme.semi(12.5 * tf, { color: MUTED })} maxLines={1} spillLines={2} minScale={0.7} align="start" />
            </div>
          </div>
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div
              data-key="kcud_meter"
              data-value={pct}
              role="meter"
              aria-label={t('kcud.meter')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={pct}
              aria-valuetext={`${pct}%`}
              className="kcud-meter"
              style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}
            >
              <div style={{ flex: 'none', transform: `scale(${full ? 1.18 : 1 + 0.12 * fun})`, transition: `transform 300ms ${Curves.easeOutBack}` }}>
                <DezeIcon name="heart" size={24 * sf} />
              </div>
              <div aria-hidden style={{ flex: '1 1 auto', minWidth: 0 }}>
                <JuicyProgressBar value={fun} height={14 * sf} gradient={METER_GRADIENT} trackColor={0xffe2ecfb} />
              </div>
              {older ? (
                <span data-key="kcud_meter_value" style={{ ...DezeTheme.bold(12.5 * (band === 'teen' ? 0.96 : 1), { color: MUTED }), flex: 'none', whiteSpace: 'nowrap' }}>
                  {t('kv3e.need_of_100', { n: formatNumber(pct, i18n.language, 0) })}
                </span>
              ) : null}
            </div>
            <div style={{ flex: 'none' }}>
              <JuicyButton style={s.half ? 'teal' : 'violet'} icon="done" label={t('kcud.done')} fontSize={16 * tf} padding={[16, 12 * sf]} expanded={false} dataKey="kcud_done" onTap={() => mode.done()} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The two ways to play, side by side in columns of equal width. Both use the same hand icon, and
 * the different animation classes tell petting from tickling. Shown until the meter is full, when
 * the hooray takes this place.
 */
function Hints({ t, icon, tf }: { t: (key: string) => string; icon: number; tf: number }) {
  const text = DezeTheme.bold(13.5 * tf);
  // The fixed box keeps the text still while the icon moves inside it. The --s property hands the
  // icon's size in px to the styles of the elements within.
  const square: CSSProperties = { width: icon, height: icon, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ['--s' as string]: `${icon}px` };
  return (
    <div data-key="kcud_hints" style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={square}>
          <div className="kcud-sway">
            <DezeIcon name="hello" size={icon} />
          </div>
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <PetFitText text={t('kcud.hint_pet')} style={text} maxLines={2} spillLines={3} minScale={0.75} align="start" />
        </div>
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
        <div style={square}>
          <div className="kcud-poke">
            <DezeIcon name="hello" size={icon} />
          </div>
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <PetFitText text={t('kcud.hint_tickle')} style={text} maxLines={2} spillLines={3} minScale={0.75} align="start" />
        </div>
      </div>
    </div>
  );
}
