import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { ValueNotifier } from '../../../core/notifier';
import { textWidth } from '../../../core/text/text-layout';
import { useViewSize } from '../../../core/device/view-size';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../platform/clock';
import { selectionClick } from '../../../platform/haptics';
import { PM_GREY, PM_INK, PM_PALE, PM_VIOLET, PM_VIOLET_SOFT, pmCompact, pmSize, pmText } from './practice-look';
import { DezeTextInput } from '../../../core/widgets/text-field';

/** The most characters an answer holds. */
export const PAD_MAX = 24;

const EXTRA: Readonly<Record<string, readonly string[]>> = {
  int: ['minus'],
  dec: ['minus', 'comma'],
  frac: ['minus', 'slash'],
  roots: ['minus', 'comma', 'semi'],
  number: ['minus', 'comma', 'slash', 'semi'],
};

let xVar: RegExp | null = null;

/** A lower-case x that follows neither a Latin letter nor a backslash and is not followed by a Latin letter. */
export function hasUnknownX(source: string): boolean {
  xVar ??= /(?<![A-Za-z\\])x(?![A-Za-z])/;
  return xVar.test(source);
}

/** The extra keys of an answer kind, with "x" when the task holds an unknown x. */
export function pmExtraKeys(kind: string, hintSource: string): string[] {
  const keys = [...(EXTRA[kind] ?? [])];
  if (kind !== 'text' && hasUnknownX(hintSource)) keys.push('x');
  return keys;
}

/** The hint key of an answer kind, or null. */
export function pmHintFor(kind: string): string | null {
  switch (kind) {
    case 'dec':
      return 'kp_drill.hint_dec';
    case 'frac':
      return 'kp_drill.hint_frac';
    case 'roots':
    case 'number':
      return 'kp_drill.hint_roots';
    case 'text':
      return 'kp_drill.hint_text';
    default:
      return null;
  }
}

const PUT: Readonly<Record<string, string>> = { minus: '-', comma: ',', slash: '/', semi: ';' };
const LABEL: Readonly<Record<string, string>> = { minus: '\u2212', comma: ',', slash: '/', semi: ';', x: 'x=' };

/** Puts a string when the answer stays within the cap. */
export function padPut(answer: string, s: string): string {
  return answer.length + s.length < PAD_MAX + 1 ? answer + s : answer;
}

/** Prefixes "x=" once, while fewer than 23 characters are typed. */
export function padPrefixX(answer: string): string {
  return !answer.startsWith('x=') && answer.length < PAD_MAX - 1 ? `x=${answer}` : answer;
}

/** Deletes one character; a bare "x=" goes at once. */
export function padDelete(answer: string): string {
  if (answer === '') return answer;
  return answer === 'x=' ? '' : answer.slice(0, -1);
}

/** How the display shows an answer: minus signs as "−". */
export const padShown = (answer: string): string => answer.replace(/-/g, '\u2212');

const LONG_PRESS_MS = 500;

interface KeyProps {
  readonly id: string;
  readonly label?: string;
  readonly height: number;
  readonly busy: boolean;
  readonly onKey: (id: string) => void;
  readonly onLong?: () => void;
}

