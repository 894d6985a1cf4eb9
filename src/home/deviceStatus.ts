import type { Device } from '../core/queries/useRooms';
import { shortestDecimal } from './formats';

type StatusFields = Pick<Device, 'state' | 'reachable' | 'powerWatts'>;

/** What a device record means for its tile. The hub's exact word: "ON" is not on. */
export function deviceStatus(device: StatusFields) {
  const isOn = device.state === 'on';
  const isOffline = device.reachable !== true;
  return { isOn, isOffline, word: statusWord(isOn, isOffline, device.powerWatts) };
}

function statusWord(isOn: boolean, isOffline: boolean, powerWatts: unknown): string {
  if (isOffline) return 'OFFLINE';
  if (!isOn) return 'OFF';
  return typeof powerWatts === 'number' && Number.isFinite(powerWatts) && powerWatts !== 0 ? `${shortestDecimal(powerWatts)} W` : 'ON';
}
