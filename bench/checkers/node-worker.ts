// The checkers worker for Node's worker_threads, as the benchmark runs it.
import { parentPort } from 'node:worker_threads';
import { type CheckersJob, handleCheckersJob } from '../../src/features/checkers/engine/worker-jobs';

parentPort!.on('message', (req: CheckersJob) => handleCheckersJob(req, (reply) => parentPort!.postMessage(reply)));
