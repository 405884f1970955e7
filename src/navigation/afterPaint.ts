/**
 * Runs `run` once the frame being drawn has been painted (its animation-frame callbacks run
 * before the paint, a task queued from them after it). Returns the cancel, for an effect's cleanup.
 */
export function afterPaint(run: () => void): () => void {
  let timer = 0;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}
