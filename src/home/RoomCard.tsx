/*
 * Draws a room as a pressable card with its icon, its count of devices on out of the total, its
 * name and one status line. What it shows comes from the room's summary, name and icon, not from
 * its device list, and a press hands the room's id to the open callback. The custom comparison
 * relies on this to skip redraws.
 */
import { memo } from 'react';
import type { Room } from '../core/queries/useRooms';
import { nameText } from '../core/nameText';
import { Focusable } from '../ui/Focusable';
import { C, TILE_W4 } from '../ui/theme';
import { roomIcon } from './roomIcon';
import { temperatureText } from './roomReadings';

/** A room of the home: lit while anything in it is on; select opens it. */
type RoomCardProps = { room: Room; open: (id: string) => void };

// A device switched in the room gives it a new record; the card shows none of its devices.
const sameCard = (a: RoomCardProps, b: RoomCardProps) =>
  a.open === b.open && (a.room === b.room || (a.room.id === b.room.id && a.room.name === b.room.name && a.room.icon === b.room.icon && a.room.summary === b.room.summary));

/**
 * sameCard replaces the default prop check, so another room field drawn here must be added to it
 * or the card would show an old value. A new record with the same id, name, icon and summary
 * object is skipped; a new summary object redraws the card even if its numbers are equal.
 */
export const RoomCard = memo(function RoomCard({ room, open }: RoomCardProps) {
  const summary = room.summary ?? {};
  // Anything but a number counts as 0, which also leaves the card unlit.
  const devicesOn = typeof summary.devicesOn === 'number' ? summary.devicesOn : 0;
  const isLit = devicesOn > 0;
  const name = nameText(room.name);
  const Icon = roomIcon(room.icon, name);
  // An empty result leaves the line out. A gas alarm takes the same line, so the temperature is
  // hidden while the alarm lasts.
  const temperature = temperatureText(summary.temperature);
  return (
    <Focusable
      onPress={() => open(room.id)}
      accessibilityLabel={name}
      style={{
        width: TILE_W4,
        height: 210,
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: isLit ? 'rgba(16,48,63,0.92)' : 'rgba(17,24,33,0.8)',
        contain: 'layout paint style',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div
          style={{
            width: 64,
            height: 64,
            borderRadius: 18,
            background: isLit ? C.primary : C.surface3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon size={34} strokeWidth={1.8} color={isLit ? C.onPrimary : C.text2} aria-hidden />
        </div>
        <span style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ color: C.text, fontSize: 44, fontWeight: 800 }}>{devicesOn}</span>
          <span style={{ color: C.text3, fontSize: 26, fontWeight: 500 }}>{`/${typeof summary.devicesTotal === 'number' ? summary.devicesTotal : 0}`}</span>
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ color: C.text, fontSize: 32, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
        {summary.gasAlarm ? (
          <span style={{ color: C.danger, fontSize: 24, fontWeight: 700 }}>Gas!</span>
        ) : temperature ? (
          <span style={{ color: C.text2, fontSize: 24 }}>{temperature}</span>
        ) : null}
      </div>
    </Focusable>
  );
}, sameCard);