const Key = memo(function Key({ id, label, height, busy, onKey, onLong }: KeyProps) {
  const { t } = useTranslation();
  const accent = id.length >= 2 && id !== 'back';
  const timer = useRef<TimerHandle | null>(null);
  const longDone = useRef(false);
  const style: CSSProperties = {
    flex: 1,
    height,
    borderRadius: 14,
    border: `2px solid ${argb(accent ? PM_VIOLET_SOFT : PM_PALE)}`,
    background: accent ? argb(0xffefeaff) : '#fff',
    ...DezeTheme.bold(height / 2, { color: accent ? PM_VIOLET : PM_INK }),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    cursor: busy ? 'default' : 'pointer',
    touchAction: 'manipulation',
    userSelect: 'none',
  };
  const clear = () => {
    if (timer.current !== null) clock().clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      data-key={`kp_key_${id}`}
      aria-label={id === 'back' ? t('kp_drill.erase') : undefined}
      disabled={busy}
      style={style}
      onPointerDown={() => {
        longDone.current = false;
        if (!onLong) return;
        clear();
        timer.current = clock().setTimeout(() => {
          timer.current = null;
          longDone.current = true;
          onLong();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerCancel={clear}
      onPointerLeave={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longDone.current) {
          longDone.current = false;
          return;
        }
        onKey(id);
      }}
    >
      {id === 'back' ? <MaterialGlyph name="backspace" size={24} color={argb(PM_INK)} /> : (label ?? id)}
    </button>
  );
});

/** The display's room across: the window less the pad's side padding (14), the border (3) and the inner padding (12), a pixel to spare. */
export const padRoom = (windowWidth: number): number => windowWidth - 2 * (14 + 3 + 12) - 1;

/** The display's font size: `size` when the text, `textW` wide at that size, fits `room`; else scaled down to it. */
export function padFontSize(size: number, textW: number, room: number): number {
  return textW <= room || !(textW > 0) ? size : Math.max(0, (size * room) / textW);
}

/**
 * The display. A key writes the answer straight into its text, without a render; the
 * block around its fixed box keeps the relayout inside it, and the font size is set
 * only when it changes, so a key within the width changes the text alone.
 */
function PadDisplay({ typed, height, size }: { typed: ValueNotifier<string>; height: number; size: number }) {
  const { width } = useViewSize();
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = text.current;
    if (!el) return;
    let font = '';
    let color = '';
    // One text node whose characters change: no node is replaced, so no box is rebuilt per key.
    el.textContent = '';
    const shown = el.appendChild(document.createTextNode(''));
    const show = () => {
      const answer = typed.value;
      // Measured on the canvas (cached per text), so a key lays nothing out around the display.
      const nextFont = `${answer === '' ? size : padFontSize(size, textWidth(padShown(answer), { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: size }), padRoom(width))}px`;
      const nextColor = argb(answer === '' ? PM_GREY : PM_INK);
      if (nextFont !== font) el.style.fontSize = font = nextFont;
      if (nextColor !== color) el.style.color = color = nextColor;
      shown.data = answer === '' ? '?' : padShown(answer);
    };
    show();
    return typed.subscribe(show);
  }, [typed, size, width]);
  return (
    <div style={{ height }}>
      <div data-key="kp_answer" style={{ contain: 'strict', height, background: '#fff', border: `3px solid ${argb(PM_VIOLET_SOFT)}`, borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 12px', boxSizing: 'border-box' }}>
        <span data-key="kp_answer_text" style={{ maxWidth: '100%', display: 'block' }}>
          <span ref={text} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, whiteSpace: 'nowrap' }} />
        </span>
      </div>
    </div>
  );
}

// An empty cell takes a key's share of the row: the keys' 2 px borders count in their width.
const EMPTY_CELL: CSSProperties = { flex: 1, border: '2px solid transparent', boxSizing: 'border-box' };

const CheckButton = memo(function CheckButton({ label, value, busy, pad, onSubmit }: { label: string; value: string; busy: boolean; pad: number; onSubmit: (v: string) => void }) {
  const on = !busy && value.trim() !== '';
  return <JuicyButton label={label} style="orange" fontSize={17} padding={[18, pad]} dataKey="kp_check" onTap={on ? () => onSubmit(value) : null} />;
});

/** The check button of the pad: it follows only whether something is typed. */
function TypedCheck({ typed, label, busy, pad, onSubmit }: { typed: ValueNotifier<string>; label: string; busy: boolean; pad: number; onSubmit: (v: string) => void }) {
  const filled = useSyncExternalStore(typed.subscribe, () => typed.value.trim() !== '');
  const tap = useCallback(() => onSubmit(typed.value), [onSubmit, typed]);
  return <JuicyButton label={label} style="orange" fontSize={17} padding={[18, pad]} dataKey="kp_check" onTap={!busy && filled ? tap : null} />;
}

export interface PmAnswerPadProps {
  readonly kind: string;
  readonly hintSource: string;
  readonly onSubmit: (answer: string) => void;
  readonly busy: boolean;
  /** The screen height; the window's when not given. */
  readonly screenHeight?: number;
  /** The pad's element key; a runner gives each item its own. */
  readonly dataKey?: string;
}

