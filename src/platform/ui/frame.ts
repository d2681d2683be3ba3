/**
 * Runs `callback` once, after the next frame has been drawn (the browser's next
 * paint). Returns a cancel function, so effects can undo a pending callback.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let canceled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    if (canceled) return;
    try {
      callback();
    } catch (error) {
      console.error('post-frame callback failed', error);
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    // rAF fires before the paint; the timer lands just after it.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 16);
  }
  return () => {
    canceled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
