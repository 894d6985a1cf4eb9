import type { QueryClient } from '@tanstack/react-query';
import type { HubReader } from '../core/queries/hubReader';
import { housePhotoQuery } from '../core/queries/useHousePhoto';
import { overviewQuery } from '../core/queries/useOverview';
import { roomsQuery } from '../core/queries/useRooms';
import { routinesQuery } from '../core/queries/useRoutines';
import { weatherQuery } from '../core/queries/useWeather';
import { floorplansQuery } from '../core/queries/useFloorplans';

type Options = Parameters<QueryClient['prefetchQuery']>[0];

/**
 * A stored sign-in that the hub accepted lands on the home: its data is asked for at once,
 * while the frame is still being drawn, instead of after it. Failures are the screens' to show.
 * Settles (never fails) once what the home's first screen shows has answered.
 */
export function prefetchHome(queryClient: QueryClient, hub: HubReader): Promise<void> {
  const prefetch = (options: unknown) => queryClient.prefetchQuery(options as Options);
  // What the first screen shows: rooms, the header and alerts, scenes, weather. The music card
  // fills in after the first frame, as it always has: the first focus is the search bar then.
  const firstScreen = [roomsQuery(hub), overviewQuery(hub), routinesQuery(hub), weatherQuery(hub)].map(prefetch);
  // The house photo behind it and the plan card below the screen.
  for (const options of [housePhotoQuery(hub), floorplansQuery(hub)]) void prefetch(options);
  return Promise.all(firstScreen).then(() => undefined);
}
