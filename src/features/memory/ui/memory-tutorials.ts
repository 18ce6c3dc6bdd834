// The memory game's guided tutorials and the queries through which its screens follow them.
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import type { AgeBand } from '../../../core/kid/age-band';
import { layoutText } from '../../../core/text/text-layout';
import type { TextMeasurer } from '../../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import type { TutorialRun } from '../../../core/tutorial/tutorial-run';
import { DezeTutorialSpec, TutorialStep, type TutorialStepFields } from '../../../core/tutorial/tutorial-spec';
import type { GameAgeBand } from '../../games/common/game-age';

export const MEMORY_SECTION = 'memory';
export const MEMORY_FIELD = 'memory.field';
export const MEMORY_PLAY = 'memory.play';
export const MEMORY_TIMER = 'memory.timer';
export const MEMORY_DUO_BAR = 'memory.duo_bar';
export const MEMORY_TWO_OPEN = 'memory.two_open';

const DWELL = 3000;
const step = (f: TutorialStepFields): TutorialStep => new TutorialStep({ dwell: DWELL, ...f });

const S1 = step({ anchor: MEMORY_PLAY, sayKey: 'kv3c_w4_memory.play', gesture: 'tap', advance: 'action', bands: ['preschool', 'junior', 'middle'] });
/** The step shown while the cards are up at the opening of a game. */
export const MEMORY_PEEK_STEP = step({ anchor: MEMORY_FIELD, sayKey: 'kv3c_tut_memory.mm_2', bands: ['preschool', 'junior'] });
const S3 = step({
  anchor: MEMORY_FIELD,
  sayKey: 'kv3c_tut_memory.mm_3',
  sayKeys: { preschool: 'kv3c_w4_memory.cards_small' },
  gesture: 'tap',
  advance: 'next',
  event: MEMORY_TWO_OPEN,
  bands: ['preschool', 'junior', 'middle'],
  star: true,
});
const S4 = step({ anchor: MEMORY_FIELD, sayKey: 'kv3c_w4_memory.cards_teen', bands: ['teen'] });
const S5 = step({ sayKey: 'kv3c_tut_memory.mm_4', bands: ['preschool', 'junior', 'middle'] });
const S6 = step({ sayKey: 'kv3c_tut_memory.mm_5', bands: ['preschool', 'junior', 'middle'] });

const base = { version: 1, section: MEMORY_SECTION, doneKey: null } as const;

/** The main tutorial: on the setup screen, going on onto the board. */
export const MEMORY_TUTORIAL = new DezeTutorialSpec({ id: 'memory', ...base, steps: [S1, MEMORY_PEEK_STEP, S3, S4, S5, S6] });

/** Replayed by the setup cover's help button. */
export const MEMORY_SETUP_HELP = new DezeTutorialSpec({
  id: 'memory',
  ...base,
  steps: [step({ sayKey: 'kv3c_w4_memory.setup_rule' }), step({ anchor: MEMORY_PLAY, sayKey: 'kv3c_w4_memory.setup_play' })],
});

/** Replayed by the play view's help button in an untimed solo game. */
export const MEMORY_GAME_HELP = new DezeTutorialSpec({ id: 'memory', ...base, steps: [S3, S4, S5, S6] });

export const MEMORY_DUO_TUTORIAL = new DezeTutorialSpec({
  id: 'memory.duo',
  ...base,
  steps: [
    step({ sayKey: 'kv3c_tut_memory.duo_1', bands: ['preschool', 'junior', 'middle'] }),
    step({ sayKey: 'kv3c_tut_memory.duo_2' }),
    step({ anchor: MEMORY_DUO_BAR, sayKey: 'kv3c_tut_memory.duo_3' }),
  ],
});

export const MEMORY_TIMED_TUTORIAL = new DezeTutorialSpec({
  id: 'memory.timed',
  ...base,
  steps: [step({ anchor: MEMORY_TIMER, sayKey: 'kv3c_tut_memory.timed_1' }), step({ sayKey: 'kv3c_tut_memory.timed_2', sayKeys: { teen: 'kv3c_w4_memory.timed_teen' } })],
});

/** Teens get the main tutorial inside their first game instead of on the setup screen. */
export function memoryTutorialInGame(band: GameAgeBand): boolean {
  return band === 'teen';
}

/** The engine's run while it shows a step; none when closed or in the finale. */
function currentStep(): TutorialRun | null {
  const run = TutorialController.instance.current;
  return run && !run.closed && run.phase === 'step' ? run : null;
}

