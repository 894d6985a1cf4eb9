import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { STALE_MS } from '../queryClient';
import { listField, type HubReader } from './hubReader';

/** A floor as the hub sends it; its elements are the plan document's, read by src/plan. */
export type FloorRecord = { id: string; name: string; layout?: { elements?: unknown[] }; [field: string]: unknown };

export const FLOORPLANS_REFETCH_MS = 120_000;

export function floorplansQuery(hub: HubReader = api) {
  return queryOptions({
    queryKey: ['floorplans'] as const,
    queryFn: async ({ signal }) => listField<FloorRecord>(await hub.get('/floorplans', signal), 'floors'),
    staleTime: STALE_MS,
    retry: false,
    refetchInterval: FLOORPLANS_REFETCH_MS,
  });
}

export function useFloorplans() {
  return useQuery(floorplansQuery());
}
