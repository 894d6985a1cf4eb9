// One picture producer per camera, running only while someone watches it; every watcher of a
// camera gets the same pictures, so two viewers cost one encoding.
import type { Clock } from '../clock.ts';
import { renderCameraPicture } from './cameraScene.ts';

export const NORMAL_FPS = 10;

type Listener = (picture: Uint8Array) => void;
type Source = { label: string; listeners: Set<Listener>; cancel?: () => void };

export function createPictureSources(clock: Clock) {
  const sources = new Map<string, Source>();
  const fps = new Map<string, number>();

  const run = (cameraId: string, source: Source) => {
    source.cancel?.();
    source.cancel = clock.setInterval(() => {
      const picture = renderCameraPicture(cameraId, source.label, clock.now());
      for (const listener of [...source.listeners]) listener(picture);
    }, Math.round(1000 / (fps.get(cameraId) ?? NORMAL_FPS)));
  };

  return {
    /** Pictures of the camera from now on; returns the end of the watch. */
    watch(cameraId: string, label: string, listener: Listener): () => void {
      let source = sources.get(cameraId);
      if (!source) {
        source = { label, listeners: new Set() };
        sources.set(cameraId, source);
        run(cameraId, source);
      }
      source.listeners.add(listener);
      const watched = source;
      return () => {
        watched.listeners.delete(listener);
        if (watched.listeners.size === 0 && sources.get(cameraId) === watched) {
          watched.cancel?.();
          sources.delete(cameraId);
        }
      };
    },
    setFps(cameraId: string, picturesPerSecond: number): void {
      fps.set(cameraId, Math.min(30, Math.max(0.2, picturesPerSecond)));
      const source = sources.get(cameraId);
      if (source) run(cameraId, source);
    },
    fpsOf: (cameraId: string) => fps.get(cameraId) ?? NORMAL_FPS,
    watchers: () => Object.fromEntries([...sources].map(([cameraId, source]) => [cameraId, source.listeners.size])),
  };
}

export type PictureSources = ReturnType<typeof createPictureSources>;
