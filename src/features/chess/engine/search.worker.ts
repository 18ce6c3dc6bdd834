// Engine worker entry: a move or hint job answers once; a game analysis streams over its reply channel.
import { type AnalyseMessage, type EngineJob, handleEngineMessage } from './worker-jobs';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<EngineJob | AnalyseMessage>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => handleEngineMessage(e.data, (answer) => scope.postMessage(answer));