/** A key is never lower than a finger (48): the compact 34 × size and the teen 50 × 0.94 would be. */
export const padKeyHeight = (compact: boolean, size: number): number => Math.max(48, (compact ? 34 : 50) * size);

/** The answer pad of the math kinds: display, extra keys, digits and the check button. */
export function PmAnswerPad({ kind, hintSource, onSubmit, busy, screenHeight, dataKey = 'pm_pad' }: PmAnswerPadProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const [typed] = useState(() => new ValueNotifier(''));
  const [text, setText] = useState('');
  const compact = pmCompact(screenHeight ?? (typeof window !== 'undefined' ? window.innerHeight : 800));
  const sf = pmSize(band);
  const tf = pmText(band);
  const textMode = kind === 'text';
  const extras = textMode ? [] : pmExtraKeys(kind, hintSource);
  const hint = pmHintFor(kind);
  const keyH = padKeyHeight(compact, sf);
  const gap = compact ? 4 : 6;
  // The compact 8 × size would make the button lower than a finger, so close to the keys that it takes their taps.
  const checkPad = compact ? Math.max(15, 8 * sf) : 14 * sf;
  const busyRef = useRef(busy);
  busyRef.current = busy;

  const onKey = useCallback(
    (id: string) => {
      if (busyRef.current) return;
      const a = typed.value;
      if (id === 'back') typed.value = padDelete(a);
      else if (id === 'x') typed.value = padPrefixX(a);
      else {
        const next = padPut(a, PUT[id] ?? id);
        if (next !== a) void selectionClick();
        typed.value = next;
      }
    },
    [typed],
  );
  const onLong = useCallback(() => {
    if (!busyRef.current) typed.value = '';
  }, [typed]);

  const submitRef = useRef(onSubmit);
  submitRef.current = onSubmit;
  const submit = useCallback(
    (raw: string) => {
      const value = raw.trim();
      if (!busyRef.current && value !== '') submitRef.current(value);
    },
    [],
  );
  const row = (ids: readonly string[], h = keyH) => (
    <div style={{ display: 'flex', gap, marginTop: gap }}>
      {ids.map((id, i) => (id === '' ? <div key={`e${i}`} style={EMPTY_CELL} /> : <Key key={id} id={id} label={LABEL[id]} height={h} busy={busy} onKey={onKey} onLong={id === 'back' ? onLong : undefined} />))}
    </div>
  );

  return (
    // Display and hint stand together; the gap comes before each key row, and before the button in text mode.
    <div data-key={dataKey} data-compact={compact ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', padding: `2px 14px ${compact ? 6 : 12}px` }}>
      {textMode ? (
        <DezeTextInput
          hint="#8b93b8"
          data-key="kp_text_field"
          value={text}
          disabled={busy}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit(text);
          }}
          style={{ ...DezeTheme.bold(24 * tf), textAlign: 'center', borderRadius: 18, border: `3px solid ${argb(PM_VIOLET_SOFT)}`, padding: '8px 12px', outline: 'none' }}
        />
      ) : (
        <PadDisplay typed={typed} height={(compact ? 42 : 58) * sf} size={30 * tf} />
      )}
      {hint && !compact && (band !== 'preschool' || textMode) ? (
        <div data-key="pm_hint" style={{ ...DezeTheme.semi(13 * tf, { color: PM_GREY }), textAlign: 'center' }}>
          {t(hint)}
        </div>
      ) : null}
      {!textMode ? (
        <>
          {extras.length > 0 ? row(extras, Math.max(48, keyH * 0.9)) : null}
          {row(['1', '2', '3'])}
          {row(['4', '5', '6'])}
          {row(['7', '8', '9'])}
          {row(['', '0', 'back'])}
          <div style={{ height: compact ? 6 : 8 }} />
        </>
      ) : (
        <div style={{ height: gap }} />
      )}
      {textMode ? (
        <CheckButton label={t('kp_drill.check')} value={text} busy={busy} pad={checkPad} onSubmit={submit} />
      ) : (
        <TypedCheck typed={typed} label={t('kp_drill.check')} busy={busy} pad={checkPad} onSubmit={submit} />
      )}
    </div>
  );
}
