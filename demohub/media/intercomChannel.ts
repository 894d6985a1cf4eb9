// /api/intercom: {type:"auth", token, intercomId} in; "ready" (with camera), "offline" or "error"
// statuses out; after {type:"video", on:true} door pictures as kind 2, after {type:"listen", on:true}
// the door's sound as kind 1 in 20 ms payloads, until "listen" off.
import type { WebSocket } from 'ws';
import type { ModuleContext } from '../module.ts';
import { createDoorSound, PAYLOAD_SAMPLES, SOUND_RATE } from './doorSound.ts';
import type { CameraRecord, IntercomRecord } from './mediaModule.ts';
import { acceptMediaSocket, sendBytes, sendJson } from './mediaSockets.ts';
import type { PictureSources } from './pictureSources.ts';

export const KIND_SOUND = 1;
export const KIND_PICTURE = 2;
/**
 * 320 samples at 16,000 a second make 20 ms. The sound plan multiplies this by the number of
 * payloads sent, so it must match what nextPayload returns.
 */
const PAYLOAD_MS = (PAYLOAD_SAMPLES / SOUND_RATE) * 1000;
const SOUND_TICK_MS = 5;

export type DoorState = { status: 'ready' | 'offline' | 'error'; message?: string };

/**
 * The stop functions double as running flags: a set stopVideo or stopSound means that medium is
 * on, undefined means it is off.
 */
type Door = { socket: WebSocket; intercom: IntercomRecord; stopVideo?: () => void; stopSound?: () => void };

/**
 * Copies the payload one place along to free byte 0 for the kind, so 640 bytes of sound leave as
 * 641.
 */
const withKind = (kind: number, payload: Uint8Array) => {
  const bytes = new Uint8Array(payload.length + 1);
  bytes[0] = kind;
  bytes.set(payload, 1);
  return bytes;
};

export function createIntercomChannel(context: ModuleContext, intercoms: IntercomRecord[], cameras: CameraRecord[], pictures: PictureSources) {
  const doors = new Set<Door>();
  // Kept per intercom, not per connection, so a state set while nobody is connected still reaches
  // the next client. An id without an entry counts as ready.
  const states = new Map<string, DoorState>();
  let jitterMs = 0;

  const stateOf = (intercomId: string): DoorState => states.get(intercomId) ?? { status: 'ready' };
  // Needs hasVideo, a cameraId and a matching record; if one is missing, the door reports camera
  // false and startVideo does nothing.
  const cameraOf = (intercom: IntercomRecord) => (intercom.hasVideo && intercom.cameraId ? cameras.find((camera) => camera.id === intercom.cameraId) : undefined);

  const sendStatus = (door: Door) => {
    const state = stateOf(door.intercom.id);
    if (state.status === 'ready') sendJson(door.socket, { type: 'status', status: 'ready', camera: cameraOf(door.intercom) !== undefined });
    else sendJson(door.socket, { type: 'status', status: state.status, ...(state.message ? { message: state.message } : {}) });
  };

  // Clearing each function after its call makes a second stop harmless and lets a later "on" start
  // the medium again.
  const stopMedia = (door: Door) => {
    door.stopVideo?.();
    door.stopVideo = undefined;
    door.stopSound?.();
    door.stopSound = undefined;
  };

  const startSound = (door: Door) => {
    // A repeated "listen" on keeps the running timer; a second timer would overwrite the stop
    // function and leave the first with no way to end it.
    if (door.stopSound) return;
    const sound = createDoorSound();
    const startedAt = context.clock.now();
    let sent = 0;
    let nextDueAt = startedAt;
    // Payloads keep the real rate however the timer fires; with jitter each leaves up to ±J ms off its time, in order.
    const plan = () => {
      // Counting from startedAt keeps timer errors from adding up: after 3 payloads the next is
      // due at 60 ms, or between 30 and 90 ms with a jitter of 30.
      nextDueAt = startedAt + sent * PAYLOAD_MS + (jitterMs ? (Math.random() * 2 - 1) * jitterMs : 0);
    };
    plan();
    door.stopSound = context.clock.setInterval(() => {
      const now = context.clock.now();
      let burst = 0;
      // A late tick sends the payloads it missed, at most 50 (1 s of sound); whatever is still due
      // waits for the next tick.
      while (nextDueAt <= now && burst < 50) {
        sendBytes(door.socket, withKind(KIND_SOUND, sound.nextPayload()));
        sent += 1;
        burst += 1;
        plan();
      }
    }, SOUND_TICK_MS);
  };

  const startVideo = (door: Door) => {
    const camera = cameraOf(door.intercom);
    if (door.stopVideo || !camera) return;
    door.stopVideo = pictures.watch(camera.id, camera.name, (picture) => sendBytes(door.socket, withKind(KIND_PICTURE, picture)));
  };

  context.router.socket('/api/intercom', (socket) => {
    let door: Door | undefined;
    acceptMediaSocket(socket, context.auth, context.clock, {
      onSignedIn: ({ frame }) => {
        const intercom = intercoms.find((candidate) => candidate.id === frame.intercomId);
        if (!intercom) {
          sendJson(socket, { type: 'status', status: 'error', message: 'There is no such intercom.' });
          // The socket stays open here, but door remains unset, so onFrame ignores what the client
          // sends next.
          return;
        }
        door = { socket, intercom };
        doors.add(door);
        sendStatus(door);
      },
      onFrame: (frame) => {
        if (!door || stateOf(door.intercom.id).status !== 'ready') return;
        if (frame.type === 'video') {
          // Just the boolean true starts pictures; a missing or different value stops them.
          if (frame.on === true) startVideo(door);
          else {
            door.stopVideo?.();
            door.stopVideo = undefined;
          }
        } else if (frame.type === 'listen' && door.intercom.hasAudio) {
          if (frame.on === true) startSound(door);
          else {
            door.stopSound?.();
            door.stopSound = undefined;
          }
        }
      },
      onClose: () => {
        if (!door) return;
        stopMedia(door);
        doors.delete(door);
      },
    });
  });

  const doorsOf = (intercomId?: string) => [...doors].filter((door) => !intercomId || door.intercom.id === intercomId);

  return {
    /** A door that goes offline or fails stops its pictures and sound; back to ready, the client asks again. */
    setState(intercomId: string, state: DoorState): void {
      states.set(intercomId, state);
      for (const door of doorsOf(intercomId)) {
        if (state.status !== 'ready') stopMedia(door);
        sendStatus(door);
      }
    },
    drop(intercomId?: string): number {
      const cut = doorsOf(intercomId);
      // doorsOf returned a copy, so doors leaving the set as their sockets close can't disturb
      // this loop.
      for (const door of cut) door.socket.terminate();
      return cut.length;
    },
    setJitter(ms: number): void {
      // One value for all doors, read at the next plan, so sound already running picks it up. A
      // request for 500 becomes 200.
      jitterMs = Math.max(0, Math.min(200, ms));
    },
    view: () =>
      doorsOf().map((door) => ({ intercomId: door.intercom.id, video: door.stopVideo !== undefined, listening: door.stopSound !== undefined })),
    stateOf,
  };
}
