import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { curveFns } from '../../../../core/theme/curves';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { lineLimit } from '../../../../core/widgets/fit-text';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../../../core/widgets/kit-pieces';
import { PetAnchor } from '../../tutorial/pet-anchor';
import { PetFitText } from '../widgets/pet-fit-text';
import { CarePanelSheet } from '../panels/care-panel-sheet';
import { careFire, careName, useGlide } from '../panels/care-kit';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import type { PetScope } from '../pet-scope';
import { BATH_TOOLS, type BathTool } from './bath-flow';
import { BathFxLayer } from './bath-fx-layer';
import { BathPanelState } from './bath-panel-state';
import { BathToolImage } from './bath-tool-image';
import { showPerfumeShelf } from './perfume-shelf-dialog';
import { drawnBorder } from '../../../../core/theme/border';

const INK_BATH = argb(0xff37345c);
const DRAG_SLOP = 8;

/** The flow's hint, at most two lines; a new key cross-fades over 220 ms. */
export function BathHint({ hintKey, text, size }: { hintKey: string; text: string; size: number }) {
  return (
    <CrossFade id={hintKey} inMs={220} align="stretch">
      <div data-key={`kbath_hint_${hintKey}`} style={{ ...DezeTheme.bold(size, { color: INK_BATH }), lineHeight: 1.15, textAlign: 'center', ...lineLimit(2) }}>
        {text}
      </div>
    </CrossFade>
  );
}

/** The wash mode's panel: always the bath. */
export function WashPanel({ scope }: { scope: PetScope }) {
  return <BathPanel scope={scope} />;
}

export function BathPanel({ scope }: { scope: PetScope }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const sheet = useRef<HTMLDivElement>(null);
  const safeProbe = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef({ band, tf, nav });
  live.current = { band, tf, nav };
  const [state] = useState(
    () =>
      new BathPanelState({
        scope,
        band: () => live.current.band,
        screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
        sheetTop: () => {
          const r = sheet.current?.getBoundingClientRect();
          return r && r.height > 0 ? r.top : null;
        },
        headerHeight: () => (safeProbe.current?.getBoundingClientRect().height ?? 0) + 72 * live.current.tf,
        openShelf: (api) => showPerfumeShelf(live.current.nav, api, () => careFire(() => scope.controller.refresh())),
        showFx: (fx, care) => {
          overlay.current?.remove();
          overlay.current = live.current.nav.overlay.insert(
            <BathFxLayer fx={fx} care={care} toolIcon={(tool) => <BathToolImage tool={tool} size={72} perfume={state.chosen} />} />,
          );
        },
        changed: () => {
          if (!state.disposed) rebuild();
        },
      }),
  );
  const overlay = useRef<{ remove(): void } | null>(null);
  useNotifier(scope.controller);

  useEffect(() => {
    state.open();
    const raf = requestAnimationFrame(() => void state.start());
    return () => {
      cancelAnimationFrame(raf);
      state.dispose();
      overlay.current?.remove();
      overlay.current = null;
    };
  }, [state]);

  useEffect(() => {
    if (state.flat) state.placeFlat();
  });

  const flow = state.flow;
  const small = typeof window !== 'undefined' && window.innerHeight < 720;
  const hintKey = flow?.hint ?? 'kbath.busy_wait';
  const step = flow?.step ?? null;
  const meter = flow?.meter ?? null;
  const showMeter = meter !== null && !(step === 'done' && meter.label === 'kbath.meter_dry');
  const name = careName(scope);

  const footer =
    step === 'done' ? (
      <div style={{ marginTop: 8 }}>
        <JuicyButton style="teal" icon="sparkles" label={t('kbath.done_btn')} fontSize={17 * tf} padding={[18, (small ? 9 : 13) * sf]} onTap={() => scope.exit()} dataKey="kbath_done" />
      </div>
    ) : null;

  return (
    <div ref={sheet} style={{ width: '100%' }} data-key="pet_bath_panel" data-step={step ?? ''} data-backend={flow ? (state.native ? 'native' : 'flat') : ''}>
      <div ref={safeProbe} aria-hidden style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 'env(safe-area-inset-top, 0px)', pointerEvents: 'none' }} />
      <CarePanelSheet icon="pet_wash" title={t('kbath.title', { name })} onClose={() => scope.exit()} footer={footer}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <BathHint hintKey={hintKey} text={t(hintKey, { name })} size={(small ? 14.5 : 16) * tf} />
          {showMeter && meter ? <StepMeter label={t(meter.label)} value={meter.value} sf={sf} tf={tf} /> : null}
          {step === 'toilet' ? (
            <div style={{ marginTop: 8 }}>
              <JuicyButton
                style="orange"
                fontSize={18 * tf}
                padding={[18, (small ? 5 : 10) * sf]}
                dataKey="kbath_toilet_door"
                onTap={() => state.tapTool('toilet')}
                child={
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
                    <BathToolImage tool="toilet" size={(small ? 28 : 34) * sf} perfume={null} />
                    <span style={DezeTheme.bold(18 * tf, { color: '#fff' })}>{t('kbath.toilet_btn')}</span>
                  </span>
                }
              />
            </div>
          ) : null}
          <div style={{ height: 8 }} />
          <Tray state={state} small={small} />
        </div>
      </CarePanelSheet>
    </div>
  );
}

