/*
 * Shows the rooms as a wrapping row of cards, or a loading sign or a short text when there are
 * none to show. Pressing a card navigates to that room.
 */
import { useCallback } from 'react';
import type { Room } from '../core/queries/useRooms';
import { useNav } from '../core/nav/NavProvider';
import { FocusRow } from '../ui/FocusRow';
import { Loading } from '../ui/Loading';
import { Muted } from '../ui/text';
import { S } from '../ui/theme';
import { ROOMS_PER_ROW } from './homeLists';
import { RoomCard } from './RoomCard';
import { SectionTitle } from './SectionTitle';

/** `limit`: how many cards to draw for now (the start's first frame); the title counts them all. */
export function RoomsSection({ rooms, isLoading, limit }: { rooms: readonly Room[] | undefined; isLoading: boolean; limit?: number }) {
  const nav = useNav();
  const { go } = nav;
  // Needs a stable identity, because RoomCard compares open by reference and a new function would
  // redraw all the cards.
  const open = useCallback((id: string) => go({ name: 'room', id }), [go]);
  // False for both a missing and an empty list; the missing one shows Loading while the query
  // runs, and otherwise both show the text. Centring goes by the full list, not by limit, so the
  // row does not shift when the remaining cards arrive.
  const hasRooms = !!rooms && rooms.length > 0;
  return (
    <section data-section="rooms" style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 30 }}>
      {hasRooms ? <SectionTitle title="Rooms" count={rooms.length} /> : null}
      {isLoading && !rooms ? (
        <Loading />
      ) : hasRooms ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: S.gap, justifyContent: rooms.length < ROOMS_PER_ROW ? 'center' : 'flex-start' }}>
          <FocusRow>
            {(limit === undefined ? rooms : rooms.slice(0, limit)).map((room) => (
              <RoomCard key={room.id} room={room} open={open} />
            ))}
          </FocusRow>
        </div>
      ) : (
        <Muted>No rooms are shared with you yet.</Muted>
      )}
    </section>
  );
}
