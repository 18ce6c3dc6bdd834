// Engine worker entry: runs one engine job per message.
import { type EngineRequest, handleEngineRequest } from './worker-jobs';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<EngineRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => handleEngineRequest(e.data, (reply) => scope.postMessage(reply));
