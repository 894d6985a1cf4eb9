/*
 * Gets a pass through the query cache and builds the music addresses from it and the hub's base.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { api } from '../core/hub';
import type { HubCalls } from './hubCalls';
import { passQuery } from './musicQueries';
import { musicUrls, type MusicUrls } from './musicUrls';

/** Stream and cover addresses; open them only while `ready`. */
export function useMusicUrls(hub: Pick<HubCalls, 'get'> & { base?: string } = api): MusicUrls {
  // The pass is undefined until the query has data.
  const { data: pass } = useQuery(useMemo(() => passQuery(hub), [hub]));
  const base = hub.base;
  return useMemo(() => musicUrls(base, pass), [base, pass]);
}
