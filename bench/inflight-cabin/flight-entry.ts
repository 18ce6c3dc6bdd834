export { PilotConfig, PilotGame } from '../../src/features/inflight/pilot/pilot-game';
export { JournalStorage } from '../../src/features/inflight/journal/journal-storage';
export { MemoryFiles, setFiles } from '../../src/platform/files';
