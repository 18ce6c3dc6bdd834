/*
 * Draws the calm mode, where a button is held to breathe in and released to breathe out. CalmPanel
 * lays out the fixed explanation and leaves everything that changes to CalmLive. The ring repaints
 * on each clock change through ClockCanvas, while the dots, verdict and button re-render only when
 * the string built by useCalmLook changes. Finger presses go from HoldButton to the state object
 * by pointer id, and their effect comes back through the same clock and snapshot. Once the calm
 * exercise is done, a button that opens it again takes the hold button's place.
 */
import { useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import type { InflightPalette } from '../core/inflight-palette';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import { paintBreath } from './breath-painter';
import type { CabinPetState } from './cabin-pet-state';
import { bold, ClockCanvas, StampChip } from './cabin-views';
import { holdLook, type BreathingLogic } from './pet-logic';

/**
 * Names the good verdict, and also serves as the text that holds the line while there is no
 * verdict yet.
 */
const GOOD = 'kv3i_pet_breath_good';

/** Re-renders only when what the live part shows changes, not on every frame. */
function useCalmLook(state: CabinPetState, logic: BreathingLogic): string {
  // The snapshot is a plain string because React compares snapshots by identity: equal strings
  // count as unchanged, whereas a new object on each read would ask for a render every time.
  return useSyncExternalStore(
    (cb) => state.clock.subscribe(cb),
    () => {
      const now = state.clock.value;
      // Holds the values that decide what CalmLive shows. With the phase at inhale, no release due
      // and two breaths counted, it begins "inhale|0|2|". The verdict key enters only while the
      // verdict is visible, so a hidden one causes no render by its key. Anything new that
      // CalmLive reads from the state belongs here too, or it stays stale until another field
      // changes.
      return `${logic.phase}|${logic.shouldRelease(now) ? 1 : 0}|${logic.count}|${state.verdictShows(now) ? state.verdictKey : ''}|${state.verdictSeen}|${state.calmDone ? 1 : 0}`;
    },
  );
}

/** The calm mode's panel: the explanation card, the breathing ring, the dots, the verdict and the hold button. */
export function CalmPanel({ state, palette, band }: { state: CabinPetState; palette: InflightPalette; band: AgeBand }) {
  const { t } = useTranslation();
  const logic = state.breathing;
  // Without breathing logic there is nothing to guide, so an empty box keeps the panel's place in
  // the column. Past this point `logic` is known to exist and is handed down as a prop.
  if (!logic) return <div style={{ flex: 1 }} />;
  const T = FONT_FACTOR[band];
  const S = SIZE_FACTOR[band];
  const teen = band === 'teen';
  return (
    // On the smallest phones the panel scrolls rather than push the hold button off the screen.
    <div data-key="pet_calm_panel" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 10 }}>
      <div style={{ flex: 'none', display: 'flex', gap: 10, alignItems: 'center', padding: '10px 12px', borderRadius: 20, background: argb(palette.card) }}>
        <DezeIcon name="plane" size={30 * S} />
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...bold(15 * T, argb(palette.titleColor)), ...lineLimit(1) }}>{t('kv3i_pet_turbulence')}</span>
          <FitText size={12.5 * T} maxLines={teen ? 5 : 4} dataKey="pet_calm_explain" style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, color: argb(palette.bodyColor) }}>
            {t(teen ? 'kv3i_pet_calm_explain_teen' : 'kv3i_pet_calm_explain')}
          </FitText>
        </div>
      </div>
      <CalmLive state={state} logic={logic} palette={palette} band={band} />
    </div>
  );
}