/** The step's progress: its label and a bar that glides to the value over 220 ms. */
export function StepMeter({ label, value, sf, tf }: { label: string; value: number; sf: number; tf: number }) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const shown = useGlide(v, 220, curveFns.linear);
  return (
    <div data-key="kbath_meter" data-value={v.toFixed(3)} style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
      <span style={{ ...DezeTheme.semi(13.5 * tf, { color: INK_BATH }), whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: '1 1 auto' }}>
        <JuicyProgressBar value={shown} height={14 * sf} gradient="linear-gradient(to right, #9be7ff, #4fd3e8)" trackColor={0xffe2ecfb} />
      </div>
    </div>
  );
}

function Tray({ state, small }: { state: BathPanelState; small: boolean }) {
  const rows: BathTool[][] = [BATH_TOOLS.slice(0, 3), BATH_TOOLS.slice(3)];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', gap: 8 }}>
          {row.map((tool) => {
            const cell = <TrayCell key={tool} state={state} tool={tool} small={small} />;
            if (tool === 'soap') return <PetAnchor key={tool} id="pet.wash.pad">{cell}</PetAnchor>;
            if (tool === 'can') return <PetAnchor key={tool} id="pet.wash.rinse">{cell}</PetAnchor>;
            return cell;
          })}
        </div>
      ))}
    </div>
  );
}

function TrayCell({ state, tool, small }: { state: BathPanelState; tool: BathTool; small: boolean }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const flow = state.flow;
  const enabled = flow?.active(tool) ?? false;
  const selected = flow !== null && flow.tool === tool;
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean; taken: boolean } | null>(null);
  const suppressClick = useRef(false);
  const size = (small ? 48 : 64) * sf;
  const label = t(`kbath.tool_${tool}`);

  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false, taken: false };
    suppressClick.current = false;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety
    }
  };
  const move = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    const at = { x: e.clientX, y: e.clientY };
    if (!p.dragging) {
      if (Math.hypot(at.x - p.x, at.y - p.y) < DRAG_SLOP) return;
      p.dragging = true;
      suppressClick.current = true;
      p.taken = state.grab(tool, at);
      return;
    }
    if (p.taken && state.dragged === tool) state.dragTo(tool, at);
  };
  const up = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.taken && state.dragged === tool) state.release();
  };

  return (
    <button
      type="button"
      data-key={`kbath_tool_${tool}`}
      data-enabled={enabled ? '1' : '0'}
      data-selected={selected ? '1' : '0'}
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={!enabled}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={() => {
        if (suppressClick.current) {
          suppressClick.current = false;
          return;
        }
        state.tapTool(tool);
      }}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        touchAction: 'none',
        userSelect: 'none',
        ...drawnBorder(selected ? 2.5 : 1.5, argb(selected ? 0xff25c9b8 : 0xffe2ecfb), { padding: `${3 * sf}px 4px` }),
        background: argb(selected ? 0xffd8f7f1 : 0xfff4f8ff),
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        // The ring is an inset shadow (the kit's drawn border): its change is the shadow's.
        transition: 'background-color 180ms linear, box-shadow 180ms linear',
      }}
    >
      <span style={{ transform: `scale(${selected ? 1.08 : 1})`, transition: 'transform 180ms linear', display: 'inline-flex' }}>
        <BathToolImage tool={tool} size={size} perfume={state.chosen} grey={!enabled} />
      </span>
      <span style={{ height: 2 }} />
      {/* One line, smaller where a long name needs it rather than cut. */}
      <PetFitText text={label} minScale={0.75} spillLines={1} style={DezeTheme.semi(12.5 * tf, { color: argb(enabled ? 0xff37345c : 0xff8b93b8) })} />
    </button>
  );
}
