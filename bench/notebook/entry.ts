export { decodeNotebook, encodeNotebook } from '../../src/features/notebook/data/notebook-file';
export { NoteEntry } from '../../src/features/notebook/data/note-entry';
export { NotebookGuard } from '../../src/features/notebook/notebook-guard';
export { fullNotebook } from './sample';
