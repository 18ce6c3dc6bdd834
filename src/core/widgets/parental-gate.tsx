/*
 * Asks for a product in a sheet and turns the outcome into a boolean promise. showParentalGate
 * draws the first task and opens ParentalGateSheet, which keeps the current task, the typed digits
 * and the number of misses in its own state. Each submit goes through ParentalGateTask.check: a
 * right answer closes with true, a miss brings a new task, and the third miss closes with false.
 * Callers get true for a correct answer alone; a missing navigator or any other sheet result
 * counts as not passed.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { SheetGrabHandle, type DezeNavigatorApi } from '../navigation/navigator';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { DezeGlyph } from './deze-emoji-text';
import { JuicyButton } from './juicy-button';
import { DezeTextInput } from './text-field';

/** The product an adult is asked for: a two-digit times a one-digit number. */
export class ParentalGateTask {
  constructor(
    readonly a: number,
    readonly b: number,
  ) {}

  /** a in 12..89, b in 3..9. */
  static random(random: () => number = Math.random): ParentalGateTask {
    // The source must give values from 0 up to but not including 1, as Math.random does; exactly 1
    // would push a to 90 and b to 10. A draw of 0.5 for both gives 12 + 39 = 51 and 3 + 3 = 6, so
    // the answer is 306. The largest product, 89 × 9 = 801, fits the field's limit of four digits.
    return new ParentalGateTask(12 + Math.floor(random() * 78), 3 + Math.floor(random() * 7));
  }

  /** The trimmed answer read as a decimal integer equals a × b. */
  check(answer: string): boolean {
    const t = answer.trim();
    // At least one digit is required, so an empty answer fails here, as do signs, decimal points
    // and inner spaces. Without this test parseInt would read "306abc" as 306.
    if (!/^\d+$/.test(t)) return false;
    // Leading zeros don't matter: "0306" is read as 306.
    return Number.parseInt(t, 10) === this.a * this.b;
  }
}

/**
 * Counted over the whole life of the sheet; a new task doesn't reset it.
 */
const MAX_WRONG = 3;

export interface ParentalGateSheetProps {
  task: ParentalGateTask;
  close: (passed: boolean) => void;
  /** New tasks after a wrong answer; tests pass their own. */
  nextTask?: () => ParentalGateTask;
}

/** The gate's sheet: three tries at the product, then it closes with false. */
export function ParentalGateSheet({ task, close, nextTask = () => ParentalGateTask.random() }: ParentalGateSheetProps) {
  const { t } = useTranslation();
  // The prop only seeds the state. A different task passed on a later render would not change the
  // question on screen.
  const [current, setCurrent] = useState(task);
  const [answer, setAnswer] = useState('');
  const [wrong, setWrong] = useState(0);
  const [showWrong, setShowWrong] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after mounting, so later renders don't pull
  // the focus back to it.
  useEffect(() => input.current?.focus(), []);

  // Shared by the form's submit event (the keyboard's enter key) and the check button, so both
  // ways count tries alike. An empty field counts as a miss.
  const submit = () => {
    if (current.check(answer)) {
      close(true);
      return;
    }
    // The new count is kept in a local because setWrong changes wrong only for the next render.
    // With wrong at 2, count is 3 and the sheet closes; testing wrong itself would allow a fourth
    // try.
    const count = wrong + 1;
    setWrong(count);
    if (count >= MAX_WRONG) {
      close(false);
      return;
    }
    // Reached after the first and second miss. The message then stays up, while the fresh task
    // means a missed product can't be narrowed down by repeated guesses.
    setShowWrong(true);
    setCurrent(nextTask());
    setAnswer('');
    // A tap on the check button can take the focus from the field; this puts it back for the next
    // answer.
    input.current?.focus();
  };

  const note = DezeTheme.semi(11.5, { color: 0xff8b93b8 });
  return (
    <div
      data-key="parental_gate"
      style={{
        background: '#fff',
        borderRadius: '28px 28px 0 0',
        padding: '0 22px calc(env(safe-area-inset-bottom, 0px) + 18px)',
        overflowY: 'auto',
        // Reversed, so that a card taller than the room starts at its bottom (the field and the
        // buttons in view) and scrolls up to its top; a bottom alignment would cut the top off unreachably.
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      <div>
        <SheetGrabHandle />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
          <DezeGlyph glyph="lock" size={38} />
          <div style={DezeTheme.bold(19)}>{t('gate2.title')}</div>
          <div style={DezeTheme.bold(13, { color: 0xff8b93b8 })}>{t('gate2.text')}</div>
          <div data-key="gate_question" style={DezeTheme.bold(26)}>
            {t('gate2.question', { a: String(current.a), b: String(current.b) })}
          </div>
          <form
            onSubmit={(e) => {
              // Without this the browser would carry out the form's own submission and load the
              // page again, losing the sheet.
              e.preventDefault();
              submit();
            }}
          >
            <DezeTextInput
              hint="#8b93b8"
              ref={input}
              data-key="gate_input"
              aria-label={t('gate2.question', { a: String(current.a), b: String(current.b) })}
              inputMode="numeric"
              pattern="[0-9]*"
              enterKeyHint="done"
              autoComplete="off"
              maxLength={4}
              value={answer}
              onChange={(e) => setAnswer(e.target.value.replace(/\D/g, '').slice(0, 4))}
              style={{
                width: 180,
                boxSizing: 'border-box',
                textAlign: 'center',
                ...DezeTheme.bold(24),
                background: argb(0xffedf2fc),
                border: 0,
                outline: 'none',
                borderRadius: 16,
                padding: '10px 12px',
              }}
            />
          </form>
          {showWrong && (
            <div data-key="gate_wrong" role="alert" style={DezeTheme.bold(12.5, { color: 0xffff5a6e })}>
              {t('gate2.wrong')}
            </div>
          )}
          <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 4 }}>
            <div style={{ flex: '1 1 0' }}>
              <JuicyButton label={t('gate2.cancel')} style="white" fontSize={17} onTap={() => close(false)} dataKey="gate_cancel" />
            </div>
            <div style={{ flex: '1 1 0' }}>
              <JuicyButton label={t('gate2.check')} style="violet" fontSize={17} onTap={submit} dataKey="gate_check" />
            </div>
          </div>
          <div data-key="kvai_gate_ai_note" style={{ ...note, marginTop: 6 }}>
            {t('kvai.parent_ai_note')}
          </div>
          <div data-key="kvai_gate_contact" style={note}>
            {t('kvai.parent_contact')}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Asks a parent's question; true only after a correct answer. */
export async function showParentalGate(nav: DezeNavigatorApi | null | undefined): Promise<boolean> {
  // With nowhere to show the question, the gate stays shut.
  if (!nav) return false;
  // Drawn outside the builder below, so running that builder again hands over the same task.
  const task = ParentalGateTask.random();
  const result = await nav.showSheet<boolean>((close) => <ParentalGateSheet task={task} close={(ok) => close(ok)} />);
  // The strict comparison turns anything but true, undefined included, into false.
  return result === true;
}
