/*
 * Reads energy figures for one range and polls them each minute while observed, with a separate
 * cache entry per range and no retry on failure.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { STALE_MS } from '../queryClient';
import type { HubReader } from './hubReader';

export type EnergyRange = 'today' | '7d' | '30d';

export type Energy = {
  livePowerW?: number;
  totals?: { kwh?: number; cost?: number };
  currency?: string;
  byBucket?: { key: string; start: string | number; kwh: number }[];
  byRoom?: { roomId: string; name: string; kwh: number }[];
  [field: string]: unknown;
};

export const ENERGY_REFETCH_MS = 60_000;

export function energyQuery(range: EnergyRange, hub: HubReader = api) {
  return queryOptions({
    queryKey: ['energy', range] as const,
    queryFn: async ({ signal }) => {
      const answer = await hub.get(`/energy?range=${encodeURIComponent(range)}`, signal);
      // Null, undefined or a plain value becomes {}, so readers get an object; its fields are not
      // checked, which is why they are optional.
      return (answer && typeof answer === 'object' ? answer : {}) as Energy;
    },
    staleTime: STALE_MS,
    refetchInterval: ENERGY_REFETCH_MS,
    retry: false,
  });
}

export function useEnergy(range: EnergyRange) {
  return useQuery(energyQuery(range));
}
