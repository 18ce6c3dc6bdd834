/*
 * Draws a video's way to the channel as three dots joined by two bars, and explains the current
 * step in a bottom sheet. The helpers in lib-logic turn the step and reject code into dot states,
 * labels and text keys, and the components here only lay them out. showTubeJourneySheet opens the
 * sheet, which embeds the same dots for every step except 'failed'. The reject code feeds both the
 * dots and the written reason, so the two must be given the same value.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { kitImage } from '../../../core/widgets/kit-images';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubePillButton } from '../common/tube-kit';
import { TubeText } from '../common/tube-text';
import { JOURNEY_DOT_KEYS, tubeJourneyDots, tubeJourneyExplainKey, tubeJourneyIcon, tubeJourneyLabel, tubeReasonText, tubeTeenKey, type JourneyDot, type TubeJourneyStep } from './lib-logic';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Colours are 0xAARRGGBB numbers for argb(). The Record type makes the compiler demand an entry
 * for each dot state. The ring colours of `done` and `bad` are written again in the badge below
 * and have to change together with these.
 */
const LOOK: Record<JourneyDot, { ring: number; fill: number }> = {
  done: { ring: 0xff1f9d55, fill: 0xffe3f5ea },
  now: { ring: 0xff6b3fd1, fill: 0xfff1e9ff },
  later: { ring: 0xffe5e5e5, fill: 0xfff2f2f2 },
  bad: { ring: 0xffe08a00, fill: 0xfffff1e0 },
};

/**
 * An empty `icon` stands for the ilo picture, with the shield icon in its place when the image is
 * not available. Only `done` and `bad` carry a badge, and `later` is dimmed.
 */
