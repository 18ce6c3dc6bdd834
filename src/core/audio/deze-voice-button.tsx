import { useEffect, useRef } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { argb } from '../theme/argb';
import { DezeIcon } from '../icons/deze-icon';
import type { AgeBand } from '../kid/age-band';
import { useAgeBand } from '../kid/kid-context-react';
import { useOverlayHost } from '../navigation/navigator-scope';
import { useValue } from '../notifier';
import { showDezeToastLater } from '../widgets/toast-later';
import { DezeVoice } from './deze-voice';
import { useDezeVoice, useVoiceAutoStop, useVoiceContext } from './deze-voice-scope';

export interface DezeVoiceButtonProps {
  /** Message key to speak (and its clip key when `args` is empty). */
  sayKey?: string;
  /** Phrase text; wins over `sayKey`. */
  text?: string;
  args?: Record<string, unknown>;
  /** The recorded clip's key when it is not `sayKey`. */
  clipKey?: string;
  /** The phrase id; the key, else the text, by default. */
  phraseId?: string;
  /** Accessibility label while idle. */
  label?: string;
  /** Element key; "deze_voice_" + phrase id by default. */
  dataKey?: string;
  /** Diameter of the circle. */
  size?: number;
  /** Side of the square that reacts to taps. */
  hitSize?: number;
  /** The icon's size; 0.62 of the circle by default. */
  iconSize?: number;
  /** Toast text when the mute is on. */
  mutedText?: string;
  voice?: DezeVoice;
  /** Speaks these clips one after another as the phrase (each with its text, for a clip that is missing). */
  clips?: { readonly keys: readonly string[]; readonly texts: readonly string[] };
}

const SIZES: Record<AgeBand, number> = { preschool: 48, junior: 44, middle: 40, teen: 36 };
const HITS: Record<AgeBand, number> = { preschool: 64, junior: 56, middle: 48, teen: 44 };

function VoiceButton(props: DezeVoiceButtonProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const scoped = useDezeVoice();
  const voice = props.voice ?? scoped;
  const ctx = useVoiceContext();
  const overlay = useOverlayHost();
  const speaking = useValue(voice.speakingId);
  const ref = useRef<HTMLButtonElement>(null);
  const alive = useRef(true);

  const id = props.phraseId ?? props.sayKey ?? props.text ?? '';
  const hasArgs = !!props.args && Object.keys(props.args).length > 0;
  const phrase =
    props.text ?? (props.sayKey ? (hasArgs ? t(props.sayKey, props.args) : t(props.sayKey)) : '');
  const clipKey = props.clipKey ?? (props.text !== undefined || hasArgs ? null : (props.sayKey ?? null));
  const active = speaking === id;

  const size = props.size ?? SIZES[band];
  const hit = Math.max(props.hitSize ?? HITS[band], size);

  const voiceRef = useRef(voice);
  voiceRef.current = voice;
  useVoiceAutoStop(ref, () => void voiceRef.current.stopIf(id));

  const onTap = async () => {
    if (active) {
      await voice.stop();
      return;
    }
    const clips = props.clips;
    const said = clips ? voice.sayClips(id, clips.keys, phrase, ctx.lang, clips.texts) : voice.say(id, phrase, ctx.lang, clipKey);
    const result = await said.catch(() => 'noVoice' as const);
    if (!alive.current) return;
    if (result === 'noVoice') showDezeToastLater(overlay, phrase);
    else if (result === 'muted') showDezeToastLater(overlay, props.mutedText ?? t('kv2a.voice_muted'));
  };

  const idRef = useRef(id);
  idRef.current = id;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const v = voiceRef.current;
      const phraseId = idRef.current;
      queueMicrotask(() => void v.stopIf(phraseId));
    };
  }, []);

  return (
    <button
      type="button"
      ref={ref}
      // A teen's 44 px square still meets a finger's 48.
      className="deze-hit"
      data-key={props.dataKey ?? `deze_voice_${id}`}
      data-speaking={active ? '1' : '0'}
      aria-label={active ? t('kv2a.voice_stop') : (props.label ?? t('kv2a.voice_listen'))}
      aria-pressed={active}
      onClick={() => void onTap()}
      style={{
        width: hit,
        height: hit,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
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
          background: active ? argb(0xff8a7bff) : argb(0xffffffff),
          border: `2px solid ${active ? argb(0xffffffff) : argb(0xffedf2fc)}`,
          boxShadow: `0 3px 0 ${argb(0x29000000)}`,
          transition: 'background-color 180ms linear, border-color 180ms linear',
        }}
      >
        <DezeIcon name={active ? 'sound_on' : 'voice'} size={props.iconSize ?? 0.62 * size} />
      </span>
    </button>
  );
}

/** The round listen button beside a text. */
export const DezeVoiceButton = Object.assign(VoiceButton, {
  sizeFor: (band: AgeBand): number => SIZES[band],
  hitFor: (band: AgeBand): number => HITS[band],
});
