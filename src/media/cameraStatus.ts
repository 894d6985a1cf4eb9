export const CONNECTING = 'Connecting…';

/**
 * What a camera channel's status message means: whether the hub said not to reconnect, and the
 * text to show (undefined leaves the current text; "live" changes nothing).
 */
export function cameraStatus(message: Record<string, unknown>): { isFatal: boolean; text: string | undefined } | undefined {
  if (message.type !== 'status') return undefined;
  const isFatal = message.fatal === true;
  if (message.status === 'live') return { isFatal, text: undefined };
  const own = typeof message.message === 'string' && message.message !== '' ? message.message : undefined;
  return { isFatal, text: own ?? (message.status === 'connecting' ? CONNECTING : 'Not available') };
}
