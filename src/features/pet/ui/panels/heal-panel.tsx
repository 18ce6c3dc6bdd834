/*
 * Runs the heal sheet through the phases healthy, treat, healing and done, taking the start phase,
 * temperature and medicines from heal-rules. On mount a timer turns the camera and speaks; a
 * healthy pet then leads to a timed exit, otherwise the sheet waits for a tap on the thermometer
 * or a medicine. Giving a medicine awaits the controller and ends in done or goes back to treat.
 * The phase lives in state for drawing and in a ref for handlers and timers, which must not act on
 * an old render. Measuring is optional: a medicine can be given without it.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { formatNumber } from '../../../../core/format/deze-format';
import { useNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../../../core/widgets/canvas-view';
import { clock } from '../../../../platform/clock';
import { PetAnchor } from '../../tutorial/pet-anchor';
import { PetSignal, PetTutorialSignals } from '../../tutorial/pet-tutorial-signals';
import { MUTED } from '../pet-colors';
import { easeOutCubic, sizeFactor, textFactor, usePetBand } from '../pet-look';
import type { PetScope } from '../pet-scope';
import { CarePanelSheet } from './care-panel-sheet';
import { CareItemThumb, CareNeedBar, careFire, careIconFor, careLine, careName, careSay } from './care-kit';
import { healMeds, healStartPhase, healTemperature, paintThermo, thermoFill, thermoStateKey, type HealPhase, type Med } from './heal-rules';
import { usePanelAlive } from './use-panel-alive';
import { PetFitText } from '../widgets/pet-fit-text';

const HEALTH_GRADIENT = 'linear-gradient(90deg, #25c9b8, #4fd3e8)';
/**
 * Sits at module level, so CanvasView receives the same function at every render and only its
 * state and size can differ.
 */
const paintThermoView = (ctx: CanvasRenderingContext2D, size: CanvasSize, f: number) => paintThermo(ctx, size.width, size.height, f);

