import type { QueryClient } from '@tanstack/react-query';
import type { HubCalls } from './hubCalls';
import type { PlayChoice } from './musicTypes';
import { MUSIC_STATE_KEY } from './musicKeys';

export type HousePlayer = {
  pause(): Promise<void>;
  play(choice?: PlayChoice): Promise<void>;
};

/** Whole-house commands: the music state is refetched whatever the outcome, then a failure is passed on. */
export function createHousePlayer(hub: Pick<HubCalls, 'post'>, client: QueryClient): HousePlayer {
  const send = async (path: string, body: unknown) => {
    try {
      await hub.post(path, body);
    } finally {
      void client.invalidateQueries({ queryKey: MUSIC_STATE_KEY });
    }
  };
  return {
    pause: () => send('/music/house/pause', {}),
    play: (choice = {}) => send('/music/house/play', choice),
  };
}
