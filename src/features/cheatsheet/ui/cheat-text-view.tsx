/*
 * Renders one marked-up string as a block of spans: cheatRuns splits it into runs, strong runs
 * take the bold theme style in the mark colour, and the others inherit the block's style.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { cheatFormulaNoBreak, cheatKeepsTogether, cheatPlain, cheatRuns } from '../data/cheat-text';

/** A card text whose "**" parts show bold in the mark colour; short formulas never break. */
export function CheatText({ text, style, markColor, dataKey }: { text: string; style: CSSProperties; markColor: number; dataKey?: string }) {
  // Bold runs need a number for the theme call, so a missing or string size such as "1rem" counts
  // as 15.
  const size = typeof style.fontSize === 'number' ? style.fontSize : 15;
  const strong: CSSProperties = { ...DezeTheme.bold(size, { color: argb(markColor) }), lineHeight: style.lineHeight };
  return (
    <div data-key={dataKey} style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }} aria-label={cheatPlain(text)}>
      {cheatRuns(text).map((r, i) =>
        r.strong ? (
          <span key={i} data-strong="" style={strong}>
            {cheatKeepsTogether(r.text) ? cheatFormulaNoBreak(r.text) : r.text}
          </span>
        ) : (
          <span key={i}>{r.text}</span>
        ),
      )}
    </div>
  );
}