/** The heal sheet: a healthy pet thanks and the sheet closes; a sick or weak one gets the thermometer and a medicine. */
export function HealPanel({ scope }: { scope: PetScope }) {
  const { t, i18n } = useTranslation();
  const c = scope.controller;
  useNotifier(c);
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const alive = usePanelAlive();
  // Filled at the first render only. Sickness as found on opening stays fixed, so the texts chosen
  // by `sick` don't switch when the controller later holds a healed pet.
  const start = useRef<{ phase: HealPhase; sick: boolean } | null>(null);
  start.current ??= { phase: healStartPhase(c.home?.pet ?? null), sick: c.home?.pet?.sick ?? false };
  const sick = start.current.sick;
  const [phase, setPhase] = useState<HealPhase>(start.current.phase);
  // Synced with the state at every render, and also written directly by give(), because setPhase
  // alone would not be visible to a second tap before the next render.
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const [measured, setMeasured] = useState(false);
  // Lets the opening effect read the current band without depending on it; as a dependency, a band
  // change would repeat the greeting.
  const bandRef = useRef(band);
  bandRef.current = band;
  const name = careName(scope);
  // Without a pet the meter shows a full 100, in line with the healthy start phase.
  const health = c.home?.pet?.needs.health ?? 100;

  // The opening waits for a zero-delay timer, so an effect that is cleaned up at once neither
  // speaks nor turns the camera to the face.
  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | null = null;
    const h = clock().setTimeout(() => {
      if (!alive.current) return;
      const speak = bandRef.current === 'preschool';
      careFire(() => scope.director.camera('face'));
      if (phaseRef.current === 'healthy') {
        careSay(scope, 'kv2e_care_heal_healthy', { speak });
        careFire(() => scope.director.react('happy'));
        careFire(() => scope.director.emote('stars', 8));
        // The handle is kept outside the callback so that cleanup can cancel the exit when the
        // sheet is closed by hand within these 1.7 s.
        closeTimer = clock().setTimeout(() => {
          if (alive.current) scope.exit();
        }, 1700);
      } else {
        // A pet can need treatment without being sick: health 59 and not sick gets the "low" line
        // and no sneeze, while a sick one with health 90 sneezes.
        if (sick) careFire(() => scope.director.react('sneeze'));
        careSay(scope, sick ? 'kv2e_care_heal_sick' : 'kv2e_care_heal_low', { speak });
      }
    }, 0);
    return () => {
      clock().clearTimeout(h);
      // Still null unless the healthy branch has run.
      clock().clearTimeout(closeTimer);
      careFire(() => scope.director.camera('default'));
    };
  }, [scope, alive, sick]);

  // Takes effect once per opening. No reading is stored; it only sets the flag from which
  // healTemperature derives one at the next render.
  const measure = () => {
    if (measured || phaseRef.current === 'healthy') return;
    careFire(() => scope.voice.sfx('tap'));
    careFire(() => scope.director.play('sit'));
    setMeasured(true);
    careSay(scope, sick ? 'kv2e_care_heal_temp_warm_say' : 'kv2e_care_heal_temp_ok_say', { speak: bandRef.current === 'preschool' });
  };
  const give = async (med: Med) => {
    // The ref turns down taps outside the treat phase, and busy() those made while the controller
    // already reports a heal. Since the ref changes before the await, two quick taps send one
    // heal.
    if (phaseRef.current !== 'treat' || c.busy('heal')) return;
    phaseRef.current = 'healing';
    setPhase('healing');
    careFire(() => scope.voice.sfx('pop'));
    if (med.item) {
      const item = med.item;
      careFire(() => scope.director.spawnItem(`heal_${med.code}`, item));
    } else careFire(() => scope.director.emote(med.effect, 10));
    careFire(() => scope.director.react('heal'));
    // A built-in medicine has no catalog item, so tapping the built-in "tea" sends null and not
    // its code.
    const r = await c.heal(med.item ? med.code : null);
    // Comes before the alive check, so a heal that succeeded is still signalled when the sheet was
    // closed during the wait.
    if (r) PetTutorialSignals.emit(PetSignal.healed);
    if (!alive.current) return;
    if (!r) {
      // A falsy result reopens the choice: back in treat, give() accepts taps again, and a
      // temperature already measured stays on show.
      phaseRef.current = 'treat';
      setPhase('treat');
      return;
    }
    careFire(() => scope.director.emote('rainbow'));
    careFire(() => scope.voice.sfx('win'));
    careLine(scope, 'healed', bandRef.current);
    phaseRef.current = 'done';
    setPhase('done');
    // Blocks measure() from here on; otherwise a child who skipped measuring could tap now and
    // hear the line for an unhealed pet. The 36.6 on show comes from the done phase, not from this
    // flag.
    setMeasured(true);
    // This handle isn't kept, so the alive check alone stops the exit once the sheet is gone.
    clock().setTimeout(() => {
      if (alive.current) scope.exit();
    }, 1800);
  };

  const meter = <CareNeedBar icon="pet_heal" label={t('kv2e_care_heal_meter')} value={health} gradient={HEALTH_GRADIENT} />;
  // The hooks all stand above this early return, since React needs the same ones in the same order
  // at each render.
  if (phase === 'healthy') {
    return (
      <CarePanelSheet icon="pet_mood_happy" title={t('kv2e_care_heal_healthy', { name })} subtitle={t('kv2e_care_heal_thanks')} onClose={() => scope.exit()} dataKey="pet_heal_panel">
        <div data-phase="healthy">{meter}</div>
      </CarePanelSheet>
    );
  }
  const meds = healMeds(c.items('medicine'), careIconFor, (k) => t(k));
  // Through thermoFill, 37.4 fills (37.4 − 35) / 3 = 0.8 of the tube, 36.9 about 0.63 and 36.6
  // about 0.53; null leaves it at 0.
  const temp = healTemperature(phase, measured, sick);
  const warm = sick && phase !== 'done';
  const stateText = t(thermoStateKey(temp, warm));
  // Until there is a reading the thermometer is a real button. Afterwards it becomes a group
  // outside the tab order, and its click handler stays but does nothing.
  const before = temp === null;
  return (
    <CarePanelSheet
      icon="pet_heal"
      title={t(phase === 'done' ? 'kv2e_care_heal_done' : 'kv2e_care_heal_title', { name })}
      subtitle={phase === 'done' ? null : t(sick ? 'kv2e_care_heal_sick' : 'kv2e_care_heal_low', { name })}
      onClose={() => scope.exit()}
      dataKey="pet_heal_panel"
    >
      <div data-phase={phase}>
        {meter}
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: 8 }}>
          <PetAnchor id="pet.heal.thermo">
            <button
              type="button"
              data-key="kv2e_care_heal_thermo"
              data-temp={temp === null ? '' : String(temp)}
              aria-label={stateText}
              role={before ? 'button' : 'group'}
              tabIndex={before ? undefined : -1}
              onClick={measure}
              style={{ width: 92 * sf, border: 0, borderRadius: 18, padding: 8, background: before ? '#ffe3ea' : '#fff', boxShadow: '0 2px 8px rgba(30,30,60,0.12)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, cursor: before ? 'pointer' : 'default', font: 'inherit' }}
            >
              <Thermo fill={thermoFill(temp)} width={30 * sf} height={70 * sf} />
              {temp !== null ? <span style={DezeTheme.bold(16 * tf)}>{`${formatNumber(temp, i18n.language, 1)}°`}</span> : null}
              {/* Two lines, smaller where it must be; a third only where even that would cut it. */}
              <PetFitText dataKey="kv2e_care_heal_state" text={stateText} maxLines={2} minScale={0.75} spillLines={3} style={DezeTheme.semi(12 * tf, { color: before ? '#e0334d' : MUTED })} />
            </button>
          </PetAnchor>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, flex: '1 1 auto', minWidth: 0 }}>
            {meds.map((m, i) => {
              const view = <MedCard key={m.code} med={m} busy={phase === 'healing'} done={phase === 'done'} sf={sf} tf={tf} onTap={() => void give(m)} />;
              // Only the first card carries the tutorial anchor. React needs the list key on the
              // outermost element, so the anchor repeats it.
              return i === 0 ? (
                <PetAnchor key={m.code} id="pet.heal.med">
                  {view}
                </PetAnchor>
              ) : (
                view
              );
            })}
          </div>
        </div>
        {phase !== 'done' && band !== 'preschool' ? <div style={{ ...DezeTheme.semi(12.5 * tf, { color: MUTED }), textAlign: 'center', marginTop: 8 }}>{t('kv2e_care_heal_hint', { name })}</div> : null}
      </div>
    </CarePanelSheet>
  );
}

