import type { BackgroundBridge } from '../core/background/backgroundBridge';

type Notices = Pick<BackgroundBridge, 'isBackground' | 'overlayToast' | 'bringToFront'>;

const textOf = (record: unknown, field: string): string => {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined;
  return typeof value === 'string' ? value : '';
};

/** In the background, a ring raises a notice over the other app and brings this one to the front. */
export async function noticeRing(bridge: Notices, ring: unknown): Promise<void> {
  if (!bridge.isBackground()) return;
  await bridge.overlayToast(`${textOf(ring, 'name')} is at the door`, 'Opening Tavrin TV…', 'ring');
  await bridge.bringToFront();
}

/** In the background, every notification raises a notice, whatever its kind. */
export async function noticeNotification(bridge: Notices, notification: unknown): Promise<void> {
  if (!bridge.isBackground()) return;
  await bridge.overlayToast(textOf(notification, 'message'), '', 'alert');
}
