import { useQuery } from '@tanstack/react-query';
import { api } from '../core/hub';
import { musicStateQuery } from './musicQueries';

const PLAIN = musicStateQuery(api);
const ALL = musicStateQuery(api, true);

/** The music state: rooms with a speaker on, or with `{ all: true }` every room. */
export function useMusicState({ all = false }: { all?: boolean } = {}) {
  return useQuery(all ? ALL : PLAIN);
}
