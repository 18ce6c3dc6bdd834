/*
 * Draws the shrinking texts, action buttons and yes/no dialog used around a chess board. Each
 * sized part measures its own box with `useBoxWidth`, passes that width to the label-scale
 * functions and renders the scale or font size they return; until the first measurement it uses
 * its natural size or an unbounded width. The action row computes one scale for all its buttons
 * and hands it down through a context, while the dialog computes one size for its two labels and
 * passes it as props. `chessAiConfirm` sits on top and turns the dialog's result into a plain
 * boolean.
 */
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb } from '../../../../core/theme/argb';
import { drawnSpinnerRing } from '../../../../core/theme/border';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../../core/theme/deze-theme';
import { useReducedMotion } from '../../../../core/theme/motion';
import { TutorialAnchor } from '../../../../core/tutorial/tutorial-anchors';
import { JUICY_COLORS, JuicyButton, type JuicyStyle } from '../../../../core/widgets/juicy-button';
import { gamesTypeset, mergedStyle } from '../../../games/common/games-typography';
import { useTypeContext } from '../../../games/common/games-text';
import {
  CHESS_MIN_LABEL_SCALE,
  chessActionFontSize,
  chessActionIconSize,
  chessActionLabelScale,
  chessActionRowLayout,
  chessFitTextLayout,
} from './label-scale';
import './play-controls.css';
import { curveCss } from '../../../../core/theme/curves';

/**
 * The font size is narrowed to a number because it is measured, scaled and formatted here; a CSS
 * string such as "1rem" would not work.
 */
type FitStyle = Omit<CSSProperties, 'fontSize'> & { fontSize?: number; fontWeight?: number };

/** A text that keeps all its words and shrinks its font along the ladder instead; `orLines` is tried when nothing fits in `maxLines`. */
export function ChessFitText({
  text,
  style = {},
  maxLines = 1,
  orLines,
  textAlign = 'start',
  dataKey,
  typeset = false,
  together,
}: {
  text: string;
  style?: FitStyle;
  maxLines?: number;
  orLines?: number | null;
  textAlign?: 'start' | 'center' | 'end';
  dataKey?: string;
  typeset?: boolean;
  /** Every text of a row of boxes as wide as this one (the text among them): all are shown at one size. */
  together?: readonly string[];
}) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Only family, weight and size enter the measurement; the rest of `style` affects just the
  // drawing. The merged style must carry a font size, since the lines below read it with a
  // non-null assertion.
  const measured = mergedStyle({ fontFamily: typeof style.fontFamily === 'string' ? style.fontFamily : undefined, fontWeight: style.fontWeight, fontSize: style.fontSize });
  // A null width means the box has not been measured yet, so the text is drawn once at its natural
  // size. With `together`, the whole group is fitted instead of this text alone, which is how
  // neighbouring boxes arrive at the same size.
  const fit = width === null ? { lines: maxLines, fontSize: measured.fontSize! } : chessFitTextLayout(ctx, together ?? text, measured, width, maxLines, orLines);
  // Line breaks depend on the final size, so typesetting comes after the fit and uses the fitted
  // font size. A single line has no breaks to choose and is shown as given.
  const shown = typeset && fit.lines > 1 && width !== null ? gamesTypeset(text, { ...measured, fontSize: fit.fontSize }, ctx, width, { maxLines: fit.lines }) : text;
  // The fallback when even the fitted size is too wide: one line ends in an ellipsis, several
  // lines are clamped at the fitted count. `pre-line` honours newlines in the text, and `anywhere`
  // lets an overlong word wrap instead of being cut off at the edge.
  const clamp: CSSProperties =
    fit.lines <= 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: fit.lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line', overflowWrap: 'anywhere' };
  // The outer box is the one measured. Its full width and zero minimum keep it tied to the parent,
  // so an unwrapped text cannot widen the box it is being fitted to. On the inner box the fitted
  // values follow `...style` and therefore override the caller's.
  return (
    <div ref={ref} style={{ width: '100%', minWidth: 0 }}>
      <div data-key={dataKey} data-size={fit.fontSize.toFixed(2)} data-fit-natural={measured.fontSize!} data-fit-group={together?.join('\n')} style={{ ...style, fontSize: fit.fontSize, lineHeight: typeof style.lineHeight === 'number' ? style.lineHeight : 1.15, textAlign, ...clamp }}>
        {shown}
      </div>
    </div>
  );
}

/** The ink of a button style. */
export function juicyInk(style: JuicyStyle): string {
  return argb(JUICY_COLORS[style].text);
}

/** A button's label: bold, centred, typeset, in the style's ink. */
export function ChessFitLabel({ text, style, fontSize, maxLines = 2, together }: { text: string; style: JuicyStyle; fontSize: number; maxLines?: number; together?: readonly string[] }) {
  // `fontSize` is the upper limit, not the final size: `ChessFitText` may still shrink it to the
  // measured box.
  return <ChessFitText text={text} style={DezeTheme.bold(fontSize, { color: juicyInk(style) }) as FitStyle} maxLines={maxLines} textAlign="center" typeset together={together} />;
}

