// The engine worker for Node's worker_threads, as the benchmark runs it.
import { parentPort } from 'node:worker_threads';
import { type EngineRequest, handleEngineRequest } from '../../src/features/chess/engine/worker-jobs';

parentPort!.on('message', (req: EngineRequest) => handleEngineRequest(req, (reply) => parentPort!.postMessage(reply)));
