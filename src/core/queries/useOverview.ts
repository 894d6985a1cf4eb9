/*
 * Reads the hub's overview as one cached record and polls it every minute while observed.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { STALE_MS } from '../queryClient';
import type { HubReader } from './hubReader';

export type Alert = { message?: string; kind?: string; [field: string]: unknown };

export type Overview = {
  house?: { name?: string; [field: string]: unknown };
  alerts?: Alert[];
  [field: string]: unknown;
};

export const OVERVIEW_REFETCH_MS = 60_000;

export function overviewQuery(hub: HubReader = api) {
  // Sets no retry of its own, so the client's shouldRetry applies: a 503 is tried three times in
  // all, a 404 once.
  return queryOptions({
    queryKey: ['overview'] as const,
    // Kept whole; an answer that is no record counts as an empty overview.
    queryFn: async ({ signal }) => {
      const answer = await hub.get('/overview', signal);
      return (answer && typeof answer === 'object' ? answer : {}) as Overview;
    },
    staleTime: STALE_MS,
    refetchInterval: OVERVIEW_REFETCH_MS,
  });
}

export function useOverview() {
  return useQuery(overviewQuery());
}