function JourneyDotView({ label, icon, dot, scale, index }: { label: string; icon: string; dot: JourneyDot; scale: number; index: number }) {
  const look = LOOK[dot];
  // The diameter includes the ring, as the circle is sized by its border box. At scale 1 the 35 px
  // picture fills what is left inside: 40 minus twice 2.5.
  const d = 40 * scale;
  const ilo = kitImage('assets/img/ilo.jpg');
  return (
    <div data-key={`journey_dot_${index}`} data-dot={dot} style={{ width: 86 * scale, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ position: 'relative', width: d, height: d, borderRadius: '50%', ...drawnBorder(2.5 * scale, argb(look.ring)), background: argb(look.fill), display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        {icon === '' ? (
          ilo ? <img src={ilo} alt="" style={{ width: 35 * scale, height: 35 * scale, borderRadius: '50%', objectFit: 'cover', opacity: dot === 'later' ? 0.5 : 1 }} /> : <DezeIcon name="shield" size={0.58 * d} dimmed={dot === 'later'} />
        ) : (
          <DezeIcon name={icon} size={0.58 * d} dimmed={dot === 'later'} />
        )}
        {(dot === 'done' || dot === 'bad') && (
          // 3 × scale past the circle's outer edge, where its ring begins.
          <span data-key="journey_badge" style={{ position: 'absolute', right: -3 * scale, bottom: -3 * scale, width: 18 * scale, height: 18 * scale, boxSizing: 'border-box', borderRadius: '50%', ...drawnBorder(1.5, '#fff'), background: argb(dot === 'done' ? 0xff1f9d55 : 0xffe08a00), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialGlyph name={dot === 'done' ? 'check' : 'priority_high'} size={12 * scale} color="#fff" />
          </span>
        )}
      </div>
      <div style={{ height: 4 * scale }} />
      <div style={{ ...TubeText.caption({ scale: 0.92 * scale, color: dot === 'later' ? argb(0xff909090) : argb(0xff0f0f0f) }), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</div>
    </div>
  );
}

/** The three dots of a video's way to the channel. */
export function TubeJourney({ step, rejectCode = '', scale, teen }: { step: TubeJourneyStep; rejectCode?: string; scale: number; teen: boolean }) {
  const { i18n } = useTranslation();
  const t = (k: string, a?: Record<string, unknown>) => i18n.t(k, a ?? {}) as string;
  const dots = tubeJourneyDots(step, rejectCode);
  // Matched to the dots by position; the empty first entry selects the picture in JourneyDotView.
  const icons = ['', 'family', 'tube'];
  // A bar takes its colour from the dot it leads to. For done, now, later the first bar is green
  // and the second grey; a bar leading to a `bad` dot is grey too. The row is aligned to its
  // bottom edge, so the margin lifts the bar from the labels towards the circles.
  const bar = (next: JourneyDot, key: string) => <div key={key} style={{ flex: 1, height: 3 * scale, borderRadius: 2, marginBottom: 22 * scale, background: argb(next === 'later' || next === 'bad' ? 0xffe5e5e5 : 0xff1f9d55), minWidth: 6 }} />;
  const parts = [];
  for (let i = 0; i < 3; i++) {
    // Each bar goes in before its dot and none before the first, giving d0, b1, d1, b2, d2.
    if (i > 0) parts.push(bar(dots[i]!, `b${i}`));
    // Only the middle dot's label has its own wording for teens.
    const key = i === 1 ? tubeTeenKey(JOURNEY_DOT_KEYS[i]!, teen) : JOURNEY_DOT_KEYS[i]!;
    parts.push(<JourneyDotView key={`d${i}`} index={i} label={t(key)} icon={icons[i]!} dot={dots[i]!} scale={scale} />);
  }
  return (
    <div data-key="tube_journey" data-step={step} role="img" aria-label={tubeJourneyLabel({ t }, step, { teen })} style={{ display: 'flex', alignItems: 'flex-end' }}>
      {parts}
    </div>
  );
}

function JourneySheet({ step, rejectCode, rejectNote, onRetake, style, close }: { step: TubeJourneyStep; rejectCode: string; rejectNote: string; onRetake: (() => void) | null; style: TubeAgeStyle; close: () => void }) {
  const { i18n } = useTranslation();
  const t = (k: string, a?: Record<string, unknown>) => i18n.t(k, a ?? {}) as string;
  const teen = style.isTeen;
  const s = style.textScale;
  const explainKey = tubeJourneyExplainKey(step, teen);
  const bad = step === 'rejected' || step === 'removed';
  // Other steps get an empty reason even if a reject code was passed. An empty reason hides the
  // box and lets the voice button speak the explanation by its key; otherwise it speaks the
  // explanation and the reason as one text.
  const reason = bad ? tubeReasonText({ t }, rejectCode, rejectNote) : '';
  // Needs both a refused video and a callback from the caller. Without either, the sheet has just
  // the OK button, in its dark look.
  const retake = bad && onRetake;
  const h = style.pillHeight + 8;
  // Repeats the sheet's 600 px limit in numbers to cap the scale of the dots. A 360 px screen
  // allows at most 1.2, so a tapScale of 1.4 is drawn at 1.2; an 800 px screen counts as 600 and
  // allows 2.
  const sheetWidth = Math.min(600, style.width);
  return (
    <div data-key="tube_journey_sheet" data-step={step} style={{ width: '100%', maxWidth: 600, margin: '0 auto', background: '#fff', borderRadius: '24px 24px 0 0', maxHeight: '100vh', overflowY: 'auto', boxSizing: 'border-box' }}>
      <SheetGrabHandle color="rgb(214, 214, 214)" />
      <div style={{ padding: `0 20px calc(env(safe-area-inset-bottom, 0px) + ${20 * s}px)`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <DezeIcon name={tubeJourneyIcon(step)} size={52 * style.tapScale} />
          <div data-key="journey_title" style={{ ...TubeText.h1({ scale: s }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {tubeJourneyLabel({ t }, step, { teen })}
          </div>
          <DezeVoiceButton dataKey="journey_listen" phraseId="journey_listen" clipKey={`tube_journey_${explainKey}`} {...(reason === '' ? { sayKey: explainKey } : { text: `${t(explainKey)} ${reason}` })} />
        </div>
        <div data-key="journey_explain" style={{ ...TubeText.body({ scale: s }), marginTop: 14 }}>
          {t(explainKey)}
        </div>
        {/* The explanation follows the text scale; the reason's box is in the body size itself. */}
        {reason !== '' && (
          <div data-key="journey_reason" style={{ marginTop: 10, borderRadius: 12, padding: 14, background: argb(step === 'removed' ? 0xfff2f2f2 : 0xfffff1e0), ...TubeText.body({ color: argb(step === 'removed' ? 0xff0f0f0f : 0xff8a4300) }), whiteSpace: 'pre-line' }}>
            {reason}
          </div>
        )}
        {step !== 'failed' && (
          <div style={{ marginTop: 22 }}>
            <TubeJourney step={step} rejectCode={rejectCode} scale={Math.min(style.tapScale, sheetWidth / 300)} teen={teen} />
          </div>
        )}
        <div style={{ height: 22 }} />
        {retake && (
          <>
            <TubePillButton
              dataKey="journey_retake"
              look="accent"
              label={t('kv3f_btn_retake')}
              expand
              height={h}
              scale={s}
              onTap={() => {
                // The sheet is told to close before the callback runs, so that a page opened by
                // `onRetake` does not start on top of it.
                close();
                onRetake();
              }}
            />
            <div style={{ height: 10 }} />
          </>
        )}
        <TubePillButton dataKey="journey_ok" look={retake ? 'light' : 'dark'} label={t('kv3f_btn_ok')} expand height={h} scale={s} onTap={close} />
      </div>
    </div>
  );
}

/** Opens the explanation of a journey step; settles when it closes. */
export async function showTubeJourneySheet(nav: DezeNavigatorApi, style: TubeAgeStyle, step: TubeJourneyStep, { onRetake = null, rejectCode = '', rejectNote = '' }: { onRetake?: (() => void) | null; rejectCode?: string; rejectNote?: string } = {}): Promise<void> {
  // The wrapper drops whatever arguments a tap handler passes, so they do not become the sheet's
  // result. The caller learns of a retake through `onRetake` alone, as the promise carries no
  // value.
  await nav.showSheet((close) => <JourneySheet step={step} rejectCode={rejectCode} rejectNote={rejectNote} onRetake={onRetake} style={style} close={() => close()} />);
}
