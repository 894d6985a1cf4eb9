/*
 * Binds the playlist actions to the hub api and query client, keeping one object while the client
 * stays.
 */
import { useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { api } from '../core/hub';
import { createPlaylistActions, type PlaylistActions } from './playlistActions';

export function usePlaylistActions(): PlaylistActions {
  const client = useQueryClient();
  return useMemo(() => createPlaylistActions(api, client), [client]);
}
