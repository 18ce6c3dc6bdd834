// Checkers engine worker entry: one search per message.
import { type CheckersJob, handleCheckersJob } from './worker-jobs';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<CheckersJob>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => handleCheckersJob(e.data, (reply) => scope.postMessage(reply));
