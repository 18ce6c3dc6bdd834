import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { onAnimationsEnd } from '../../../core/theme/motion';

/** The fade of a changed note; the note line's classes (comments-sheet.css) run for as long. */
export const NOTE_FADE_MS = 220;

export interface NoteLook {
  text: string;
  icon: string;
  color: string;
}

interface Props extends NoteLook {
  kind: string;
}

function Line({ look, fade }: { look: NoteLook; fade?: 'in' | 'out' }) {
  return (
    <div className={fade ? `tube-cm-note-line ${fade}` : 'tube-cm-note-line'} style={{ '--tube-note-color': look.color } as CSSProperties}>
      <span className="deze-glyph" aria-hidden="true">
        {look.icon}
      </span>
      <span>{look.text}</span>
    </div>
  );
}

/** The note under the presets; a new text cross-fades over the old one. */
export function NoteLine({ text, icon, color, kind }: Props) {
  const [shown, setShown] = useState<NoteLook>({ text, icon, color });
  const [old, setOld] = useState<NoteLook | null>(null);
  if (shown.text !== text || shown.icon !== icon || shown.color !== color) {
    // Set during render so the old line never flashes away for a frame.
    if (shown.text !== text) setOld(shown);
    setShown({ text, icon, color });
  }
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (old === null) return;
    // The old line goes when its fade has ended.
    return onAnimationsEnd(box.current?.querySelector('.tube-cm-note-line.out'), NOTE_FADE_MS, () => setOld(null));
  }, [old]);
  return (
    <div ref={box} data-key="tube_cm_note" data-kind={kind} data-text={text} className="tube-cm-note">
      {old && <Line key={`o${old.text}`} look={old} fade="out" />}
      <Line key={`n${text}`} look={shown} fade={old ? 'in' : undefined} />
    </div>
  );
}
