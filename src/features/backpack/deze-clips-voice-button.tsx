// A listen button that speaks a list of clips as one phrase; a second tap stops it.
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';

export interface DezeClipsVoiceButtonProps {
  readonly id: string;
  readonly keys: readonly string[];
  readonly text: string;
  readonly texts: readonly string[];
  readonly label: string;
}

export function DezeClipsVoiceButton({ id, keys, text, texts, label }: DezeClipsVoiceButtonProps) {
  return <DezeVoiceButton phraseId={id} text={text} clips={{ keys, texts }} label={label} />;
}
