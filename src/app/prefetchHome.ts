import type { QueryClient } from '@tanstack/react-query';
import type { HubReader } from '../core/queries/hubReader';
import { housePhotoQuery } from '../core/queries/useHousePhoto';
import { overviewQuery } from '../core/queries/useOverview';
import { roomsQuery } from '../core/queries/useRooms';
import { routinesQuery } from '../core/queries/useRoutines';
import { weatherQuery } from '../core/queries/useWeather';

/**
 * A stored sign-in that the hub accepted lands on the home: its data is asked for at once,
 * while the frame is still being drawn, instead of after it. Failures are the screens' to show.
 */
export function prefetchHome(queryClient: QueryClient, hub: HubReader): void {
  for (const options of [roomsQuery(hub), overviewQuery(hub), routinesQuery(hub), weatherQuery(hub), housePhotoQuery(hub)]) {
    void queryClient.prefetchQuery(options as Parameters<QueryClient['prefetchQuery']>[0]);
  }
}
