// The input pad: one row of value keys and a wrap of tool buttons.
import { useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { SudokuSymbolView } from './sudoku-symbol-view';
import type { SudokuSymbolSet } from './sudoku-symbols';

export interface SudokuPadToolFlags {
  readonly notes: boolean;
  readonly erase: boolean;
  readonly undo: boolean;
  readonly hint: boolean;
  readonly check: boolean;
  readonly show: boolean;
}

/** Which tools the pad offers. */
export class SudokuPadTools implements SudokuPadToolFlags {
  /**
   * Built while the class is being evaluated, before TOOL_ORDER exists, so the constructor must
   * not read that list.
   */
  static readonly none = new SudokuPadTools({});
  readonly notes: boolean;
  readonly erase: boolean;
  readonly undo: boolean;
  readonly hint: boolean;
  readonly check: boolean;
  readonly show: boolean;
  /**
   * A flag that is left out counts as off.
   */
  constructor(f: Partial<SudokuPadToolFlags>) {
    this.notes = f.notes ?? false;
    this.erase = f.erase ?? false;
    this.undo = f.undo ?? false;
    this.hint = f.hint ?? false;
    this.check = f.check ?? false;
    this.show = f.show ?? false;
  }
  /**
   * Zero makes the pad leave out the whole tool area, including the gap above it.
   */
  get count(): number {
    return TOOL_ORDER.filter((k) => this[k]).length;
  }
  copyWith(f: Partial<SudokuPadToolFlags>): SudokuPadTools {
    // Flags in f win over the current ones. One passed explicitly as undefined also overrides, and
    // the constructor then turns it into false.
    return new SudokuPadTools({ ...this, ...f });
  }
}

export type SudokuToolName = keyof SudokuPadToolFlags;
/**
 * Sets the order of the buttons and also which flags are looked at. The type does not demand that
 * the list is complete, so a new flag missing here would be neither counted nor drawn, whereas
 * TOOL_SPEC and the pad's acts would fail to compile without it.
 */
export const TOOL_ORDER: readonly SudokuToolName[] = ['notes', 'erase', 'undo', 'hint', 'check', 'show'];

/**
 * The key is both the label's translation key and the end of the button's data-key, so changing it
 * also changes what the tests look for.
 */
const TOOL_SPEC: Record<SudokuToolName, { key: string; glyph: string; color: number }> = {
  notes: { key: 'kpzs.pad_notes', glyph: 'edit', color: 0xffff8a34 },
  erase: { key: 'kpzs.pad_erase', glyph: 'backspace', color: 0xff3b6fe0 },
  undo: { key: 'kpzs.pad_undo', glyph: 'undo', color: 0xff25c9b8 },
  hint: { key: 'kpzs.pad_hint', glyph: 'idea', color: 0xffe0a616 },
  check: { key: 'kpzs.pad_check', glyph: 'checklist', color: 0xff3ddc97 },
  show: { key: 'kpzs.pad_show', glyph: 'visibility', color: 0xff8a7bff },
};

/** The finger's side: the pitch of keys in a row is at least this. */
const FINGER = 48;

/**
 * Key width, key height, gap and keys per row of a pad. The keys share one row while each gets a finger's
 * width of it; else (a 9×9 pad on a phone) they split into two rows, the first the longer.
 */
export function sudokuPadLayout(width: number, n: number, opts: { little: boolean; pictures: boolean; compact: boolean }): { kw: number; kh: number; gap: number; perRow: number } {
  // A width of zero, as before the parent has been measured, or one that is not finite is laid out
  // as 360.
  const w = Number.isFinite(width) && width > 0 ? width : 360;
  const gap = n < 9 ? 8 : 4;
  // The little size takes precedence over the picture size when both are set.
  const largest = opts.little ? 72 : opts.pictures ? 62 : 54;
  // k keys and the k - 1 gaps between them fill the width, up to the largest size. Nine keys with
  // gaps of 4 in 360 px get (360 - 32) / 9, about 36.4 each.
  const widthFor = (k: number) => Math.min(largest, (w - gap * (k - 1)) / k);
  // Pitch is key plus gap: 36.4 + 4 is under 48, so nine keys in 360 px split into rows of 5 and
  // 4. From 428 px on they fit in one row.
  const perRow = widthFor(n) + gap >= FINGER ? n : Math.ceil(n / 2);
  const kw = widthFor(perRow);
  // Number keys are a quarter taller than wide and picture keys are square, until the height cap
  // applies: a 54 px number key would be 67.5 high and stops at 64, or at 46 when compact.
  const kh = Math.min(kw * (opts.pictures ? 1 : 1.25), opts.compact ? 46 : 64);
  return { kw, kh, gap, perRow };
}

/** Acts once, on the click that ends a press begun on the same element (or a click without a pointer). */
function usePressOnce(enabled: boolean, act: (() => void) | null) {
  // A ref survives renders between press and click and causes none itself.
  const down = useRef(false);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      // Only the main button or a touch starts a press; other buttons have a higher number.
      if (e.button > 0) return;
      down.current = true;
    },
    onPointerCancel: () => {
      // The browser cancels the pointer when it takes a touch over, for example to scroll, and
      // that must not leave a press open.
      down.current = false;
    },
    onClick: (e: React.MouseEvent) => {
      e.stopPropagation();
      // A click from the keyboard or from script has detail 0 and no pointer press before it, so
      // it is let through.
      const pressed = down.current || e.detail === 0;
      // Cleared before acting and also when disabled, so one press can never serve two clicks.
      down.current = false;
      // The buttons carry aria-disabled and not the disabled attribute, so they still receive
      // clicks; this check is what stops the action.
      if (enabled && pressed) act?.();
    },
  };
}

