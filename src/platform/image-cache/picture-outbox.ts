import type { PictureAnswer } from './picture-thread';

/** How long the worker gathers answers before it sends them together. */
export const OUTBOX_MS = 16;

/**
 * The worker's answers, sent together: each message costs the main thread a task and about as
 * much again to take in, whatever it holds, so the answers finished within OUTBOX_MS of the first
 * one go in one message, with the bitmaps they carry transferred.
 */
export function pictureOutbox(send: (answers: PictureAnswer[], transfer: Transferable[]) => void, wait = OUTBOX_MS) {
  let answers: PictureAnswer[] = [];
  let transfer: Transferable[] = [];
  const flush = () => {
    const out = answers;
    const moved = transfer;
    answers = [];
    transfer = [];
    send(out, moved);
  };
  return (answer: PictureAnswer, moved: Transferable[] = []) => {
    answers.push(answer);
    transfer.push(...moved);
    if (answers.length === 1) setTimeout(flush, wait);
  };
}
