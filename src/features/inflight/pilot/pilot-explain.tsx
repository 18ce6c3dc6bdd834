/*
 * Shows the explanation cards one at a time, with a looping picture, a title and, except for
 * preschool, a text. `index` selects the card; the button either advances it or, on the last card,
 * stops the voice and calls `onDone`. Preschool also hears the title when the component appears
 * and after each step forward. Callbacks that may outlive a render read the current band, voice
 * and index from the `live` ref, which is refreshed during rendering.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useReducedMotion } from '../../../core/theme/motion';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { InflightPalette } from '../core/inflight-palette';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import { FACT_LOOP_MS, paintFact, PilotFact, type FactInput } from './pilot-facts';

/** The illustration's least height (× the size factor), px. */
const PICTURE_MIN = 64;

/** Cards on why a plane flies, one at a time; the last card's button calls `onDone`. */
export function PilotExplain({ onDone, doneLabel }: { onDone: () => void; doneLabel?: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  const reduced = useReducedMotion();
  const [index, setIndex] = useState(0);
  const live = useRef({ band, voice, voiceCtx, index });
  // Refilled on each render, so the mount-time frame callback, which closes over the first render,
  // still sees the current band and voice.
  live.current = { band, voice, voiceCtx, index };
  const mounted = useRef(true);

  const facts = PilotFact.forBand(band);
  // The band can change while a later card is open: at index 5, a switch from teen to a four-card
  // band gives i = 3, and `last` is true as 5 >= 3. Without the clamp `fact` would be undefined.
  const i = Math.min(Math.max(0, index), facts.length - 1);
  const fact = facts[i]!;
  const last = index >= facts.length - 1;
  const preschool = band === 'preschool';
  const T = FONT_FACTOR[band];
  const S = SIZE_FACTOR[band];
  const palette = InflightPalette.of();

  // Speaks a card's title, for preschool only; the other bands have the listen button. `at` is
  // passed in because `live` still holds the old index right after `setIndex`. A rejected playback
  // is swallowed so that it doesn't surface as an unhandled rejection.
  const sayCard = (at: number) => {
    const l = live.current;
    if (!mounted.current || l.band !== 'preschool') return;
    const list = PilotFact.forBand(l.band);
    const f = list[Math.min(at, list.length - 1)]!;
    void l.voice.sayKey(l.voiceCtx, PilotFact.titleKey(f)).catch(() => undefined);
  };

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode in development runs the cleanup
    // and then the effect again on the same refs; without this line the cards would stay silent.
    mounted.current = true;
    const first = requestAnimationFrame(() => sayCard(0));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(first);
    };
    // the first card is spoken once, after the first frame
  }, []);

  const next = () => {
    const l = live.current;
    const count = PilotFact.forBand(l.band).length;
    // Two calls before the next render read the same index and so move one card on, not two.
    if (l.index < count - 1) {
      setIndex(l.index + 1);
      sayCard(l.index + 1);
    } else {
      // The stop isn't awaited, so `onDone` runs at once even if the promise rejects later.
      void l.voice.stop().catch(() => undefined);
      onDone();
    }
  };

  // One time origin for the whole deck, so turning a card doesn't restart the loop.
  const start = useMemo(() => performance.now(), []);
  const unit = t('kv3i_pilot_m');
  const state = useMemo(
    () => ({
      get fact() {
        return fact;
      },
      palette,
      // Worked out when read, so a repaint gets the current position without a React render: 3900
      // ms after the start leaves 1300, and 1300 / 2600 = 0.5. With reduced motion the picture
      // rests at 0.25, where the lift and weight arrows are longest.
      get t() {
        return reduced ? 0.25 : ((performance.now() - start) % FACT_LOOP_MS) / FACT_LOOP_MS;
      },
      unitLabel: unit,
    }) satisfies FactInput,
    [fact, palette, unit, reduced, start],
  );

  const titleKey = PilotFact.titleKey(fact);
  const textKey = PilotFact.textKey(fact);
  const font: CSSProperties = { fontFamily: DEZE_FONT_FAMILY };
  return (
    <div data-key="kv3i_pilot_explain" data-fact={fact} style={{ flex: '1 0 auto', boxSizing: 'border-box', padding: 12, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 0 auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, borderRadius: 24, padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <DezeIcon name="idea" size={24 * S} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {/* a second line where one line would need less than the fit floor (six dots beside a long title) */}
            <FitText size={14 * T} maxLines={2} dataKey="kv3i_pilot_why_title" style={{ ...font, fontWeight: 800, color: argb(palette.bodyColor) }}>
              {t('kv3i_pilot_why_title')}
            </FitText>
          </div>
          {facts.map((f, k) => (
            <span key={f} data-key="kv3i_pilot_dot" data-current={k === i ? '1' : '0'} style={{ marginLeft: 4, width: k === i ? 18 : 8, height: 8, borderRadius: 4, background: argb(k === i ? palette.accent : palette.divider) }} />
          ))}
        </div>
        {/* never squeezed away by long texts: the card grows instead */}
        <div style={{ flex: '1 1 0', minHeight: PICTURE_MIN * S, margin: '6px 0' }}>
          <CanvasView paint={paintFact} state={state} animate={!reduced} dataKey="kv3i_pilot_fact_picture" />
        </div>
        <FitText as="div" size={(preschool ? 22 : 19) * T} maxLines={2} dataKey="kv3i_pilot_fact_title" style={{ ...font, textAlign: 'center', fontWeight: 800, color: argb(palette.titleColor) }}>
          {t(titleKey)}
        </FitText>
        {!preschool && (
          <FitText as="div" size={14.5 * T} maxLines={band === 'teen' ? 5 : 4} dataKey="kv3i_pilot_fact_text" style={{ ...font, textAlign: 'center', fontWeight: 700, color: argb(palette.titleColor) }}>
            {t(textKey)}
          </FitText>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <DezeVoiceButton sayKey={preschool ? titleKey : textKey} phraseId={preschool ? titleKey : textKey} label={t('kv3i_listen')} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <JuicyButton style="violet" fontSize={17 * T} icon={last ? 'plane' : 'play'} label={last ? (doneLabel ?? t('kv3i_pilot_next')) : t('kv3i_pilot_next')} dataKey="kv3i_pilot_next" onTap={next} />
          </div>
        </div>
      </div>
    </div>
  );
}