/** Draws the eye: scales its child between 1.0 and 1.07 (700 ms each way) while active and motion is allowed. */
export function ChessPulse({ active, children }: { active: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  // Reduced motion wins over `active`, and the child then rests at scale 1.
  const running = active && !reduced;
  // The wrapper is rendered whether or not it pulses, so switching `active` does not remount the
  // child and lose its state.
  return (
    <div
      data-key="chess_pulse"
      data-pulsing={running ? '1' : '0'}
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', transform: running ? undefined : 'scale(1)', animation: running ? `chess-pulse 700ms ${curveCss.easeInOut} infinite alternate` : 'none' }}
    >
      {children}
    </div>
  );
}

/**
 * What a row decides for all its buttons: the factor on the label's font size, and whether the
 * icon stands beside the label instead of above it.
 */
interface ActionScale {
  readonly scale: number;
  readonly inline: boolean;
}
/**
 * Null means the button is not inside a row; it then uses scale 1 with the icon above the label.
 */
const ChessActionScale = createContext<ActionScale | null>(null);

export interface ChessAiActionProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap?: (() => void) | null;
  readonly style?: JuicyStyle;
  readonly large?: boolean;
  readonly pulse?: boolean;
  /**
   * Null or undefined draws no badge. A 0 is drawn in grey and values from 1 in orange.
   */
  readonly badge?: number | null;
  /**
   * Swaps the icon for a spinner and nothing more: `onTap` is still passed on, so a caller that
   * wants no taps meanwhile has to change it too.
   */
  readonly busy?: boolean;
  /**
   * Together with `large` this picks the icon and font size. A row lays itself out from its first
   * action's two flags, so actions sharing a row should agree on them.
   */
  readonly compact?: boolean;
  readonly dataKey?: string;
  /** The badge's own key, where a screen's tests find it by name. */
  readonly badgeKey?: string;
  /** The tutorial anchor id of this button. */
  readonly anchor?: string;
}

function Spinner({ color }: { color: string }) {
  return (
    <span
      role="progressbar"
      style={{ width: 18, height: 18, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(2.4, color, 'top', 'transparent'), animation: 'deze-spin 0.8s linear infinite' }}
    />
  );
}

