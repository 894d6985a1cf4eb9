import { segment, type HubCalls } from '../music/hubCalls';

export const VERSION_TEXT = 'Tavrin TV 1.3';
export const NO_VALUE = '—';

/** The hub's address without its scheme; only the lower-case schemes are dropped. */
export function addressText(base: string | undefined): string {
  if (!base) return NO_VALUE;
  return base.replace(/^https?:\/\//, '') || NO_VALUE;
}

export const valueOr = (value: unknown) => (typeof value === 'string' && value !== '' ? value : NO_VALUE);

export type BackgroundBadge = 'on' | 'off' | undefined;

/** No badge without the module; "On" only when kept running and allowed over other apps. */
export function backgroundBadge(isAvailable: boolean, keepRunning: boolean, overlayAllowed: boolean): BackgroundBadge {
  if (!isAvailable) return undefined;
  return keepRunning && overlayAllowed ? 'on' : 'off';
}

type RoomChoice = {
  hub: Pick<HubCalls, 'patch'>;
  tvId: string | number | undefined;
  /** A room's id, or null for no music on this TV. */
  roomId: string | null;
  sync: () => Promise<void>;
  /** The TV record's room as the latest sync read it. */
  syncedRoom?: () => string | null | undefined;
  /** Waits before the one retry; resolves false when the chooser has gone. */
  pause?: (ms: number) => Promise<boolean>;
};

/** Long enough for a scheduled sync that was under way to have finished. */
export const RESYNC_AFTER_MS = 1_500;

/** Tells the hub the TV's room, then lets the speaker owner follow the hub's choice. */
export async function chooseMusicRoom({ hub, tvId, roomId, sync, syncedRoom, pause }: RoomChoice): Promise<void> {
  const isKnown = tvId !== undefined && tvId !== null && tvId !== '';
  let isPatched = false;
  if (isKnown) {
    try {
      await hub.patch(`/tv/${segment(tvId)}`, { musicRoomId: roomId });
      isPatched = true;
    } catch {
      // Ignored: the sync below shows the hub's actual choice.
    }
  }
  await sync();
  // A sync that was already running returns this one at once, having read the record before the
  // change: one more after it has ended, rather than waiting out the owner's 15 s period.
  if (!isPatched || !syncedRoom || !pause || (syncedRoom() || null) === roomId) return;
  if (await pause(RESYNC_AFTER_MS)) await sync();
}
