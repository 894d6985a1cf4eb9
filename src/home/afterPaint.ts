/** Longest wait for the frame: a hidden page draws none, and its commands must still go. */
export const AFTER_PAINT_LIMIT_MS = 100;

/**
 * Runs `run` once, just after the next frame has been drawn (a task queued from that frame's
 * animation callback runs after its paint), or after AFTER_PAINT_LIMIT_MS when no frame comes.
 */
export function afterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    cancelAnimationFrame(frame);
    run();
  };
  const limit = setTimeout(once, AFTER_PAINT_LIMIT_MS);
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      once();
    };
    channel.port2.postMessage(null);
  });
}
