let isHolding = false;
const waiting: (() => void)[] = [];

function release(): void {
  isHolding = false;
  for (const run of waiting.splice(0)) run();
}

/**
 * From start until the signed-in frame first paints, work that shows nothing in that frame (or
 * little: the clock's text, what lies below the screen) waits for the paint instead of holding it
 * up. Called once by main; without it everything runs at once.
 */
export function holdUntilFirstPaint(): void {
  isHolding = true;
}

/** Runs `run` now, or while start-up holds in the task after the next paint. Returns the cancel. */
export function afterFirstPaint(run: () => void): () => void {
  if (!isHolding) {
    run();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame's callback runs once that frame has painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      release();
      run();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Whether start-up still holds back what the first frame can do without. */
export function isHoldingFirstPaint(): boolean {
  return isHolding;
}

/** Runs `run` once start-up no longer holds: now, or when the first deferred work runs. */
export function whenFirstPaintDone(run: () => void): void {
  if (isHolding) waiting.push(run);
  else run();
}
