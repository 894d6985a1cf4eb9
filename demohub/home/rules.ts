// The home's rules, which notify the TV: a device drawing a lot when switched on
// ("device_energy") and a device left on for long ("device_long_on").
import type { ModuleContext } from '../module.ts';

export const HIGH_DRAW_WATTS = 2000;
export const LONG_ON_MS = 3 * 60 * 60 * 1000;
const CHECK_EVERY_MS = 60_000;

/** Returns the stop operation. */
export function startRules(context: ModuleContext): () => void {
  const { home, clock, realtime } = context;
  // One long-on notice per on period: keyed by device and the moment it came on.
  const noticed = new Set<string>();
  let nextId = 1;
  const notify = (kind: string, message: string, deviceId: string) =>
    realtime.broadcast('notification.new', { id: `rule-${nextId++}`, kind, message, deviceId, at: new Date(clock.now()).toISOString() });

  const roomName = (roomId: string) => home.seed.rooms.find((room) => room.id === roomId)?.name ?? '';

  const stopListening = home.onChange((change) => {
    if (change.kind !== 'device' || !change.turnedOn) return;
    const device = home.device(change.deviceId);
    if (device?.ratedWatts && device.ratedWatts >= HIGH_DRAW_WATTS) {
      notify('device_energy', `The ${roomName(device.roomId)} ${device.name.toLowerCase()} is drawing ${(device.ratedWatts / 1000).toFixed(1)} kW`, device.id);
    }
  });

  const stopChecking = clock.setInterval(() => {
    const now = clock.now();
    for (const device of home.devices()) {
      if (device.state !== 'on' || !device.onSinceMs || device.level === 'view' || device.type === 'boiler') continue; // meant to run all day
      const key = `${device.id}@${device.onSinceMs}`;
      if (now - device.onSinceMs < LONG_ON_MS || noticed.has(key)) continue;
      noticed.add(key);
      const hours = Math.floor((now - device.onSinceMs) / 3_600_000);
      notify('device_long_on', `The ${roomName(device.roomId)} ${device.name.toLowerCase()} ${device.name.endsWith('s') ? 'have' : 'has'} been on for ${hours} hours`, device.id);
    }
  }, CHECK_EVERY_MS);

  return () => {
    stopListening();
    stopChecking();
  };
}
