/*
 * Reads the room list, with nested devices and sensors, into one cached entry that is polled every
 * minute while observed.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { STALE_MS } from '../queryClient';
import { listField, type HubReader } from './hubReader';

export type Device = {
  id: string;
  name: string;
  type?: string;
  state?: string;
  reachable?: boolean;
  powerWatts?: number;
  level?: string;
  [field: string]: unknown;
};

export type Sensor = {
  id: string;
  name: string;
  type?: string;
  value?: number;
  state?: string;
  alarm?: boolean;
  [field: string]: unknown;
};

export type RoomSummary = {
  temperature?: number;
  humidity?: number;
  powerW?: number;
  devicesOn?: number;
  devicesTotal?: number;
  gasAlarm?: boolean;
  [field: string]: unknown;
};

/**
 * Only id and name are declared as present, and nothing checks them at run time; handle missing
 * devices, sensors and summary.
 */
export type Room = {
  id: string;
  name: string;
  icon?: string;
  summary?: RoomSummary;
  devices?: Device[];
  sensors?: Sensor[];
  [field: string]: unknown;
};

export const ROOMS_REFETCH_MS = 60_000;

export function roomsQuery(hub: HubReader = api) {
  // No retry is set here, so failures without a status or with a 5xx follow the client's rule of
  // two retries.
  return queryOptions({
    queryKey: ['rooms'] as const,
    queryFn: async ({ signal }) => listField<Room>(await hub.get('/rooms', signal), 'rooms'),
    staleTime: STALE_MS,
    refetchInterval: ROOMS_REFETCH_MS,
  });
}

export function useRooms() {
  return useQuery(roomsQuery());
}
