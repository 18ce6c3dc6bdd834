import type { JsonMap } from '../../../core/json/json-value';
import { readInt } from '../../../core/json/readers';
import { pText } from '../data/practice-readers';
import { pmInt, pmMaps } from '../data/pm-records';
import type { TutorOptionState } from '../../study/tutor/tutor-option-state';

// The pure rules of the step-by-step runner.

export type StepsPhase = 'intro' | 'example' | 'solo';

/** The speech key of step `s` of example `e`. */
export const stepKey = (e: number, s: number): string => `ex:${e}:s:${s}`;

/** The share done: examples and tasks before the current one, of all of them. */
export function stepsProgress(phase: StepsPhase, examples: number, tasks: number, exampleIndex: number, taskIndex: number): number {
  const total = examples + tasks;
  if (total === 0 || phase === 'intro') return 0;
  return phase === 'example' ? exampleIndex / total : (examples + taskIndex) / total;
}

/** The main button of an example view. */
export function exampleButton(k: number, n: number, isLast: boolean, hasSolo: boolean): { label: string; action: 'step' | 'example' } {
  if (k < n) return { label: k === 0 ? 'kp_steps.show_solution' : 'kp_drill.next', action: 'step' };
  if (!isLast) return { label: 'kp_steps.next_example', action: 'example' };
  return { label: hasSolo ? 'kp_steps.to_solo' : 'kp_drill.finish_btn', action: 'example' };
}

/** The task text of an example or task: "task_show", else "task". */
export function taskText(m: JsonMap): { show: string; plain: string } {
  const shown = pText(m['task_show']).trim();
  const plain = pText(m['task']);
  return { show: shown !== '' ? shown : plain, plain };
}

export const stepsOf = (example: JsonMap): JsonMap[] => pmMaps(example['steps']);

export const isChoice = (task: JsonMap): boolean => pText(task['answer_kind']) === 'choice';

export function optionsOf(task: JsonMap): string[] {
  const o = task['options'];
  return Array.isArray(o) ? o.map((x) => pText(x)) : [];
}

/** The task's number for the backend: "i", else its position. */
export const taskNumber = (task: JsonMap, index: number): number => pmInt(task['i'], index);

/** "correct" as an option index, or null. */
export const correctIndex = (correct: string): number | null => readInt(correct.trim());

/** The state of option `i` of a choice task. */
export function optionState(i: number, picked: number | null, verdict: { correct: string } | null): TutorOptionState {
  if (!verdict) return picked === i ? 'selected' : 'idle';
  if (correctIndex(verdict.correct) === i) return 'right';
  return picked === i ? 'wrong' : 'muted';
}

/** The right answer shown on a wrong verdict: for a choice, the option at "correct" when it is one. */
export function verdictCorrect(ok: boolean, choice: boolean, options: readonly string[], correct: string): string {
  if (ok) return '';
  if (!choice) return correct;
  const i = correctIndex(correct);
  return i !== null && i >= 0 && i < options.length ? options[i]! : correct;
}
