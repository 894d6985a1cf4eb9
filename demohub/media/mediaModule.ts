// Cameras and intercoms (door stations): their lists, the doorbell, and the picture and sound
// channels (/api/cam, /api/intercom) with the panel's knobs to take them down.
import { badRequest, notFound } from '../errors.ts';
import type { HubModule } from '../module.ts';
import { createCameraChannel } from './cameraChannel.ts';
import { createIntercomChannel } from './intercomChannel.ts';
import { createPictureSources } from './pictureSources.ts';

/**
 * The online field changes while the hub runs: the camera channel writes to these same objects,
 * which the camera list also returns.
 */
export interface CameraRecord {
  id: string;
  name: string;
  roomId?: string;
  online: boolean;
}

export interface IntercomRecord {
  id: string;
  name: string;
  /**
   * Points to a CameraRecord id. It takes effect together with hasVideo; an intercom without it,
   * such as door-gate, offers sound alone.
   */
  cameraId?: string;
  hasVideo: boolean;
  hasAudio: boolean;
}

/**
 * Builds new records on each call, so a camera taken offline in one hub doesn't change another hub
 * in the same process.
 */
export function mediaSeed(seedName: 'demo' | 'large'): { cameras: CameraRecord[]; intercoms: IntercomRecord[] } {
  if (seedName === 'large') {
    // Index 7 is cam-8, which starts offline, so the large seed shows that state without a control
    // action. These cameras have no roomId.
    return {
      cameras: Array.from({ length: 12 }, (_, index) => ({ id: `cam-${index + 1}`, name: `Corridor camera ${index + 1}`, online: index !== 7 })),
      intercoms: [
        { id: 'door-main', name: 'Main entrance', cameraId: 'cam-1', hasVideo: true, hasAudio: true },
        { id: 'door-loading', name: 'Loading bay', hasVideo: false, hasAudio: true },
      ],
    };
  }
  return {
    cameras: [
      { id: 'cam-front', name: 'Front door', roomId: 'hallway', online: true },
      { id: 'cam-garden', name: 'Garden', roomId: 'garden', online: true },
      { id: 'cam-garage', name: 'Driveway', roomId: 'garage', online: true },
      { id: 'cam-kids', name: 'Kids room', roomId: 'kids', online: true },
    ],
    intercoms: [
      { id: 'door-front', name: 'Front door', cameraId: 'cam-front', hasVideo: true, hasAudio: true },
      { id: 'door-gate', name: 'Garden gate', hasVideo: false, hasAudio: true },
    ],
  };
}

