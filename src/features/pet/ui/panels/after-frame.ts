import { clock } from '../../../../platform/clock';

/** Runs `fn` after the next frame (a 16 ms clock timer without frames); returns the cancel. */
export function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const h = clock().setTimeout(fn, 16);
    return () => clock().clearTimeout(h);
  }
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
}
