// The engine worker for Node's worker_threads, as the benchmark runs it.
import { parentPort } from 'node:worker_threads';
import { type AnalyseMessage, type EngineJob, handleEngineMessage } from '../../src/features/chess/engine/worker-jobs';

parentPort!.on('message', (m: EngineJob | AnalyseMessage) => handleEngineMessage(m, (answer) => parentPort!.postMessage(answer)));
