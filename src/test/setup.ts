import { afterEach, vi } from 'vitest';
import { freshFile } from './fresh-file';

// Component tests only: a test in Node has no DOM to render into, and the library's import
// (React DOM with it) would cost every such file a good part of its time.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // Waits end on a state, not a time: a loaded machine gets five seconds before one fails.
  configure({ asyncUtilTimeout: 5000 });
  // jsdom lays nothing out and has no text-range boxes; every browser the app runs in has them.
  // An empty box, as jsdom gives for elements, so code that measures text runs as it does there.
  if (typeof Range !== 'undefined' && typeof Range.prototype.getBoundingClientRect !== 'function') {
    Range.prototype.getBoundingClientRect = () => new DOMRect();
    Range.prototype.getClientRects = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  }
  afterEach(() => {
    cleanup();
  });
}

// The files of a worker share one process (`isolate: false`): each one starts as if it had its
// own, from fresh modules and mocks and the globals, storage and document the first file found.
vi.useRealTimers();
freshFile();
