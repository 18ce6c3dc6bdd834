/*
 * Draws the login code as a row of cells while a nearly transparent text field on top takes the
 * focus, typing and key presses. The owner holds the code: an edit is formatted, handed to
 * `onChange`, and shows only when it comes back as `value`. Focus is the one piece of state kept
 * here, and it decides whether the next empty cell is marked.
 */
import { useState, type RefObject } from 'react';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { formatCodeInput, LOGIN_CODE_LENGTH } from './login-code';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeTextInput } from '../../core/widgets/text-field';
import { drawnBorder } from '../../core/theme/border';

/**
 * Colours are 0xAARRGGBB numbers; the outline and the background pass through argb() before they
 * are used as CSS.
 */
const VIOLET = 0xff8a7bff;
const RED = 0xffff5a6e;
const RED_TEXT = 0xffd13b4e;
const INK = 0xff37345c;

/**
 * `onDone` fires on Enter whatever the length of `value`, so the owner must not take the call as
 * proof of a full code.
 */
export interface CodeCellsProps {
  value: string;
  onChange: (code: string) => void;
  onDone: () => void;
  error: boolean;
  disabled?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
}

/**
 * Eight code cells under one invisible text field: a tap anywhere on the row
 * focuses it, and every edit is upper-cased and cut to letters and digits.
 */
export function CodeCells({ value, onChange, onDone, error, disabled = false, inputRef }: CodeCellsProps) {
  const { t } = useTranslation();
  // With focus, the cell at index `value.length` is marked: "ABC" marks index 3, the fourth cell.
  // A full code has length 8, which matches no index, so no cell is marked.
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ position: 'relative', height: 46, display: 'flex' }}>
      {Array.from({ length: LOGIN_CODE_LENGTH }, (_, i) => (
        <Cell key={i} char={value[i] ?? ''} next={focused && i === value.length} error={error} gapBefore={i === 0 ? 0 : i === 4 ? 8 : 4} />
      ))}
      <DezeTextInput
        hint="transparent"
        ref={inputRef}
        data-key="splash_code"
        aria-label={t('kv3a.a11y_code')}
        type="text"
        value={value}
        disabled={disabled}
        inputMode="text"
        enterKeyHint="done"
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(formatCodeInput(e.target.value))}
        onKeyDown={(e) => {
          // Preventing the default keeps Enter from also submitting a surrounding form.
          if (e.key === 'Enter') {
            e.preventDefault();
            onDone();
          }
        }}
        style={{
          // A little taller than the cells, so the row is easy to hit.
          position: 'absolute',
          left: 0,
          top: -4,
          width: '100%',
          height: 'calc(100% + 8px)',
          opacity: 0.01,
          fontSize: 1,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 0,
          outline: 'none',
          padding: 0,
          cursor: 'text',
        }}
      />
    </div>
  );
}

function Cell({ char, next, error, gapBefore }: { char: string; next: boolean; error: boolean; gapBefore: number }) {
  // An error outranks the next-cell mark, and every cell gets the same `error`, so the whole row
  // turns red.
  const outline = error ? argb(RED) : next ? argb(VIOLET) : 'transparent';
  return (
    <div
      data-key="splash_cell"
      data-next={next || undefined}
      style={{
        flex: 1,
        marginLeft: gapBefore,
        boxSizing: 'border-box',
        borderRadius: 12,
        ...drawnBorder(2.5, outline),
        background: argb(char ? 0xffe9e4ff : 0xffedf2fc),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'box-shadow 150ms linear, background-color 150ms linear, color 150ms linear',
        ...DezeTheme.bold(21, { color: error ? RED_TEXT : INK }),
      }}
    >
      {char}
    </div>
  );
}