/** One action button under a board: icon (or a spinner while busy) and a label at the row's common scale, an optional badge, an optional pulse. */
export function ChessAiAction({ icon, label, onTap = null, style = 'white', large = false, pulse = false, badge = null, busy = false, compact = false, dataKey, badgeKey = 'chess_action_badge', anchor }: ChessAiActionProps) {
  const inherited = useContext(ChessActionScale);
  const scale = inherited?.scale ?? 1;
  const inline = inherited?.inline ?? false;
  const ink = juicyInk(style);
  const box = chessActionIconSize(compact, large);
  // Only the label follows the row's scale; the icon box above keeps its size. A base size of 20
  // at scale 0.8 gives 16.
  const fontSize = chessActionFontSize(compact, large) * scale;
  // The height is fixed, so switching between icon and spinner does not move the label. Inline,
  // the width is fixed as well and the label takes the rest of the line.
  const iconBox = (
    <span style={{ height: box, width: inline ? box : undefined, display: 'flex', alignItems: 'center', justifyContent: 'center', color: ink, flex: 'none' }}>{busy ? <Spinner color={ink} /> : icon}</span>
  );
  const text = (
    <span
      style={{
        ...DezeTheme.bold(fontSize, { color: ink }),
        lineHeight: 1.15,
        textAlign: inline ? 'start' : 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        minWidth: 0,
        flex: inline ? 1 : undefined,
      }}
    >
      {label}
    </span>
  );
  const content = (
    <span style={{ display: 'flex', flexDirection: inline ? 'row' : 'column', alignItems: 'center', gap: inline ? 6 : 3, width: '100%' }}>
      {iconBox}
      {text}
    </span>
  );
  // The button fills its cell, so the buttons of a row share the height of the tallest.
  const button = (
    <div className="chess-action-box" style={{ position: 'relative', flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
        <JuicyButton label={label} onTap={onTap} style={style} fontSize={17} padding={[inline ? 8 : 4, compact ? 8 : 10]} child={content} dataKey={dataKey} />
        {badge != null && (
          <span
            data-key={badgeKey}
            data-empty={badge < 1 ? '1' : '0'}
            style={{
              position: 'absolute',
              top: -6,
              right: -4,
              minWidth: 22,
              boxSizing: 'border-box',
              padding: '2px 6px',
              borderRadius: 12,
              border: '2px solid #fff',
              background: argb(badge < 1 ? 0xff8b93b8 : 0xffff8a34),
              ...DezeTheme.bold(12, { color: '#fff' }),
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            {badge}
          </span>
        )}
    </div>
  );
  // The badge is part of `button`, so it pulses with it and lies inside the tutorial anchor.
  return <ChessPulse active={pulse}>{anchor ? <TutorialAnchor id={anchor}>{button}</TutorialAnchor> : button}</ChessPulse>;
}

/** The action buttons under a board: one common label scale, one row or rows of ceil(n / 2), inline icons when that is what fits. */
export function ChessAiActionRow({ actions, gap = 10 }: { actions: readonly ChessAiActionProps[]; gap?: number }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Undefined for an empty list, hence the optional chaining below: the layout is computed before
  // the empty case returns.
  const first = actions[0];
  // Before the first measurement the width counts as unbounded, so the labels are laid out as if
  // they had all the room they need.
  const layout = chessActionRowLayout(ctx, actions.map((a) => a.label), { compact: first?.compact ?? false, large: first?.large ?? false }, width ?? Infinity, gap, DEZE_FONT_FAMILY);
  // Dependants follow only a changed scale or inline flag.
  const shown = useMemo<ActionScale>(() => ({ scale: layout.scale, inline: layout.inline }), [layout.scale, layout.inline]);
  // Placed after the last hook, because React needs the same hooks to run on every render, whether
  // or not there are actions.
  if (actions.length === 0) return <div ref={ref} />;
  // Index of the first action not yet placed. Counts of 2 and 2 slice 0 to 2, then 2 to 4; the
  // counts must add up to the number of actions, or the last ones would not be drawn.
  let at = 0;
  const rows = layout.rows.map((count) => {
    const row = actions.slice(at, at + count);
    at += count;
    return row;
  });
  return (
    <ChessActionScale.Provider value={shown}>
      <div ref={ref} data-key="chess_action_row" data-rows={layout.rows.join(',')} data-inline={layout.inline ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', gap }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', gap, alignItems: 'stretch' }}>
            {row.map((a, i) => (
              <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <ChessAiAction {...a} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </ChessActionScale.Provider>
  );
}

/** The yes/no card of `chessAiConfirm`: the cancelling button first and prominent. */
export function ChessAiConfirmDialog({ title, text, yes, no, little = false, onAnswer }: { title: string; text: string; yes: string; no: string; little?: boolean; onAnswer: (yes: boolean) => void }) {
  const ctx = useTypeContext();
  // Measures the row that holds the two buttons, not the card, so the card's padding is already
  // excluded.
  const [ref, rowWidth] = useBoxWidth<HTMLDivElement>();
  const base = little ? 17 : 15;
  // Room for one label: the 12 px gap is removed before halving, then 16 px for the button's two 8
  // px paddings and 4 px more. A row of 200 leaves 94 - 20 = 74.
  const width = rowWidth === null ? Infinity : (rowWidth - 12) / 2 - 16 - 4;
  // Both texts are scaled together, so the two buttons match. A null result means they do not fit
  // on one line at any allowed scale.
  const scale = chessActionLabelScale(ctx, [no, yes], { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: base }, width, { maxLines: 1 });
  // Without a fitting scale the smallest one is used and the label may take two lines: from a base
  // of 15, a minimum of 0.65 gives 9.75.
  const size = base * (scale ?? CHESS_MIN_LABEL_SCALE);
  const lines = scale === null ? 2 : 1;
  // Keeps the same array between renders until one of the texts changes.
  const pair = useMemo(() => [no, yes], [no, yes]);
  return (
    <div data-key="chess_ai_confirm" style={{ background: '#fff', borderRadius: 28, padding: '22px 18px 18px', width: 'min(360px, calc(100vw - 48px))', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ ...DezeTheme.bold(little ? 22 : 20), textAlign: 'center' }}>{title}</div>
      <div style={{ ...DezeTheme.semi(little ? 16 : 15, { color: 0xff8b93b8 }), textAlign: 'center' }}>{text}</div>
      <div ref={ref} style={{ display: 'flex', gap: 12, marginTop: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <JuicyButton label={no} style="orange" padding={[8, 13]} onTap={() => onAnswer(false)} dataKey="chess_ai_confirm_no" child={<ChessFitLabel text={no} style="orange" fontSize={size} maxLines={lines} together={pair} />} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <JuicyButton label={yes} style="white" padding={[8, 13]} onTap={() => onAnswer(true)} dataKey="chess_ai_confirm_yes" child={<ChessFitLabel text={yes} style="white" fontSize={size} maxLines={lines} together={pair} />} />
        </div>
      </div>
    </div>
  );
}

/** Asks a yes/no question over a dimmed barrier; only the yes button answers true (a dismissal is no). */
export async function chessAiConfirm(nav: DezeNavigatorApi, q: { title: string; text: string; yes: string; no: string; little?: boolean }): Promise<boolean> {
  // The dialog does not close itself: its answer goes to `close`, which settles the promise
  // awaited here.
  const answer = await nav.showDialog<boolean>((close) => <ChessAiConfirmDialog {...q} onAnswer={(a) => close(a)} />);
  // Closing without an answer yields undefined, which the strict comparison turns into false.
  return answer === true;
}