function CalmLive({ state, logic, palette, band }: { state: CabinPetState; logic: BreathingLogic; palette: InflightPalette; band: AgeBand }) {
  const { t } = useTranslation();
  // Called for its re-render alone; the returned string is not used, and the values are read again
  // from the state below.
  useCalmLook(state, logic);
  // One reading of the clock serves the verdict, the button's look and the release test, so within
  // a render they agree on the moment.
  const now = state.clock.value;
  const T = FONT_FACTOR[band];
  const S = SIZE_FACTOR[band];
  const night = palette.night;
  const accent = night ? 0xffa99bff : palette.accent;
  const shows = state.verdictShows(now);
  const key = state.verdictKey;
  // A null key takes the good verdict's colour because the text below also falls back to the good
  // verdict. Each colour has a lighter form for the night palette.
  const verdictColour = key === GOOD || key === null ? (night ? 0xff7ee2a8 : 0xff13774a) : night ? 0xffffc27a : 0xffa34a0b;
  const look = holdLook(logic, now);
  // `now` is a getter because ClockCanvas keeps this object until the next render but paints on
  // every clock change. A plain number would freeze the ring between renders.
  const breathState = { logic, get now() { return state.clock.value; }, night, accent };
  return (
    <div style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ flex: 1, minHeight: 60 }}>
        <ClockCanvas clock={state.clock} paint={paintBreath} state={breathState} dataKey="pet_breath_ring" />
      </div>
      <BreathDots done={logic.count} goal={logic.rhythm.breaths} palette={palette} scale={T} />
      <div style={{ height: 26, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          data-key="pet_breath_verdict"
          data-verdict={shows ? (key ?? '') : ''}
          style={{ ...bold(14 * T, argb(verdictColour)), ...lineLimit(1), opacity: shows ? 1 : 0, transition: 'opacity 220ms linear' }}
        >
          {t(key ?? GOOD)}
        </span>
      </div>
      {state.calmDone ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {state.calmStampNew && <StampChip scale={T} />}
          <JuicyButton style="teal" icon="refresh" label={t('kv3i_pet_again')} fontSize={17 * T} dataKey="pet_calm_again" onTap={() => state.open('calm')} />
        </div>
      ) : (
        <HoldButton
          label={t(look.key)}
          icon={look.icon}
          pressed={logic.phase === 'inhale' || logic.phase === 'hold'}
          letGo={logic.shouldRelease(now)}
          height={64 * S}
          fontSize={18 * T}
          onDown={(id) => state.breathDown(id)}
          onUp={(id) => state.breathUp(id)}
        />
      )}
    </div>
  );
}

/** The big pill held while breathing in; one finger at a time, a cancelled finger counts as letting go. */
export function HoldButton({ label, icon, pressed, letGo, height, fontSize, onDown, onUp }: { label: string; icon: string; pressed: boolean; letGo: boolean; height: number; fontSize: number; onDown: (pointer: number) => void; onUp: (pointer: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The release cue wins over the pressed look: the finger is usually still down when it is time
  // to let go, and testing `pressed` first would hide the orange cue.
  const [face, shadow] = letGo ? [0xffff8a34, 0xffdb6a17] : pressed ? [0xff8a7bff, 0xff6858d6] : [0xff25c9b8, 0xff149c8d];
  // Passes on the pointer id without checking it, which leaves matching a release to its press to
  // the owner of the callbacks.
  const up = (e: ReactPointerEvent) => onUp(e.pointerId);
  return (
    <div
      ref={ref}
      role="button"
      aria-label={label}
      aria-pressed={pressed}
      data-key="pet_hold"
      data-look={letGo ? 'letgo' : pressed ? 'pressed' : 'rest'}
      className="deze-hit"
      onPointerDown={(e) => {
        // Stops the browser from following the touch with emulated mouse events.
        e.preventDefault();
        // With the pointer captured, its release is delivered here even after the finger has slid
        // off the pill. Otherwise that release could go to another element and the breath would
        // stay held. The capture comes before onDown, so it is in place when the hold begins.
        ref.current?.setPointerCapture?.(e.pointerId);
        onDown(e.pointerId);
      }}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'relative', height: height + 6, minHeight: 48, flex: 'none', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 6, height, borderRadius: height / 2, background: argb(shadow), transition: 'background-color 90ms linear' }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pressed ? 5 : 0,
          height,
          borderRadius: height / 2,
          background: argb(face),
          transition: 'top 90ms linear, background-color 90ms linear',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        <DezeIcon name={icon} size={1.5 * fontSize} />
        <FitText size={fontSize} dataKey="pet_hold_label" style={{ ...bold(fontSize, '#FFFFFF'), flex: '0 1 auto' }}>
          {label}
        </FitText>
      </div>
    </div>
  );
}

/** A row of dots for the good breaths and the count in words. */
export function BreathDots({ done, goal, palette, scale }: { done: number; goal: number; palette: InflightPalette; scale: number }) {
  const { t } = useTranslation();
  // Colour of the dots still to be earned. With `done` 2 and `goal` 4, indexes 0 and 1 are green
  // and the other two take this colour; a `done` above `goal` simply turns the whole row green.
  const rest = palette.night ? '#3C4A8E' : '#E2ECFB';
  return (
    <div data-key="pet_breath_dots" data-done={done} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      {Array.from({ length: goal }, (_, i) => (
        <span key={i} style={{ width: 14, height: 14, margin: '0 3px', borderRadius: '50%', flex: 'none', background: i < done ? '#3DDC97' : rest }} />
      ))}
      <span style={{ marginLeft: 10, ...bold(14 * scale, argb(palette.titleColor)), ...lineLimit(1) }}>{t('kv3i_pet_breath_count', { done: String(done), goal: String(goal) })}</span>
    </div>
  );
}
