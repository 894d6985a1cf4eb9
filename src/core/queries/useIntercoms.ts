/*
 * Reads the intercom list from the hub into the shared cache, sending nothing while disabled and
 * keeping [] when the answer holds no list.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { STALE_MS } from '../queryClient';
import { listField, type HubReader } from './hubReader';

export type Intercom = { id: string; name: string; [field: string]: unknown };

/**
 * As enabled is not in the key, callers with different values share one entry.
 */
export function intercomsQuery(enabled = true, hub: HubReader = api) {
  return queryOptions({
    queryKey: ['intercoms'] as const,
    queryFn: async ({ signal }) => listField<Intercom>(await hub.get('/intercoms', signal), 'intercoms'),
    staleTime: STALE_MS,
    retry: false,
    enabled,
  });
}

/** Callers pass enabled = false when the user may not view cameras. */
export function useIntercoms(enabled = true) {
  return useQuery(intercomsQuery(enabled));
}
