/*
 * Memoizes one house player over the hub api and the query client, rebuilt when the client
 * changes.
 */
import { useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { api } from '../core/hub';
import { createHousePlayer, type HousePlayer } from './housePlayer';

export function useHousePlayer(): HousePlayer {
  const client = useQueryClient();
  return useMemo(() => createHousePlayer(api, client), [client]);
}