function ValueKey(p: { v: number; kw: number; kh: number; symbols: SudokuSymbolSet | null; notesMode: boolean; enabled: boolean; done: boolean; onValue: (v: number) => void }) {
  const press = usePressOnce(p.enabled, () => p.onValue(p.v));
  // Being disabled outranks being done. A done value is only faded, and its key still sends the
  // value.
  const opacity = !p.enabled ? 0.45 : p.done ? 0.4 : 1;
  // When the height is capped, a picture key is wider than high: at 62 by 46 the picture is 46.
  const side = Math.min(p.kw, p.kh);
  let content: ReactNode;
  if (p.symbols) {
    // The picture fills the key's shorter side; notes mode draws an orange border around it (outside, in the gap).
    content = (
      <div data-notes={p.notesMode ? 1 : 0} style={{ borderRadius: 0.24 * side, outline: p.notesMode ? `3px solid ${argb(0xffff8a34)}` : 'none', display: 'flex' }}>
        <SudokuSymbolView symbols={p.symbols} value={p.v} size={side} />
      </div>
    );
  } else {
    content = <span style={{ ...DezeTheme.bold(0.55 * p.kh, { color: p.notesMode ? 0xff8b93b8 : 0xff6858d6 }), fontWeight: 800, lineHeight: 1 }}>{p.v}</span>;
  }
  return (
    <button
      type="button"
      data-key={`sdk_key_${p.v}`}
      aria-label={String(p.v)}
      aria-disabled={!p.enabled}
      className="deze-hit"
      {...press}
      style={{
        width: p.kw,
        height: p.kh,
        padding: 0,
        border: 'none',
        borderRadius: 14,
        background: p.symbols ? 'transparent' : '#fff',
        boxShadow: p.symbols ? 'none' : `0 3px 0 ${argb(0xffd9e7fa)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity,
        touchAction: 'manipulation',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      {content}
    </button>
  );
}

function ToolButton(p: { name: SudokuToolName; active: boolean; enabled: boolean; little: boolean; act: (() => void) | null }) {
  const { t } = useTranslation();
  const spec = TOOL_SPEC[p.name];
  const press = usePressOnce(p.enabled, p.act);
  // This colour reaches only the material glyphs; the idea icon is drawn without it.
  const fg = p.active ? 0xffffffff : spec.color;
  return (
    <button
      type="button"
      data-key={`sdk_tool_${spec.key}`}
      className="deze-hit"
      data-active={p.active ? 1 : 0}
      aria-disabled={!p.enabled}
      aria-pressed={p.name === 'notes' ? p.active : undefined}
      {...press}
      style={{
        minWidth: p.little ? 84 : 70,
        minHeight: 48,
        padding: '4px 8px',
        border: 'none',
        borderRadius: 14,
        background: p.active ? argb(spec.color) : '#fff',
        boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        opacity: p.enabled ? 1 : 0.45,
        touchAction: 'manipulation',
        cursor: 'pointer',
      }}
    >
      {spec.glyph === 'idea' ? <DezeIcon name="idea" size={22} /> : <MaterialGlyph name={spec.glyph} size={22} color={argb(fg)} />}
      <span style={{ ...DezeTheme.bold(12, { color: p.active ? 0xffffffff : 0xff37345c }), whiteSpace: 'nowrap', lineHeight: 1.1 }}>{t(spec.key)}</span>
    </button>
  );
}

export interface SudokuPadProps {
  size: number;
  symbols: SudokuSymbolSet | null;
  onValue: (v: number) => void;
  enabled?: boolean;
  /**
   * A flag decides whether a button appears, and the matching callback whether it works: a flag
   * without a callback gives a disabled button.
   */
  tools: SudokuPadTools;
  notesMode?: boolean;
  onNotes?: (() => void) | null;
  onErase?: (() => void) | null;
  onUndo?: (() => void) | null;
  onHint?: (() => void) | null;
  onCheck?: (() => void) | null;
  onShow?: (() => void) | null;
  doneValues?: ReadonlySet<number>;
  compact?: boolean;
  little?: boolean;
  /** The width the pad lays out for (its parent's). */
  width: number;
}

/**
 * Holds no game state: the layout comes from the props on each render, and key presses go out
 * through the callbacks. One layout serves all keys, so the keys of a shorter second row keep the
 * same size and are centred.
 */
export function SudokuPad(p: SudokuPadProps) {
  const enabled = p.enabled ?? true;
  const { kw, kh, gap, perRow } = sudokuPadLayout(p.width, p.size, { little: p.little ?? false, pictures: p.symbols !== null, compact: p.compact ?? false });
  const acts: Record<SudokuToolName, (() => void) | null | undefined> = { notes: p.onNotes, erase: p.onErase, undo: p.onUndo, hint: p.onHint, check: p.onCheck, show: p.onShow };
  const rows: number[][] = [];
  for (let v = 1; v <= p.size; v++) {
    // A new row opens at every perRow-th value: with 9 values and 5 per row, 1 and 6 open rows.
    // Value 1 always opens the first, so the push below has a row to go to.
    if ((v - 1) % perRow === 0) rows.push([]);
    rows[rows.length - 1]!.push(v);
  }
  return (
    <div data-key="sdk_pad" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap }}>
        {rows.map((row) => (
          <div key={row[0]} data-key="sdk_keys" style={{ display: 'flex', justifyContent: 'center', gap }}>
            {row.map((v) => (
              <ValueKey key={v} v={v} kw={kw} kh={kh} symbols={p.symbols} notesMode={p.notesMode ?? false} enabled={enabled} done={p.doneValues?.has(v) ?? false} onValue={p.onValue} />
            ))}
          </div>
        ))}
      </div>
      {p.tools.count > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          {TOOL_ORDER.filter((k) => p.tools[k]).map((k) => (
            <ToolButton key={k} name={k} active={k === 'notes' && (p.notesMode ?? false)} enabled={enabled && !!acts[k]} little={p.little ?? false} act={acts[k] ?? null} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
