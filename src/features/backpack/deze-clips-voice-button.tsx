// A listen button that speaks a list of clips as one phrase; a second tap stops it.
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeVoice, useVoiceAutoStop, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useOverlayHost } from '../../core/navigation/navigator';
import { useValue } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { showDezeToast } from '../../core/widgets/effects';

const SIZES: Record<AgeBand, number> = { preschool: 48, junior: 44, middle: 40, teen: 36 };
const HITS: Record<AgeBand, number> = { preschool: 64, junior: 56, middle: 48, teen: 44 };

export interface DezeClipsVoiceButtonProps {
  readonly id: string;
  readonly keys: readonly string[];
  readonly text: string;
  readonly texts: readonly string[];
  readonly label: string;
}

export function DezeClipsVoiceButton({ id, keys, text, texts, label }: DezeClipsVoiceButtonProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const overlay = useOverlayHost();
  const speaking = useValue(voice.speakingId) === id;
  const ref = useRef<HTMLButtonElement>(null);
  const alive = useRef(true);
  const live = useRef({ voice, id });
  live.current = { voice, id };

  // Covered route, hidden element or app in the background: stop this button's own phrase only.
  useVoiceAutoStop(ref, () => void live.current.voice.stopIf(live.current.id));
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const { voice: v, id: phrase } = live.current;
      queueMicrotask(() => void v.stopIf(phrase));
    };
  }, []);

  const onTap = async () => {
    if (speaking) {
      await voice.stop();
      return;
    }
    const result = await voice.sayClips(id, keys, text, ctx.lang, texts).catch(() => 'noVoice' as const);
    if (!alive.current) return;
    if (result === 'noVoice') showDezeToast(overlay, text);
    else if (result === 'muted') showDezeToast(overlay, t('kv2a.voice_muted'));
  };

  const size = SIZES[band];
  const hit = Math.max(HITS[band], size);
  return (
    <button
      ref={ref}
      type="button"
      data-key={`deze_voice_${id}`}
      data-speaking={speaking ? '1' : '0'}
      aria-label={speaking ? t('kv2a.voice_stop') : label}
      aria-pressed={speaking}
      onClick={() => void onTap()}
      style={{ width: hit, height: hit, padding: 0, border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: speaking ? argb(0xff8a7bff) : argb(0xffffffff),
          border: `2px solid ${speaking ? argb(0xffffffff) : argb(0xffedf2fc)}`,
          boxShadow: `0 3px 0 ${argb(0x29000000)}`,
          transition: 'background-color 180ms, border-color 180ms',
        }}
      >
        <DezeIcon name={speaking ? 'sound_on' : 'voice'} size={0.62 * size} />
      </span>
    </button>
  );
}
