/**
 * Runs `work` once: in the task after the next frame, or after `latestMs` where no frame comes
 * (a hidden page draws none). Answers the cancel.
 */
export function afterNextPaint(win: Window, work: () => void, latestMs = 1000): () => void {
  let done = false;
  let soon: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    cancel();
    work();
  };
  const frame = win.requestAnimationFrame(() => {
    soon = setTimeout(run);
  });
  const latest = setTimeout(run, latestMs);
  const cancel = () => {
    done = true;
    win.cancelAnimationFrame(frame);
    clearTimeout(soon);
    clearTimeout(latest);
  };
  return cancel;
}
