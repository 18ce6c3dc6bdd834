/*
 * Turns the voice pack's download progress into a status row with an icon, a translated line and a
 * bar. The component subscribes to the shared progress value, so it redraws as the download moves
 * and disappears when the value is empty.
 */
import { useDezeFormat } from '../format/use-deze-format';
import { useTranslation } from '../i18n/use-translation';
import { DezeIcon } from '../icons/deze-icon';
import { useValue } from '../notifier';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { FitText } from '../widgets/fit-text';
import { DezeVoicePack, voicePackPercent } from './voice-pack';

/**
 * Tells that the voice is still on its way, with the pack's download share: shown beside a
 * line that had no clip to speak. Nothing while no download runs.
 */
export function VoicePackNote({ size = 13 }: { size?: number }) {
  const progress = useValue(DezeVoicePack.progress);
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!progress) return null;
  const percent = voicePackPercent(progress);
  // Only the sentence gets the locale's number format. The bar's CSS width takes the plain number,
  // so 40 becomes "40%", since a localised number might not be valid CSS.
  const text = t('kv3a.voice_coming', { percent: fmt.number(percent) });
  return (
    <div data-key="voice_pack_note" data-percent={percent} role="status" aria-label={text} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, width: '100%' }}>
      <DezeIcon name="voice" size={size * 1.5} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <FitText size={size} style={{ ...DezeTheme.semi(size, { color: 0xff6b6890 }), textAlign: 'start' }}>
          {text}
        </FitText>
        <span aria-hidden style={{ display: 'block', height: 5, borderRadius: 3, background: argb(0xffedf2fc), overflow: 'hidden' }}>
          <span data-key="voice_pack_bar" style={{ display: 'block', height: '100%', width: `${percent}%`, background: argb(0xff8a7bff), borderRadius: 3, transition: 'width 300ms linear' }} />
        </span>
      </div>
    </div>
  );
}
