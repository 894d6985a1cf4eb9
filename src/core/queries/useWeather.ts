/*
 * Reads the current weather into the shared cache, polling at twice the time it counts as fresh.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { recordField, type HubReader } from './hubReader';

export type Weather = { temp: number; code: number; isDay: boolean; city?: string; [field: string]: unknown };

export const WEATHER_STALE_MS = 300_000;
export const WEATHER_REFETCH_MS = 600_000;

export function weatherQuery(hub: HubReader = api) {
  return queryOptions({
    queryKey: ['weather'] as const,
    // An answer without a weather record is cached as null, a successful result that readers must
    // handle.
    queryFn: async ({ signal }) => recordField<Weather>(await hub.get('/weather', signal), 'weather'),
    staleTime: WEATHER_STALE_MS,
    refetchInterval: WEATHER_REFETCH_MS,
    retry: false,
  });
}

export function useWeather() {
  return useQuery(weatherQuery());
}
