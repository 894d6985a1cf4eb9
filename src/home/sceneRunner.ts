import type { QueryClient } from '@tanstack/react-query';
import type { TimerSet } from '../core/timerSet';

/** How long a scene pill keeps its run mark after the call ended. */
export const SCENE_MARK_MS = 1500;

type RunHub = { post(path: string, body?: unknown): Promise<unknown> };

/**
 * Runs scenes for one screen: marks the scene at once, refreshes rooms and overview when the hub
 * took it, and clears whatever is marked 1500 ms after each call ended. Failures show nothing.
 */
export function createSceneRunner(
  hub: RunHub,
  client: QueryClient,
  timers: TimerSet,
  mark: (routineId: string | undefined) => void,
  isLive: () => boolean = () => true,
) {
  return async (routineId: string): Promise<void> => {
    mark(routineId);
    try {
      await hub.post(`/routines/${encodeURIComponent(routineId)}/run`);
      void client.invalidateQueries({ queryKey: ['rooms'] });
      void client.invalidateQueries({ queryKey: ['overview'] });
    } catch {
      // A scene that did not run shows nothing; the mark still ends on time.
    } finally {
      // The owner may have released its timers while the call was out; a new one would outlive it.
      if (isLive()) timers.timeout(() => mark(undefined), SCENE_MARK_MS);
    }
  };
}