export function memoryTutorialAtField(): boolean {
  return currentStep()?.step?.anchor === MEMORY_FIELD;
}

export function memoryTutorialAtPeek(): boolean {
  return currentStep()?.step === MEMORY_PEEK_STEP;
}

export function memoryTutorialStuck(): boolean {
  return currentStep()?.stuck ?? false;
}

/** What the bubble's room needs of the screen. */
export interface FieldRoomContext {
  readonly screenWidth: number;
  /** The device's text scaling. */
  readonly textScale: number;
  readonly measurer: TextMeasurer;
  readonly t: (key: string, args?: Record<string, string>) => string;
  /**
   * The height of a text laid out at a width as the bubble lays it out (its face's own line
   * height); without it, lines of 1.25 of the size are counted.
   */
  readonly heightOf?: (text: string, style: { fontFamily: string; fontSize: number; fontWeight: number }, width: number) => number;
}

const AVATAR: Record<AgeBand, number> = { preschool: 52 * 1.22, junior: 52 * 1.08, middle: 52, teen: 40 };
const TEXT_F: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
const BUTTON_F: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
const NEXT_SIZE: Record<AgeBand, number> = { preschool: 18, junior: 18, middle: 17, teen: 15 };
const LINE_HEIGHT = 1.25;

function textHeight(text: string, size: number, weight: number, width: number, c: FieldRoomContext): number {
  const style = { fontFamily: DEZE_FONT_FAMILY, fontSize: size, fontWeight: weight };
  if (c.heightOf) return c.heightOf(text, { ...style, fontSize: size * c.textScale }, width);
  const lines = layoutText(text, style, width, { scale: c.textScale, measurer: c.measurer }).lines.length;
  return Math.max(1, lines) * size * c.textScale * LINE_HEIGHT;
}

/** The height the bubble needs above the board while the current step points at it; 0 otherwise. */
export function memoryTutorialFieldRoom(c: FieldRoomContext, run: TutorialRun | null = currentStep()): number {
  if (!run || run.step?.anchor !== MEMORY_FIELD) return 0;
  const band = run.band;
  const teen = band === 'teen';
  const wide = band === 'middle' || band === 'teen';
  const a = AVATAR[band];
  const b = DezeVoiceButton.hitFor(band);
  const p = teen ? 24 : 32;
  const w = Math.max(48, Math.min(c.screenWidth - 32, 440) - p - a - 20 - b);
  const t = TEXT_F[band];
  const n = textHeight(c.t('kv3a.tut_next'), NEXT_SIZE[band] * BUTTON_F[band], 800, w, c);
  let need = 0;
  run.steps.forEach((s, i) => {
    if (s.anchor !== MEMORY_FIELD) return;
    let h = textHeight(c.t(s.sayKeyFor(band), s.sayArgs ?? undefined), (teen ? 15 : 18) * t, 800, w, c);
    const waits = s.event !== null || s.advance !== 'next';
    const stuckHere = waits && run.stuck && i === run.index;
    if (stuckHere) h += textHeight(c.t('kv3a.tut_stuck'), 13 * t, 800, w, c) + 4;
    else if (waits) h += textHeight(c.t('kv3a.tut_try'), 14 * t, 700, w, c) + 6;
    const next = (s.advance === 'next' && s.event === null) || stuckHere;
    const body = Math.max(h, a, b);
    const footer = wide ? (teen ? 10 : 12) + (next ? Math.max(40, n + (teen ? 22 : 24)) : 40) : next ? n + 90 : 50;
    need = Math.max(need, p + body + footer);
  });
  return need + 36;
}

/** What `MemoryVoice` needs: a way to speak a key, and the shared voice's `stopIf`. */
export interface MemoryVoiceDeps {
  sayKey(key: string): Promise<void>;
  stopIf(id: string): Promise<void> | void;
}

/** Speaks the names of turned cards; on dispose stops only its own last key. */
export class MemoryVoice {
  last: string | null = null;
  constructor(private readonly deps: MemoryVoiceDeps) {}

  say(key: string): Promise<void> {
    this.last = key;
    return this.deps.sayKey(key).catch(() => undefined);
  }

  dispose(): void {
    const last = this.last;
    if (last === null) return;
    queueMicrotask(() => void Promise.resolve(this.deps.stopIf(last)).catch(() => undefined));
  }
}
