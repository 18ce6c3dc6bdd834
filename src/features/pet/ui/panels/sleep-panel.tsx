import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { Curves, useReducedMotion, useRepeatingAnimation } from '../../../../core/theme/motion';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { PetAnchor } from '../../tutorial/pet-anchor';
import { PetSignal, PetTutorialSignals } from '../../tutorial/pet-tutorial-signals';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import type { PetScope } from '../pet-scope';
import { CarePanelSheet } from './care-panel-sheet';
import { CareNeedBar, careFire, careLine, careName, careSay } from './care-kit';
import { usePanelAlive } from './use-panel-alive';
import { PetFitText } from '../widgets/pet-fit-text';

export type SleepPhase = 'awake' | 'sleeping' | 'waking';
export const STAR_SPOTS: ReadonlyArray<readonly [number, number]> = [
  [0.08, 0.18],
  [0.26, 0.08],
  [0.44, 0.22],
  [0.6, 0.07],
  [0.7, 0.3],
];
const LAST_STAR = STAR_SPOTS.length - 1;
/** The left edge of a star's box (the star 6 px inside it): its place, or far enough past the star before it that their 48 px hit squares stay apart on a narrow card. */
const boxLeft = (i: number): string =>
  i === 0 ? `calc(${STAR_SPOTS[0]![0] * 100}% - 6px)` : `max(calc(${STAR_SPOTS[i]![0] * 100}% - 6px), calc(${STAR_SPOTS[i - 1]![0] * 100}% + 42px))`;
/**
 * Where a star's box starts. The last star stands so close to the one before that two squares centred
 * on them always overlap: its box starts at the star itself and its 48 px square runs to its right,
 * a pixel clear of the square before it (so on a narrow card it stands a little right of its place).
 */
const starLeft = (i: number, sf: number): string =>
  i < LAST_STAR ? boxLeft(i) : `max(${STAR_SPOTS[i]![0] * 100}%, calc(${boxLeft(i - 1)} + ${12 * sf + 31}px))`;
/** A star's box: 6 px round the star; the last star's runs 48 px to the right from the star's left edge. */
const starPadding = (i: number, sf: number): string => (i < LAST_STAR ? '6px' : `6px ${Math.max(6, 48 - 24 * sf)}px 6px 0`);
/** The main text's lines: two, and a third where a long language needs it to show whole (the pet's name ends it). */
const MAIN_LINES = 3;
const ENERGY_GRADIENT = 'linear-gradient(135deg, #8a7bff, #4fd3e8)';
const LULLABY_TICK_MS = 2000;
/** One float swing; the float runs forwards and back, so a cycle takes twice this. */
const FLOAT_MS = 2400;
const SKY_NIGHT = 'linear-gradient(135deg, #27306b, #3e4c9a)';
const SKY_DAY = 'linear-gradient(135deg, #ddf1ff, #fff3ce)';

/** The float value 0 → 1 → 0 at `t` (0..1) of its cycle, linear both ways. */
export const sleepFloat = (t: number): number => (t <= 0.5 ? t * 2 : 2 - t * 2);
/** How far the sky icon bobs from its place at float `f`. */
export const skyBob = (f: number): number => (f - 0.5) * 8;
/** Top and opacity of lullaby note `i` at float `f`. */
export function notePlace(f: number, i: number): { top: number; opacity: number } {
  return { top: ((f + 0.33 * i) % 1) * 28 + 14, opacity: Math.abs(Math.sin((f + i) * Math.PI)) * 0.4 + 0.6 };
}

/** Moves the sky icon and the notes of the card with the float. */
function applyFloat(card: HTMLElement, t: number): void {
  const f = sleepFloat(t);
  const sky = card.querySelector<HTMLElement>('[data-sky]');
  if (sky) sky.style.transform = `translateY(${skyBob(f)}px)`;
  card.querySelectorAll<HTMLElement>('[data-note]').forEach((note) => {
    const { top, opacity } = notePlace(f, Number(note.dataset.note));
    note.style.top = `${top}px`;
    note.style.opacity = String(opacity);
  });
}

