import { useQuery } from '@tanstack/react-query';
import { api } from '../core/hub';
import { libraryQuery } from './musicQueries';

const LIBRARY = libraryQuery(api);

/** Every track and playlist of the home. */
export function useLibrary() {
  return useQuery(LIBRARY);
}
