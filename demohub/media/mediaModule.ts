// Cameras and intercoms (door stations): their lists and the doorbell. The picture and
// sound channels (/api/cam, /api/intercom) are modules still to come beside this one.
import { notFound } from '../errors.ts';
import type { HubModule } from '../module.ts';

export interface CameraRecord {
  id: string;
  name: string;
  roomId?: string;
  online: boolean;
}

export interface IntercomRecord {
  id: string;
  name: string;
  cameraId?: string;
  hasVideo: boolean;
  hasAudio: boolean;
}

export function mediaSeed(seedName: 'demo' | 'large'): { cameras: CameraRecord[]; intercoms: IntercomRecord[] } {
  if (seedName === 'large') {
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
      const { cameras, intercoms } = mediaSeed(context.options.seed);
      context.router.route('GET', '/api/cameras', () => ({ json: { cameras } }), { right: 'viewCameras' });
      context.router.route('GET', '/api/intercoms', () => ({ json: { intercoms } }), { right: 'viewCameras' });

      context.control.action({
        name: 'intercom/ring',
        group: 'Doorbell',
        label: 'Ring a doorbell',
        fields: [{ name: 'intercomId', label: 'Intercom', kind: 'select', options: () => intercoms.map((intercom) => ({ value: intercom.id, label: intercom.name })) }],
        run: ({ intercomId }) => {
          const intercom = intercomId ? intercoms.find((candidate) => candidate.id === intercomId) : intercoms[0];
          if (!intercom) throw notFound('That intercom');
          const ring = { intercomId: intercom.id, name: intercom.name, at: new Date(context.clock.now()).toISOString() };
          context.realtime.broadcast('intercom.ring', ring);
          return { ring };
        },
      });
    },
  };
}
