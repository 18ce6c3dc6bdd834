// The small controls of the catch scene: the name pill, the practice badge and done card,
// the how-to button, the soft hint, the instruction line, the call bubble and the photo's share sheet.
import { useEffect, useState } from 'react';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useSayOnceShown } from '../../../core/audio/say-once-shown';
import { useBoxSize } from '../../../core/device/use-box-size';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import { CatchPracticeCopy } from '../catch-practice-copy';
import { catchAttemptDots } from './catch-overlays';
/** The creature's name with its rarity mark and the attempts left as dots. */
export function CatchNamePill({ name, rarity, attempts, left }: { name: string; rarity: string | null; attempts: number; left: number }) {
  const [ref, size] = useBoxSize<HTMLDivElement>({ width: 200, height: 40 });
  // Inner width: the pill less its side padding of 12.
  const dots = catchAttemptDots(attempts, Math.min(attempts * 16, Math.max(0, size.width - 24) / 2));
  const mark = rarity === 'rare' ? 'star' : rarity === 'legendary' ? 'crown' : null;
  return (
    <div ref={ref} data-key="catch_name" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, background: 'rgba(0,0,0,0.35)', borderRadius: 16, padding: '6px 12px', color: '#fff' }}>
      <TutorialAnchor id="catch.name">
        <span style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span style={{ flex: '0 1 auto', minWidth: 0 }}>
            <FitText size={18} style={DezeTheme.bold(18, { color: '#fff' })}>
              {name}
            </FitText>
          </span>
          {mark && <span data-key="catch_rarity_mark" data-mark={mark} style={{ display: 'inline-flex', flex: 'none' }}><DezeIcon name={mark} size={20} /></span>}
        </span>
      </TutorialAnchor>
      {attempts > 0 && (
        <div data-key="catch_attempts" data-left={left} style={{ display: 'flex', alignItems: 'center', flex: 'none', marginLeft: 'auto' }}>
          {Array.from({ length: attempts }, (_, i) => (
            <span key={i} style={{ marginLeft: dots.gap, width: dots.diameter, height: dots.diameter, borderRadius: '50%', background: i < left ? '#ffc93c' : 'rgba(255,255,255,0.35)' }} />
          ))}
        </div>
      )}
    </div>
  );
}

/** The practice mark of the top bar: a gold pill with the target icon; a tap tells what practice is. */
export function CatchPracticeBadge({ compact, band, onHint }: { compact: boolean; band: AgeBand; onHint: (key: string) => void }) {
  const { t } = useTranslation();
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const key = band === 'preschool' ? 'kv3d_practice_badge_hint_kid' : 'kv3d_practice_badge_hint';
  return (
    <button
      type="button"
      data-key="catch_practice_badge"
      data-compact={compact ? '1' : '0'}
      className="deze-hit"
      aria-label={t('kv3d_practice_badge')}
      onClick={() => {
        onHint(key);
        if (CatchPracticeCopy.speaks(band)) void voice.sayKey(ctx, key, key);
      }}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, height: 44, width: compact ? 44 : undefined, borderRadius: 22, border: 'none', background: '#ffc93c', padding: compact ? 0 : '0 12px', flexShrink: 0 }}
    >
      <DezeIcon name="target" size={22} />
      {!compact && <span style={{ ...DezeTheme.bold(14), whiteSpace: 'nowrap' }}>{t('kv3d_practice_badge')}</span>}
    </button>
  );
}

/** The round "?" of the top bar that shows how this creature is caught. */
export function CatchHowToButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      data-key="catch_how_to"
      className="deze-hit"
      aria-label={t('kv3d_catch_how')}
      onClick={onTap}
      style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'rgba(255,255,255,0.9)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, flexShrink: 0 }}
    >
      <MaterialGlyph name="question_mark" size={26} color={argb(0xff8a7bff)} />
    </button>
  );
}

