import type { QueryClient } from '@tanstack/react-query';
import type { Device, Room } from '../core/queries/useRooms';

/** After a command ends, the hub's truth is fetched this much later, success or not. */
export const REFETCH_AFTER_COMMAND_MS = 700;

type ToggleFields = Pick<Device, 'id' | 'state' | 'level'>;
type CommandHub = { post(path: string, body?: unknown): Promise<unknown> };
/** When the command goes out; the screens pass `afterPaint`, so the press is drawn first. */
export type SendWhen = (send: () => void) => void;
const sendNow: SendWhen = (send) => send();

/**
 * Given `show`, the caller draws the new state itself (told synchronously, only when the press
 * acts) and the cache is patched just before the command goes out.
 */
export type ToggleDevice = (device: ToggleFields, show?: (state: 'on' | 'off') => void) => Promise<void>;

/** Absent or "control" may switch; any other right is read-only on this TV. */
export function canSwitch(device: Pick<Device, 'level'>): boolean {
  return device.level === undefined || device.level === null || device.level === 'control';
}

/** The state a press asks for: anything but exactly "on" is switched on. */
export function targetState(device: Pick<Device, 'state'>): 'on' | 'off' {
  return device.state === 'on' ? 'off' : 'on';
}

/** The room list with one device's state changed; every other record is the same object. */
export function withDeviceState(rooms: Room[], deviceId: string, state: 'on' | 'off'): Room[] {
  return rooms.map((room) => {
    if (!room.devices?.some((device) => device.id === deviceId)) return room;
    return { ...room, devices: room.devices.map((device) => (device.id === deviceId ? { ...device, state } : device)) };
  });
}

/**
 * A toggle operation with its own in-flight set: patches the cached rooms at once (or, with
 * `show`, when the command goes), sends one command when `sendWhen` says, and 700 ms after it
 * ended asks for rooms and overview again. It never rejects.
 */
export function createToggleDevice(
  hub: CommandHub,
  client: QueryClient,
  inFlight: Set<string> = new Set(),
  sendWhen: SendWhen = sendNow,
): ToggleDevice {
  return async (device, show) => {
    if (!canSwitch(device) || inFlight.has(device.id)) return;
    inFlight.add(device.id);
    const state = targetState(device);
    const patch = () => client.setQueryData<Room[]>(['rooms'], (rooms) => (rooms ? withDeviceState(rooms, device.id, state) : undefined));
    if (show) show(state);
    else patch();
    try {
      // Starting a request, and redrawing every view of the cache, cost a TV milliseconds the
      // press's frame should not wait for.
      await new Promise<unknown>((resolve, reject) =>
        sendWhen(() => {
          try {
            if (show) patch();
            resolve(hub.post(`/devices/${encodeURIComponent(device.id)}/command`, { state }));
          } catch (error) {
            reject(error);
          }
        }),
      );
    } catch {
      // A refused or lost command shows nothing: the refetch below puts the hub's state back.
    } finally {
      inFlight.delete(device.id);
      // Not tied to the tile: the truth is wanted even after the screen has gone.
      setTimeout(() => {
        void client.invalidateQueries({ queryKey: ['rooms'] });
        void client.invalidateQueries({ queryKey: ['overview'] });
      }, REFETCH_AFTER_COMMAND_MS);
    }
  };
}