export function createMediaModule(): HubModule {
  return {
    name: 'media',
    setup(context) {
      // The routes, both channels and the control actions share these two arrays. Replacing a
      // record instead of changing it in place would be safe only if all of them looked it up
      // again by id.
      const { cameras, intercoms } = mediaSeed(context.options.seed);
      // The right on the route matches the channels, which close for a user whose viewCameras is
      // false.
      context.router.route('GET', '/api/cameras', () => ({ json: { cameras } }), { right: 'viewCameras' });
      context.router.route('GET', '/api/intercoms', () => ({ json: { intercoms } }), { right: 'viewCameras' });

      context.control.action({
        name: 'intercom/ring',
        group: 'Doorbell',
        label: 'Ring a doorbell',
        fields: [{ name: 'intercomId', label: 'Intercom', kind: 'select', options: () => intercoms.map((intercom) => ({ value: intercom.id, label: intercom.name })) }],
        run: ({ intercomId }) => {
          // With no intercomId, or an empty one, the first intercom rings; an unknown id ends in
          // notFound.
          const intercom = intercomId ? intercoms.find((candidate) => candidate.id === intercomId) : intercoms[0];
          if (!intercom) throw notFound('That intercom');
          // The time comes from the hub's clock, so it follows that clock when a test moves it.
          const ring = { intercomId: intercom.id, name: intercom.name, at: new Date(context.clock.now()).toISOString() };
          context.realtime.broadcast('intercom.ring', ring);
          return { ring };
        },
      });

      // Both channels take pictures from this one object by camera id, and camera/speed sets the
      // rate on it, so it must be created before either channel.
      const pictures = createPictureSources(context.clock);
      const cameraChannel = createCameraChannel(context, cameras, pictures);
      const intercomChannel = createIntercomChannel(context, intercoms, cameras, pictures);
      // "as const" keeps kind as the literal 'select' rather than string, since the field is
      // defined away from the action that uses it. The options are a function, so names are read
      // when it is called.
      const cameraField = { name: 'cameraId', label: 'Camera', kind: 'select' as const, options: () => cameras.map((camera) => ({ value: camera.id, label: camera.name })) };
      const intercomField = { name: 'intercomId', label: 'Intercom', kind: 'select' as const, options: () => intercoms.map((intercom) => ({ value: intercom.id, label: intercom.name })) };
      // Turns an action's input into a record or throws, so the actions below never hand an
      // unknown id to a channel, where setOnline would silently do nothing.
      const cameraOf = (input: Record<string, unknown>) => {
        const camera = cameras.find((candidate) => candidate.id === input.cameraId);
        if (!camera) throw notFound('That camera');
        return camera;
      };
      const intercomOf = (input: Record<string, unknown>) => {
        const intercom = intercoms.find((candidate) => candidate.id === input.intercomId);
        if (!intercom) throw notFound('That intercom');
        return intercom;
      };
      // Select fields offer the strings 'true' and 'false', while other callers may send a
      // boolean. A plain truth test would read 'false' as true; here it gives false, as does a
      // missing value.
      const flag = (value: unknown) => value === true || value === 'true' || value === 'on';

      context.control.action({
        name: 'camera/online',
        group: 'Cameras',
        label: 'Take a camera offline or back online',
        fields: [cameraField, { name: 'online', label: 'Online', kind: 'select', options: () => [{ value: 'false', label: 'offline' }, { value: 'true', label: 'online' }] }],
        run: (input) => {
          const camera = cameraOf(input);
          cameraChannel.setOnline(camera.id, flag(input.online));
          // setOnline changes the same record that cameraOf found, so camera.online already holds
          // the new value.
          return { cameraId: camera.id, online: camera.online };
        },
      });
      context.control.action({
        name: 'camera/drop',
        group: 'Cameras',
        label: "Drop a camera's channels (a lost network)",
        fields: [cameraField],
        // No cameraId cuts the channels of all cameras. An id that is given must exist, so a
        // mistyped one throws instead of reporting 0 dropped.
        run: (input) => ({ dropped: cameraChannel.drop(input.cameraId ? cameraOf(input).id : undefined) }),
      });
      context.control.action({
        name: 'camera/speed',
        group: 'Cameras',
        label: 'Pictures per second of a camera (10 is normal)',
        fields: [cameraField, { name: 'fps', label: 'Pictures per second', kind: 'number', initial: '1' }],
        run: (input) => {
          const camera = cameraOf(input);
          const fps = Number(input.fps);
          // A missing value becomes NaN and an empty string becomes 0, so both are refused here
          // along with negative numbers and Infinity.
          if (!Number.isFinite(fps) || fps <= 0) throw badRequest('fps must be a positive number.');
          pictures.setFps(camera.id, fps);
          // Reports the rate read back from the picture sources instead of echoing the input.
          return { cameraId: camera.id, fps: pictures.fpsOf(camera.id) };
        },
      });
      context.control.action({
        name: 'intercom/status',
        group: 'Doorbell',
        label: "Set an intercom's state (ready, offline, error)",
        fields: [
          intercomField,
          { name: 'status', label: 'State', kind: 'select', options: () => ['ready', 'offline', 'error'].map((value) => ({ value, label: value })) },
          { name: 'message', label: 'Error text', kind: 'text' },
        ],
        run: (input) => {
          const intercom = intercomOf(input);
          const status = input.status;
          // Besides refusing other values, this narrows status from unknown to the three that
          // DoorState accepts.
          if (status !== 'ready' && status !== 'offline' && status !== 'error') throw badRequest('status must be ready, offline or error.');
          // An empty text field counts as no message, so sendStatus leaves the key out.
          const message = typeof input.message === 'string' && input.message !== '' ? input.message : undefined;
          // The text is kept for "error" alone: offline with the message "Fault" is stored without
          // it.
          intercomChannel.setState(intercom.id, { status, message: status === 'error' ? message : undefined });
          return { intercomId: intercom.id, ...intercomChannel.stateOf(intercom.id) };
        },
      });
      context.control.action({
        name: 'intercom/drop',
        group: 'Doorbell',
        label: "Drop an intercom's channels (a lost network)",
        fields: [intercomField],
        // As with cameras, no intercomId cuts all intercom channels, while an unknown one throws.
        run: (input) => ({ dropped: intercomChannel.drop(input.intercomId ? intercomOf(input).id : undefined) }),
      });
      context.control.action({
        name: 'intercom/jitter',
        group: 'Doorbell',
        label: 'Send the door sound with jitter (ms either way)',
        fields: [{ name: 'ms', label: 'Jitter ms', kind: 'number', initial: '30' }],
        run: (input) => {
          const ms = Number(input.ms);
          // 0 is allowed and brings back even timing. An empty string also becomes 0, but a
          // missing value becomes NaN and is refused.
          if (!Number.isFinite(ms) || ms < 0) throw badRequest('ms must be a number of 0 or more.');
          intercomChannel.setJitter(ms);
          return { jitterMs: ms };
        },
      });
      // Passed as a function, so the figures are worked out at each call: cameraChannels counts
      // the sockets the camera channel holds, and intercoms lists each connected door with its
      // video and sound flags.
      context.control.view('media', () => ({ cameraWatchers: pictures.watchers(), cameraChannels: cameraChannel.watchers(), intercoms: intercomChannel.view() }));
    },
  };
}
