// The speakers of every room: the home's own (switched on or off at the hub) and the
// browsers that register themselves and stay only while their heartbeat comes.
import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock.ts';

/** A browser speaker without a heartbeat for this long is gone (--speaker-expiry; 0 = never). */
export const SPEAKER_EXPIRY_MS = 30_000;

export interface Speaker {
  id: string;
  roomId: string;
  name: string;
  kind: 'builtin' | 'browser';
  /** The speaker's own level, 0–100, on top of the zone volume. */
  volume: number;
  isOn: boolean;
  /** The signed-in device that registered a browser speaker. */
  deviceId?: string;
}

export type SpeakerChange = 'added' | 'removed' | 'updated';

export interface Speakers {
  all(): Speaker[];
  get(id: string): Speaker | undefined;
  inRoom(roomId: string): Speaker[];
  /**
   * A new browser speaker. Older ones of the same device stay: removing them is the
   * client's job, and a ghost it leaves must show.
   */
  register(input: { roomId: string; name: string; deviceId: string }): Speaker;
  remove(id: string): Speaker | undefined;
  heartbeat(id: string): void;
  update(id: string, change: Partial<Pick<Speaker, 'volume' | 'isOn'>>): Speaker | undefined;
}

export function builtinSpeakers(seedName: 'demo' | 'large'): Speaker[] {
  const builtin = (id: string, roomId: string, name: string, isOn: boolean, volume = 100): Speaker => ({ id, roomId, name, kind: 'builtin', volume, isOn });
  if (seedName === 'large') return ['r01', 'r02', 'r03'].map((roomId) => builtin(`spk-${roomId}`, roomId, 'Ceiling speakers', true));
  return [
    builtin('spk-living-soundbar', 'living', 'Soundbar', true),
    builtin('spk-kitchen-shelf', 'kitchen', 'Shelf speaker', true, 80),
    builtin('spk-garden-terrace', 'garden', 'Terrace speakers', false),
    builtin('spk-office-desk', 'office', 'Desk speaker', false, 70),
  ];
}

export function createSpeakers(
  clock: Clock,
  builtins: Speaker[],
  onChange: (speaker: Speaker, change: SpeakerChange) => void,
  expiryMs = SPEAKER_EXPIRY_MS,
): Speakers {
  const speakers = new Map(builtins.map((speaker) => [speaker.id, { ...speaker }]));
  const expiries = new Map<string, () => void>();

  const armExpiry = (id: string) => {
    if (expiryMs <= 0) return;
    expiries.get(id)?.();
    expiries.set(id, clock.setTimeout(() => {
      expiries.delete(id);
      remove(id);
    }, expiryMs));
  };

  const remove = (id: string) => {
    const speaker = speakers.get(id);
    if (!speaker || speaker.kind !== 'browser') return undefined;
    speakers.delete(id);
    expiries.get(id)?.();
    expiries.delete(id);
    onChange(speaker, 'removed');
    return speaker;
  };

  return {
    all: () => [...speakers.values()],
    get: (id) => speakers.get(id),
    inRoom: (roomId) => [...speakers.values()].filter((speaker) => speaker.roomId === roomId),
    register({ roomId, name, deviceId }) {
      const speaker: Speaker = { id: `spk-${randomBytes(6).toString('hex')}`, roomId, name, kind: 'browser', volume: 100, isOn: true, deviceId };
      speakers.set(speaker.id, speaker);
      armExpiry(speaker.id);
      onChange(speaker, 'added');
      return speaker;
    },
    remove,
    heartbeat(id) {
      if (speakers.get(id)?.kind === 'browser') armExpiry(id);
    },
    update(id, change) {
      const speaker = speakers.get(id);
      if (!speaker) return undefined;
      const isChanged = (change.volume !== undefined && change.volume !== speaker.volume) || (change.isOn !== undefined && change.isOn !== speaker.isOn);
      if (change.volume !== undefined) speaker.volume = change.volume;
      if (change.isOn !== undefined) speaker.isOn = change.isOn;
      if (isChanged) onChange(speaker, 'updated');
      return speaker;
    },
  };
}
