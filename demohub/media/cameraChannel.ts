// /api/cam: {type:"auth", token, cameraId, quality} in, then status frames and one JPEG per
// binary message, about ten a second, until the client closes.
import type { WebSocket } from 'ws';
import type { ModuleContext } from '../module.ts';
import type { CameraRecord } from './mediaModule.ts';
import { acceptMediaSocket, sendBytes, sendJson } from './mediaSockets.ts';
import type { PictureSources } from './pictureSources.ts';

export const CAMERA_OFFLINE = { type: 'status', status: 'offline', message: 'This camera is offline.', fatal: true } as const;

export function createCameraChannel(context: ModuleContext, cameras: CameraRecord[], pictures: PictureSources) {
  const watching = new Map<WebSocket, string>();

  const goOffline = (socket: WebSocket) => {
    sendJson(socket, CAMERA_OFFLINE);
    socket.close(1000, 'offline');
  };

  context.router.socket('/api/cam', (socket) => {
    let unwatch: (() => void) | undefined;
    acceptMediaSocket(socket, context.auth, context.clock, {
      onSignedIn: ({ frame }) => {
        const camera = cameras.find((candidate) => candidate.id === frame.cameraId);
        if (!camera) {
          sendJson(socket, { type: 'status', status: 'error', message: 'There is no such camera.', fatal: true });
          socket.close(1000, 'unknown camera');
          return;
        }
        watching.set(socket, camera.id);
        sendJson(socket, { type: 'status', status: 'connecting' });
        if (!camera.online) {
          goOffline(socket);
          return;
        }
        sendJson(socket, { type: 'status', status: 'live' });
        unwatch = pictures.watch(camera.id, camera.name, (picture) => sendBytes(socket, picture));
      },
      onFrame: () => {}, // nothing else is asked of a camera channel
      onClose: () => {
        unwatch?.();
        watching.delete(socket);
      },
    });
  });

  const socketsOf = (cameraId?: string) => [...watching].filter(([, id]) => !cameraId || id === cameraId).map(([socket]) => socket);

  return {
    /** Offline: every watcher gets the fatal status and is closed; new ones are turned away. */
    setOnline(cameraId: string, isOnline: boolean): void {
      const camera = cameras.find((candidate) => candidate.id === cameraId);
      if (!camera) return;
      camera.online = isOnline;
      if (!isOnline) for (const socket of socketsOf(cameraId)) goOffline(socket);
      context.realtime.broadcast('invalidate', { what: 'cameras' });
    },
    /** Cuts the channels without a close frame, as a lost network does (the client sees 1006). */
    drop(cameraId?: string): number {
      const sockets = socketsOf(cameraId);
      for (const socket of sockets) socket.terminate();
      return sockets.length;
    },
    watchers: () => socketsOf().length,
  };
}
