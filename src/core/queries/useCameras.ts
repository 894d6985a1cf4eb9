/*
 * Reads the camera list from the hub into the shared cache; a disabled query sends no request and
 * an answer without a list gives [].
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { api } from '../hub';
import { STALE_MS } from '../queryClient';
import { listField, type HubReader } from './hubReader';

export type Camera = { id: string; name: string; [field: string]: unknown };

/**
 * The key leaves out enabled, so enabled and disabled callers share one entry.
 */
export function camerasQuery(enabled = true, hub: HubReader = api) {
  return queryOptions({
    queryKey: ['cameras'] as const,
    queryFn: async ({ signal }) => listField<Camera>(await hub.get('/cameras', signal), 'cameras'),
    staleTime: STALE_MS,
    retry: false,
    enabled,
  });
}

/** Callers pass enabled = false when the user may not view cameras. */
export function useCameras(enabled = true) {
  return useQuery(camerasQuery(enabled));
}
