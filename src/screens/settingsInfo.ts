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
};

/** Tells the hub the TV's room, then lets the speaker owner follow the hub's choice. */
export async function chooseMusicRoom({ hub, tvId, roomId, sync }: RoomChoice): Promise<void> {
  if (tvId !== undefined && tvId !== null && tvId !== '') {
    try {
      await hub.patch(`/tv/${segment(tvId)}`, { musicRoomId: roomId });
    } catch {
      // Ignored: the sync below shows the hub's actual choice.
    }
  }
  await sync();
}
