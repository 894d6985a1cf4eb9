import type { QueryClient } from '@tanstack/react-query';
import type { HubReader } from '../core/queries/hubReader';
import { housePhotoQuery } from '../core/queries/useHousePhoto';
import { overviewQuery } from '../core/queries/useOverview';
import { roomsQuery } from '../core/queries/useRooms';
import { routinesQuery } from '../core/queries/useRoutines';
import { weatherQuery } from '../core/queries/useWeather';
import { floorplansQuery } from '../core/queries/useFloorplans';
import { libraryQuery, musicStateQuery } from '../music/musicQueries';

/**
 * A stored sign-in that the hub accepted lands on the home: its data is asked for at once,
 * while the frame is still being drawn, instead of after it. Failures are the screens' to show.
 */
export function prefetchHome(queryClient: QueryClient, hub: HubReader): void {
  const home = [roomsQuery(hub), overviewQuery(hub), routinesQuery(hub), weatherQuery(hub), housePhotoQuery(hub)];
  // The home's music card and plan card: asked together with the rest, so they land in one go.
  const cards = [musicStateQuery(hub), libraryQuery(hub), floorplansQuery(hub)];
  for (const options of [...home, ...cards]) {
    void queryClient.prefetchQuery(options as Parameters<QueryClient['prefetchQuery']>[0]);
  }
}
