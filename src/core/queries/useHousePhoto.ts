/*
 * Downloads the house photo, hands the bytes to a picture writer and caches the address that comes
 * back.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { writeJpeg as writeProgramJpeg, type PictureFiles } from '../../platform/pictureFiles';
import { api } from '../hub';
import type { HubReader } from './hubReader';

export const HOUSE_PHOTO_FILE = 'house-photo.jpg';

/** The photo's file address, or null; fetched once per cache life, never on a timer. */
export function housePhotoQuery(hub: HubReader = api, writeJpeg: PictureFiles['writeJpeg'] = writeProgramJpeg) {
  return queryOptions({
    queryKey: ['house-photo'] as const,
    queryFn: async () => {
      const bytes = await hub.bytes('/house/image');
      if (!bytes) return null;
      // A writer that returns undefined gives null, because the library treats undefined as a
      // failed query; a missing download ends above without writing.
      return (await writeJpeg(bytes, HOUSE_PHOTO_FILE)) ?? null;
    },
    staleTime: Infinity,
    retry: false,
  });
}

export function useHousePhoto() {
  return useQuery(housePhotoQuery());
}
