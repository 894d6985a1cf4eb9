// The --state file: one JSON document with a slot per module, written shortly after a
// change and when the hub stops, through a temporary file so a crash never leaves half of it.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Clock } from './clock.ts';
import type { PersistedSlot } from './module.ts';

const WRITE_DELAY_MS = 200;

export interface StateStore {
  slot<T>(key: string, initial: () => T): PersistedSlot<T>;
  /** Writes now if anything changed. */
  flush(): void;
}

export function createStateStore(file: string | undefined, clock: Clock, log: (message: string) => void): StateStore {
  let document: Record<string, unknown> = {};
  if (file) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) document = (parsed as { slots?: Record<string, unknown> }).slots ?? {};
    } catch (error) {
      // A missing file is a first start; an unreadable one is started afresh, not fatal.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log(`state file ${file} could not be read; starting afresh`);
    }
  }
  let isDirty = false;
  let cancelWrite: (() => void) | undefined;

  const write = () => {
    cancelWrite?.();
    cancelWrite = undefined;
    if (!file || !isDirty) return;
    isDirty = false;
    mkdirSync(dirname(file), { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    // Mode 0600: the file holds token hashes and the home's state.
    writeFileSync(temporary, JSON.stringify({ version: 1, slots: document }, null, 1), { mode: 0o600 });
    renameSync(temporary, file);
  };

  return {
    slot<T>(key: string, initial: () => T): PersistedSlot<T> {
      if (!(key in document)) document[key] = initial();
      return {
        get: () => document[key] as T,
        set(value) {
          document[key] = value;
          if (!file) return;
          isDirty = true;
          if (!cancelWrite) cancelWrite = clock.setTimeout(write, WRITE_DELAY_MS);
        },
      };
    },
    flush: write,
  };
}