/**
 * Busy and done only fade the card. It stays tappable, and give() is what ignores the tap.
 */
function MedCard({ med, busy, done, sf, tf, onTap }: { med: Med; busy: boolean; done: boolean; sf: number; tf: number; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-key={`kv2e_care_med_${med.code}`}
      aria-label={med.name}
      onClick={onTap}
      style={{ width: 96 * sf, border: 0, borderRadius: 18, padding: 8, background: '#fff', boxShadow: '0 2px 8px rgba(30,30,60,0.12)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, opacity: busy || done ? 0.55 : 1, transition: 'opacity 200ms linear', cursor: 'pointer', font: 'inherit' }}
    >
      {med.item ? <CareItemThumb item={med.item} size={46 * sf} /> : <DezeIcon name={med.icon} size={46 * sf} />}
      <span style={{ ...DezeTheme.bold(12.5 * tf), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' }}>{med.name}</span>
      <span style={{ ...DezeTheme.bold(10.5 * tf, { color: '#0c7f72' }), background: '#d8f7f2', borderRadius: 9, padding: '1px 7px' }}>{t('kv2e_care_heal_free')}</span>
    </button>
  );
}

/**
 * Moves the level to a new `fill` over 1.1 s. On mount both are equal, so nothing runs.
 */
function Thermo({ fill, width, height }: { fill: number; width: number; height: number }) {
  const [shown, setShown] = useState(fill);
  // Gives the effect the level now on screen. Depending on `shown` itself would restart the
  // animation at every frame.
  const shownRef = useRef(fill);
  shownRef.current = shown;
  useEffect(() => {
    // A change in mid-animation continues from the visible level, for example when the pet is
    // healed while the reading still rises.
    const from = shownRef.current;
    if (Math.abs(from - fill) < 1e-6) return;
    if (typeof requestAnimationFrame !== 'function') return setShown(fill);
    let t0: number | null = null;
    let raf = 0;
    const step = (now: number) => {
      // Time counts from the first frame delivered, so k starts at 0 however late that frame
      // comes; 550 ms later it is 0.5.
      t0 ??= now;
      const k = Math.min(1, (now - t0) / 1100);
      setShown(from + (fill - from) * easeOutCubic(k));
      if (k < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // `raf` holds the latest request, as step() overwrites it, so this stops the chain wherever it
    // stands.
    return () => cancelAnimationFrame(raf);
  }, [fill]);
  return (
    <div style={{ width, height }} data-fill={shown.toFixed(3)}>
      <CanvasView paint={paintThermoView} state={shown} />
    </div>
  );
}
