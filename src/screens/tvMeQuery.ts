import { queryOptions } from '@tanstack/react-query';
import { api } from '../core/hub';
import { recordField } from '../core/queries/hubReader';
import type { HubCalls } from '../music/hubCalls';
import { TV_ME_KEY, type TvRecord } from '../music/speakerSync';

/** This TV's record at the hub; the speaker owner writes the same entry on each sync. */
export function tvMeQuery(hub: Pick<HubCalls, 'get'> = api) {
  return queryOptions({
    queryKey: [...TV_ME_KEY],
    queryFn: async ({ signal }) => recordField<TvRecord>(await hub.get('/tv/me', signal), 'tv'),
    retry: false,
  });
}
