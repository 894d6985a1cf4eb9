import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { api } from '../core/hub';
import { passQuery } from './musicQueries';
import { musicUrls, type MusicUrls } from './musicUrls';

const PASS = passQuery(api);

/** Stream and cover addresses; open them only while `ready`. */
export function useMusicUrls(): MusicUrls {
  const { data: pass } = useQuery(PASS);
  const base = api.base;
  return useMemo(() => musicUrls(base, pass), [base, pass]);
}
