import { useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { api } from '../core/hub';
import { createRoomPlayer, type RoomPlayer } from './roomPlayer';

/** The commands of one room's zone; stable while the room id stays the same. */
export function useRoomPlayer(roomId: string): RoomPlayer {
  const client = useQueryClient();
  return useMemo(() => createRoomPlayer(api, client, roomId), [client, roomId]);
}
