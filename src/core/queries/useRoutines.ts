/*
 * Reads the routine list into the shared cache, without polling or retries.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { STALE_MS } from '../queryClient';
import { listField, type HubReader } from './hubReader';

export type Routine = { id: string; name: string; [field: string]: unknown };

export function routinesQuery(hub: HubReader = api) {
  return queryOptions({
    queryKey: ['routines'] as const,
    // The answer's routines field is unwrapped here, so the cache holds the bare array, or [] when
    // it is missing.
    queryFn: async ({ signal }) => listField<Routine>(await hub.get('/routines', signal), 'routines'),
    staleTime: STALE_MS,
    retry: false,
  });
}

export function useRoutines() {
  return useQuery(routinesQuery());
}
