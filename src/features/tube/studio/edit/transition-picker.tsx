/*
 * Shows a sheet of looping transition demos and resolves with the one tapped. A single clock
 * drives all the demos, so they change in step. A tap closes the sheet at once with the transition
 * and the state of the apply-to-all switch; closing the frame instead passes no choice.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { drawnBorder } from '../../../../core/theme/border';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { TubeText, tubeLines } from '../../common/tube-text';
import { STUDIO_TRANSITIONS, type StudioTransition } from '../studio-project';
import type { TransitionChoice } from './edit-controller';
import { EditSheetFrame, EditSwitchRow, showEditSheet } from './edit-common';
import { transitionLabel } from './edit-timeline';
import { paintTransitionDemo } from './transition-paint';

/**
 * The demos' own timing is in fractions of this cycle: the change runs from 0.3 to 0.7, which is
 * 540 to 1260 ms here.
 */
const CYCLE_MS = 1800;
const RED = argb(0xffe31e24);

export function showTransitionPicker(nav: DezeNavigatorApi, offerAll: boolean, current: StudioTransition, scale: number): Promise<TransitionChoice | undefined> {
  return showEditSheet<TransitionChoice>(nav, (close) => <TransitionPicker offerAll={offerAll} current={current} scale={scale} close={close} />);
}

/** The animation value 0..1 of a repeating 1.8 s cycle; still at the middle when motion is reduced. */
function useCycle(): number {
  // 0.5 lies midway through the change, so a still demo shows both scenes for every kind but the
  // cut, which already shows the second.
  const [t, setT] = useState(0.5);
  useEffect(() => {
    // Where matchMedia does not exist the whole chain gives undefined, and the animation runs.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const start = performance.now();
    let raf = requestAnimationFrame(function step(now) {
      setT(((now - start) % CYCLE_MS) / CYCLE_MS);
      // Each frame stores the id of the next one, so the cleanup cancels the request that is
      // pending and not the long finished first one.
      raf = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(raf);
  }, []);
  return t;
}

function TransitionPicker({ offerAll, current, scale, close }: { offerAll: boolean; current: StudioTransition; scale: number; close: (r?: TransitionChoice) => void }) {
  const { t } = useTranslation();
  // Starts off on each opening and counts only together with offerAll, so toAll is false whenever
  // the switch is not offered.
  const [all, setAll] = useState(false);
  // Sets state on every animation frame, so the whole picker renders again each time; keep the
  // render cheap.
  const anim = useCycle();
  return (
    <EditSheetFrame dataKey="transition_sheet" icon="transition" title={t('kv2f_edit_transition')} onDone={null} onClose={() => close()} scale={scale}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10, rowGap: 12 }}>
        {STUDIO_TRANSITIONS.map((k) => {
          const on = k === current;
          return (
            <button key={k} type="button" data-key={`transition_${k}`} onClick={() => close({ toAll: offerAll && all, transition: k })} style={{ width: 104 * scale, border: 0, background: 'transparent', padding: 0 }}>
              <div data-key={`transition_${k}_frame`} style={{ borderRadius: 14, ...drawnBorder(on ? 3 : 1.5, on ? RED : argb(0xffe5e5e5), { padding: 3 }), transition: 'box-shadow 160ms linear' }}>
                <div data-key={`transition_${k}_demo`} style={{ aspectRatio: '16 / 9', borderRadius: 10, overflow: 'hidden' }}>
                  <CanvasView paint={paintTransitionDemo} state={{ kind: k, t: anim }} style={{ width: '100%', height: '100%', display: 'block' }} />
                </div>
              </div>
              <div style={{ marginTop: 6, fontWeight: 700, fontSize: 14 * scale, fontFamily: TubeText.body().fontFamily, color: on ? RED : argb(0xff0f0f0f), ...tubeLines(1) }}>{transitionLabel(t, k)}</div>
            </button>
          );
        })}
      </div>
      {offerAll && (
        <div style={{ marginTop: 14 }}>
          <EditSwitchRow dataKey="transition_all" label={t('kv2f_edit_tr_all')} on={all} onChange={setAll} scale={scale} />
        </div>
      )}
    </EditSheetFrame>
  );
}
