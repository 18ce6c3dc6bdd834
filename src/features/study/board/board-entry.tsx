/*
 * Pushes a lazily imported board screen as a route and waits for that route's result, which it
 * narrows to "quiz" or null.
 */
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import type { BoardReply } from './data/board-models';
import { boardOpView } from './ops/board-op-view';

export interface OpenBoardOptions {
  readonly fromLesson?: boolean;
  readonly reply?: BoardReply | null;
}

/** Opens a board lesson full-screen; "quiz" when the child finished one opened from its lesson. */
export async function openBoard(navigator: DezeNavigatorApi, lang: string | null, lessonId: number, o: OpenBoardOptions = {}): Promise<string | null> {
  const fromLesson = o.fromLesson ?? false;
  const result = await navigator.push<string>({
    name: 'board_lesson',
    build: () => lazyScreen(() => import('./ui/board-screen'), { lessonId, lang, fromLesson, reply: o.reply ?? null, opView: boardOpView }),
  });
  // A "quiz" result counts just when the board was opened from its lesson; with fromLesson false
  // the same result gives null.
  return fromLesson && result === 'quiz' ? 'quiz' : null;
}
