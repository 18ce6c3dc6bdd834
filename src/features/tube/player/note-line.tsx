import type { CSSProperties } from 'react';
import { CrossFade } from '../../../core/widgets/cross-fade';

/** The cross-fade of a changed note. */
export const NOTE_FADE_MS = 220;

export interface NoteLook {
  text: string;
  icon: string;
  color: string;
}

interface Props extends NoteLook {
  kind: string;
}

function Line({ look }: { look: NoteLook }) {
  return (
    <div className="tube-cm-note-line" style={{ '--tube-note-color': look.color } as CSSProperties}>
      <span className="deze-glyph" aria-hidden="true">
        {look.icon}
      </span>
      <span>{look.text}</span>
    </div>
  );
}

/** The note under the presets; a new text cross-fades over the old one. */
export function NoteLine({ text, icon, color, kind }: Props) {
  return (
    <div data-key="tube_cm_note" data-kind={kind} data-text={text} className="tube-cm-note">
      <CrossFade id={text} inMs={NOTE_FADE_MS} align="stretch">
        <Line look={{ text, icon, color }} />
      </CrossFade>
    </div>
  );
}
