import { useEffect, useState, type CSSProperties } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';

export const NOTE_FADE_MS = 220;

export interface NoteLook {
  text: string;
  icon: string;
  color: string;
}

interface Props extends NoteLook {
  kind: string;
  iconSize: number;
  textStyle: CSSProperties;
}

function Line({ look, iconSize, textStyle, style }: { look: NoteLook; iconSize: number; textStyle: CSSProperties; style?: CSSProperties }) {
  return (
    <div style={{ gridArea: '1 / 1', display: 'flex', alignItems: 'center', gap: 6, ...style }}>
      <MaterialGlyph name={look.icon} size={iconSize} color={look.color} />
      <span style={{ ...textStyle, color: look.color, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{look.text}</span>
    </div>
  );
}

/** The note under the presets; a new text cross-fades over the old one. */
export function NoteLine({ text, icon, color, kind, iconSize, textStyle }: Props) {
  const [shown, setShown] = useState<NoteLook>({ text, icon, color });
  const [old, setOld] = useState<NoteLook | null>(null);
  if (shown.text !== text || shown.icon !== icon || shown.color !== color) {
    // Set during render so the old line never flashes away for a frame.
    if (shown.text !== text) setOld(shown);
    setShown({ text, icon, color });
  }
  useEffect(() => {
    if (old === null) return;
    const id = window.setTimeout(() => setOld(null), NOTE_FADE_MS);
    return () => window.clearTimeout(id);
  }, [old]);
  const fade = `${NOTE_FADE_MS}ms linear both`;
  return (
    <div data-key="tube_cm_note" data-kind={kind} data-text={text} style={{ display: 'grid', padding: '8px 16px 0' }}>
      {old && <Line key={`o${old.text}`} look={old} iconSize={iconSize} textStyle={textStyle} style={{ animation: `tube-note-out ${fade}`, pointerEvents: 'none' }} />}
      <Line key={`n${text}`} look={shown} iconSize={iconSize} textStyle={textStyle} style={old ? { animation: `tube-note-in ${fade}` } : undefined} />
    </div>
  );
}