/** The sheet after a saved photo: the photo, the saved line and the share button. */
export function CatchShareSheet({ bytes, onShare }: { bytes: Uint8Array; onShare: () => void }) {
  const { t } = useTranslation();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return (
    <DezeSheetSurface dataKey="catch_share_sheet" style={{ maxHeight: '90vh' }}>
      <div style={{ padding: '4px 18px 12px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <div style={{ width: '100%', height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {url && <img data-key="catch_share_photo" src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: 16 }} />}
        </div>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(17) }}>
          {t('ar.photo_saved')} <DezeIcon name="pet_photo" size={24} />
        </span>
        <JuicyButton dataKey="catch_share" label={t('ar.photo_share')} icon="share" style="teal" fontSize={17} expanded onTap={onShare} />
      </div>
    </DezeSheetSurface>
  );
}

/** A short hint: a white pill with a violet icon and text. */
/** A short line in a white pill: the glyph `icon` (none when null or empty) and the text. */
export function CatchSoftHint({ icon, text, dataKey, textKey }: { icon: string | null; text: string | null; dataKey?: string; textKey?: string }) {
  const violet = argb(0xff8a7bff);
  return (
    <div
      data-key={dataKey}
      data-text-key={textKey}
      style={{ display: 'flex', alignItems: 'center', gap: 8, maxWidth: 420, background: 'rgba(255,255,255,0.92)', borderRadius: 22, padding: `10px ${text ? 16 : 12}px`, boxShadow: '0 4px 12px rgba(0,0,0,0.18)', textAlign: 'center' }}
    >
      {icon !== null && icon !== '' && <MaterialGlyph name={icon} size={28} color={violet} style={{ flex: 'none' }} />}
      {text && <span style={DezeTheme.bold(15, { color: violet })}>{text}</span>}
    </div>
  );
}

/** The method's instruction above the ball. */
export function CatchHintLine({ text }: { text: string }) {
  return <div style={{ maxWidth: '100%', background: argb(0x99201b3a), borderRadius: 18, padding: '8px 14px', textAlign: 'center', ...DezeTheme.bold(15, { color: '#fff' }) }}>{text}</div>;
}

/** A speech bubble calling the child toward a side; its bottom corner on the arrow's side is the tail. */
export function CatchCallBubble({ direction, text, dataKey }: { direction: number | null; text: string; dataKey?: string }) {
  const right = direction !== null && direction >= 0;
  const radius = direction === null ? '18px' : right ? '18px 18px 4px 18px' : '18px 18px 18px 4px';
  return (
    <div data-key={dataKey} data-direction={direction === null ? '' : right ? 'right' : 'left'} style={{ display: 'flex', alignItems: 'center', gap: 6, flexDirection: right ? 'row' : 'row-reverse' }}>
      <span data-key="catch_call_text" style={{ background: '#fff', borderRadius: radius, padding: '8px 14px', textAlign: 'center', ...DezeTheme.bold(16, { color: argb(0xff201b3a) }) }}>{text}</span>
      {direction !== null && <MaterialGlyph name={right ? 'arrow_forward' : 'arrow_back'} size={44} color="#fff" />}
    </div>
  );
}

/** The card of a finished practice round; it speaks its line once for the bands that hear texts. */
export function CatchPracticeDoneCard(p: { voiceKey: string | null; big: boolean; title: string; text: string; toMap: string; again: string; onAgain: () => void; onMap: () => void }) {
  useSayOnceShown(p.voiceKey);
  return (
    <div data-key="catch_practice_done" style={{ position: 'absolute', inset: 0, background: 'rgba(20,16,50,0.55)', display: 'flex', alignItems: 'safe center', justifyContent: 'center', padding: 20, overflowY: 'auto' }}>
      <div style={{ background: '#fff', borderRadius: 28, padding: 22, maxWidth: 420, width: '100%', display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center', textAlign: 'center' }}>
        <TutorialAnchor id="catch.practice_done">
          <DezeIcon name="star" size={p.big ? 96 : 80} />
          <span style={DezeTheme.bold(p.big ? 26 : 22)}>{p.title}</span>
          <span style={DezeTheme.bold(p.big ? 17 : 15, { color: argb(0xff6b6890) })}>{p.text}</span>
        </TutorialAnchor>
        <JuicyButton dataKey="catch_practice_map" label={p.toMap} icon="map" style="violet" fontSize={17} onTap={p.onMap} />
        <JuicyButton dataKey="catch_practice_again" label={p.again} icon="refresh" style="teal" fontSize={17} onTap={p.onAgain} />
      </div>
    </div>
  );
}
