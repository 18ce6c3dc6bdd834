/**
 * Runs `job` once in the gap after the next frame: a task queued from that frame's callbacks runs
 * when the frame has been drawn. One such job a frame keeps work that can wait off the frames
 * (idle callbacks would not do: while a board is written every frame, the main thread may never
 * be idle). Returns a cancel.
 */
export function afterNextFrame(job: () => void): () => void {
  const w = typeof window !== 'undefined' ? window : undefined;
  if (!w || typeof w.requestAnimationFrame !== 'function') return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const raf = w.requestAnimationFrame(() => {
    timer = setTimeout(job, 0);
  });
  return () => {
    w.cancelAnimationFrame(raf);
    if (timer !== undefined) clearTimeout(timer);
  };
}
