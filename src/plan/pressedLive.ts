import { createContext, useContext, useSyncExternalStore } from 'react';
import { deviceStatusWord, type MarkerDevice } from './markerLooks';
import type { FocusTarget, LiveRecord } from './planLayout';

/**
 * A press drawn ahead of the plan's own render: the live record with the pressed device in its
 * new state, over the record the plan was drawn from. Only the pressed device's marker and
 * caption, and the rooms it lights or darkens, redraw from it, so the press's own task renders
 * those few nodes instead of the whole plan; the plan's next render from the cache takes over.
 */
export type ShownPress = { deviceId: string; base: LiveRecord; live: LiveRecord };

export type PressStore = {
  shown(): ShownPress | undefined;
  show(press: ShownPress): void;
  /** Drops the press once the plan draws from a newer record than the one it was pressed on. */
  settle(live: LiveRecord): void;
  subscribe(listener: () => void): () => void;
};

export function createPressStore(): PressStore {
  let current: ShownPress | undefined;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    shown: () => current,
    show(press) {
      current = press;
      tell();
    },
    settle(live) {
      if (!current || current.base === live) return;
      current = undefined;
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** A plan without presses drawn ahead (a drawing on its own, as in tests). */
const NO_PRESSES = createPressStore();
export const PressCtx = createContext<PressStore>(NO_PRESSES);

/** Whether a room id is among the ids (lit, alarm). */
export const isLive = (roomId: unknown, ids: ReadonlySet<string>) => typeof roomId === 'string' && roomId !== '' && ids.has(roomId);

function useShown<T>(pick: (press: ShownPress) => T | undefined, drawn: T): T {
  const store = useContext(PressCtx);
  const read = () => {
    const press = store.shown();
    const picked = press ? pick(press) : undefined;
    return picked === undefined ? drawn : picked;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The marker's device: the pressed state while a press is drawn ahead. */
export function useShownDevice(device: MarkerDevice | undefined): MarkerDevice | undefined {
  return useShown<MarkerDevice | undefined>((press) => (device?.id !== undefined && press.deviceId === device.id ? press.live.devices.get(device.id) : undefined), device);
}

/** A room's light: the pressed light's room lit or dark while a press is drawn ahead. */
export function useShownLit(roomId: unknown, lit: boolean): boolean {
  return useShown((press) => (press.live.lit === press.base.lit ? undefined : isLive(roomId, press.live.lit)), lit);
}

/** A target's caption status: the pressed device's new word while a press is drawn ahead. */
export function useShownStatus(kind: string, recordId: string, status: FocusTarget['status']): FocusTarget['status'] {
  return useShown<FocusTarget['status']>((press) => {
    const device = kind === 'device' && press.deviceId === recordId ? press.live.devices.get(recordId) : undefined;
    return device ? deviceStatusWord(device) : undefined;
  }, status);
}
