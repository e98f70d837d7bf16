// Runs `fn` after the frame that shows the current commit has been drawn (a frame, then a task),
// so work that can wait does not hold back a screen's first draw. Returns a cancel function.
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
