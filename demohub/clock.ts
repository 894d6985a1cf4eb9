// All of the hub's time goes through a Clock, so tests can move it by hand.
export interface Clock {
  now(): number;
  /** Returns the cancel operation. */
  setTimeout(run: () => void, delayMs: number): () => void;
  setInterval(run: () => void, everyMs: number): () => void;
  /** Cancels every timer made through this clock. */
  clearAll(): void;
}

/** offsetMs puts the hub's clock ahead (or behind, when negative) of the machine's. */
export function createSystemClock(offsetMs = 0): Clock {
  const cancels = new Set<() => void>();
  return {
    now: () => Date.now() + offsetMs,
    setTimeout(run, delayMs) {
      const handle = setTimeout(() => {
        cancels.delete(cancel);
        run();
      }, delayMs);
      const cancel = () => {
        clearTimeout(handle);
        cancels.delete(cancel);
      };
      cancels.add(cancel);
      return cancel;
    },
    setInterval(run, everyMs) {
      const handle = setInterval(run, everyMs);
      const cancel = () => {
        clearInterval(handle);
        cancels.delete(cancel);
      };
      cancels.add(cancel);
      return cancel;
    },
    clearAll() {
      for (const cancel of [...cancels]) cancel();
    },
  };
}

export interface ManualClock extends Clock {
  /** Moves time on, firing due timers in order. */
  advance(ms: number): void;
}

export function createManualClock(startMs = Date.UTC(2026, 10, 2, 9, 30)): ManualClock {
  let time = startMs;
  let nextId = 0;
  const timers = new Map<number, { at: number; everyMs?: number; run: () => void }>();
  const add = (run: () => void, delayMs: number, everyMs?: number) => {
    const id = nextId++;
    timers.set(id, { at: time + Math.max(0, delayMs), everyMs, run });
    return () => void timers.delete(id);
  };
  return {
    now: () => time,
    setTimeout: (run, delayMs) => add(run, delayMs),
    setInterval: (run, everyMs) => add(run, everyMs, Math.max(1, everyMs)),
    clearAll: () => timers.clear(),
    advance(ms) {
      const end = time + ms;
      for (;;) {
        let dueId: number | undefined;
        for (const [id, timer] of timers) {
          if (timer.at <= end && (dueId === undefined || timer.at < timers.get(dueId)!.at)) dueId = id;
        }
        if (dueId === undefined) break;
        const timer = timers.get(dueId)!;
        time = timer.at;
        if (timer.everyMs) timer.at += timer.everyMs;
        else timers.delete(dueId);
        timer.run();
      }
      time = end;
    },
  };
}
