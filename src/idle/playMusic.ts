import { segment, type HubCalls } from '../music/hubCalls';
import type { Library, MusicState } from '../music/musicTypes';
import { musicRoomFor } from './idleRules';

/**
 * Plays the whole library shuffled in the TV's room (else the first the user may steer).
 * True when it could; false when there is no room or no track, and the music screen should open.
 * Failures are ignored: the layer closes either way, and the music state shows the truth later.
 */
export async function playMusic(
  hub: Pick<HubCalls, 'put' | 'post'>,
  state: MusicState | undefined,
  library: Library | undefined,
  speakerId: string | undefined,
): Promise<boolean> {
  const room = musicRoomFor(state, speakerId);
  const trackIds = Array.isArray(library?.tracks) ? library.tracks.filter(Boolean).map((track) => track.id) : [];
  if (!room || trackIds.length === 0) return false;
  const path = `/music/rooms/${segment(room.roomId)}`;
  try {
    await hub.put(`${path}/mode`, { shuffle: true });
    await hub.post(`${path}/play`, { trackIds });
  } catch {
    // A failed mode skips the play; neither is shown to the user.
  }
  return true;
}