/** The sleep sheet: lights off, then a night sky with a lullaby, five stars and wake. */
export function SleepPanel({ scope }: { scope: PetScope }) {
  const { t } = useTranslation();
  const c = scope.controller;
  useNotifier(c);
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const alive = usePanelAlive();
  const [phase, setPhaseState] = useState<SleepPhase>(() => (c.home?.pet?.asleep ? 'sleeping' : 'awake'));
  const phaseRef = useRef(phase);
  const setPhase = (p: SleepPhase) => {
    phaseRef.current = p;
    setPhaseState(p);
  };
  const [stars, setStars] = useState<ReadonlySet<number>>(() => new Set());
  const starsRef = useRef(stars);
  const [dream] = useState(() => 1 + Math.floor(Math.random() * 4));
  const [singing, setSinging] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  const left = useRef(0);
  const bandRef = useRef(band);
  bandRef.current = band;
  const name = careName(scope);
  const energy = c.home?.pet?.needs.energy ?? 0;
  const awake = phase === 'awake';
  const cardRef = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useRepeatingAnimation(cardRef, FLOAT_MS * 2, applyFloat, !reduced);

  const stopLullaby = () => {
    clock().clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    const h = clock().setTimeout(() => {
      if (!alive.current) return;
      if (phaseRef.current === 'sleeping') {
        careFire(() => scope.director.camera('bed'));
        careFire(() => scope.director.light('night'));
        careFire(() => scope.director.emote('zzz', 3));
      } else {
        careFire(() => scope.director.camera('close'));
        careSay(scope, 'kv2e_care_sleep_hello', { speak: bandRef.current === 'preschool' });
      }
    }, 0);
    return () => {
      clock().clearTimeout(h);
      clock().clearInterval(timer.current);
      timer.current = null;
      if (!scope.controller.home?.pet?.asleep) careFire(() => scope.director.light('day'));
      careFire(() => scope.director.camera('default'));
    };
  }, [scope, alive]);

  const lightsOff = async () => {
    if (phaseRef.current !== 'awake' || c.busy('sleep')) return;
    const b = bandRef.current;
    careFire(() => scope.voice.sfx('tap'));
    careFire(() => scope.director.light('night'));
    careFire(() => scope.director.camera('bed'));
    careFire(() => scope.director.react('sleepIn'));
    setPhase('sleeping');
    const r = await c.sleep();
    if (r) PetTutorialSignals.emit(PetSignal.slept);
    if (!alive.current) return;
    if (!r) {
      careFire(() => scope.director.light('day'));
      careFire(() => scope.director.camera('close'));
      careSay(scope, 'kv2e_care_sleep_not_now', { speak: b === 'preschool' });
      stopLullaby();
      setSinging(false);
      setPhase('awake');
      return;
    }
    careLine(scope, 'sleeping', b);
  };
  const sing = () => {
    if (phaseRef.current !== 'sleeping') return;
    PetTutorialSignals.emit(PetSignal.lullaby);
    careFire(() => scope.voice.hush());
    stopLullaby();
    left.current = 4;
    careFire(() => scope.director.emote('notes', 5));
    timer.current = clock().setInterval(() => {
      left.current -= 1;
      if (!alive.current || left.current <= 0) {
        stopLullaby();
        if (alive.current) setSinging(false);
        return;
      }
      careFire(() => scope.director.emote('notes', 5));
    }, LULLABY_TICK_MS);
    setSinging(true);
  };
  const star = (i: number) => {
    if (phaseRef.current !== 'sleeping' || starsRef.current.has(i)) return;
    careFire(() => scope.voice.sfx('tap'));
    careFire(() => scope.director.emote('zzz', 1));
    const next = new Set(starsRef.current).add(i);
    starsRef.current = next;
    setStars(next);
    if (next.size === 5) {
      careFire(() => scope.director.emote('zzz', 4));
      careSay(scope, 'kv2e_care_sleep_stars_done', { speak: bandRef.current === 'preschool' });
    }
  };
  const wake = async () => {
    if (phaseRef.current !== 'sleeping' || c.busy('wake')) return;
    const b = bandRef.current;
    stopLullaby();
    setSinging(false);
    setPhase('waking');
    careFire(() => scope.voice.sfx('pop'));
    careFire(() => scope.director.light('day'));
    careFire(() => scope.director.react('wake'));
    const r = await c.wake();
    if (r) PetTutorialSignals.emit(PetSignal.woke);
    if (!alive.current) return;
    if (!r) {
      careFire(() => scope.director.light('night'));
      setPhase('sleeping');
      return;
    }
    careLine(scope, 'woke', b);
    clock().setTimeout(() => {
      if (alive.current) scope.exit();
    }, 1200);
  };

  const main = awake ? t('kv2e_care_sleep_ready', { name }) : stars.size === 5 ? t('kv2e_care_sleep_stars_done', { name }) : t(`kv2e_care_sleep_dream_${dream}`, { name });
  const second = !awake && stars.size < 5 ? t('kv2e_care_sleep_stars') : null;
  const ink = awake ? '#37345c' : '#fff';
  const canAct = phase === 'sleeping';
  return (
    <CarePanelSheet
      icon="pet_sleep"
      title={t(awake ? 'kv2e_care_sleep_title' : 'kv2e_care_sleep_night', { name })}
      subtitle={awake ? t('kv2e_care_sleep_hint', { name }) : null}
      onClose={() => scope.exit()}
      dataKey="pet_sleep_panel"
    >
      <div
        ref={cardRef}
        data-key="kv2e_care_sleep_card"
        data-phase={phase}
        data-singing={singing ? '1' : '0'}
        style={{
          position: 'relative',
          height: 118 * sf,
          borderRadius: 22,
          overflow: 'hidden',
        }}
      >
        {/* Day and night skies fade into each other. */}
        <div style={{ position: 'absolute', inset: 0, background: SKY_DAY }} />
        <div data-night={awake ? '0' : '1'} style={{ position: 'absolute', inset: 0, background: SKY_NIGHT, opacity: awake ? 0 : 1, transition: 'opacity 600ms linear' }} />
        {/* The sun or moon stands under the stars: a star it overlaps on a narrow card still shows. */}
        <div data-sky="" style={{ position: 'absolute', top: 10, right: 14, pointerEvents: 'none' }}>
          <DezeIcon name={awake ? 'sun' : 'night'} size={46 * sf} />
        </div>
        {!awake
          ? STAR_SPOTS.map(([, y], i) => {
              const on = stars.has(i);
              return (
                <button
                  key={i}
                  type="button"
                  className="deze-hit-placed"
                  data-key={`kv2e_care_sleep_star_${i}`}
                  data-on={on ? '1' : '0'}
                  onClick={() => star(i)}
                  aria-label={t('kv2e_care_sleep_stars')}
                  style={{ position: 'absolute', left: starLeft(i, sf), top: `max(8px, calc(${y * 100}% - 6px))`, padding: starPadding(i, sf), border: 0, background: 'transparent', cursor: 'pointer' }}
                >
                  {/* Only the star grows and shrinks; the finger's square around it stays, inside the sky. */}
                  <span style={{ display: 'block', lineHeight: 0, transform: `scale(${on ? 1.3 : 0.9})`, transition: `transform 300ms ${Curves.elasticOut}` }}>
                    <DezeIcon name="star" size={24 * sf} dimmed={!on} />
                  </span>
                </button>
              );
            })
          : null}
        {singing
          ? [0, 1, 2].map((i) => (
              <div key={i} data-note={i} style={{ position: 'absolute', right: 26 * i + 70, ...notePlace(0, i), pointerEvents: 'none' }}>
                <DezeIcon name="music" size={20 * sf} />
              </div>
            ))
          : null}
        <div style={{ position: 'absolute', left: 14, bottom: 10, right: 72 * sf, pointerEvents: 'none' }}>
          <div style={{ ...DezeTheme.bold(15 * tf, { color: ink }), transition: 'color 600ms linear', display: '-webkit-box', WebkitLineClamp: MAIN_LINES, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{main}</div>
          {second ? <PetFitText dataKey="kv2e_care_sleep_second" text={second} align="start" style={{ ...DezeTheme.semi(12 * tf, { color: ink }), transition: 'color 600ms linear', opacity: 0.75 }} /> : null}
        </div>
      </div>
      <CareNeedBar icon="pet_sleep" label={energy < 100 ? t('kv2e_care_sleep_energy') : t('kv2e_care_sleep_rested', { name })} value={energy} gradient={ENERGY_GRADIENT} />
      {awake ? (
        <PetAnchor id="pet.sleep.lights">
          <JuicyButton style="violet" icon="night" label={t('kv2e_care_sleep_lights')} fontSize={17 * tf} padding={[14, 15 * sf]} expanded dataKey="kv2e_care_sleep_lights" onTap={() => void lightsOff()} />
        </PetAnchor>
      ) : (
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <PetAnchor id="pet.sleep.lullaby">
              <JuicyButton style="violet" icon="music" label={t(singing ? 'kv2e_care_sleep_lullaby_on' : 'kv2e_care_sleep_lullaby')} fontSize={15 * tf} padding={[10, 13 * sf]} expanded dataKey="kv2e_care_sleep_lullaby" onTap={canAct ? sing : null} />
            </PetAnchor>
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <PetAnchor id="pet.sleep.wake">
              <JuicyButton style="yellow" icon="sun" label={t('kv2e_care_sleep_wake')} fontSize={15 * tf} padding={[10, 13 * sf]} expanded dataKey="kv2e_care_sleep_wake" onTap={canAct ? () => void wake() : null} />
            </PetAnchor>
          </div>
        </div>
      )}
    </CarePanelSheet>
  );
}
