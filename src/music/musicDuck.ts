type DuckListener = (isDucked: boolean) => void;

// One flag for the whole program and no counting: the latest call wins.
let isDuckedNow = false;
const listeners = new Set<DuckListener>();

/** Lowers (true) or brings back (false) the TV speaker's music; an unchanged flag does nothing. */
export function setMusicDuck(isDucked: boolean): void {
  if (isDucked === isDuckedNow) return;
  isDuckedNow = isDucked;
  for (const listener of [...listeners]) listener(isDucked);
}

export function isMusicDucked(): boolean {
  return isDuckedNow;
}

/** Listeners are called in the order they were added; returns the removal. */
export function addDuckListener(listener: DuckListener): () => void {
  // Wrapped so one handler registered twice is two entries, each removed on its own.
  const entry: DuckListener = (isDucked) => listener(isDucked);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}
