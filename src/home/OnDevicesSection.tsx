import { useMemo, useState, type FocusEvent } from 'react';
import type { Room } from '../core/queries/useRooms';
import { FocusRow } from '../ui/FocusRow';
import { S, TILE_W4 } from '../ui/theme';
import { DeviceTile } from './DeviceTile';
import { onDeviceTiles, type HeldTile } from './homeLists';
import { SectionTitle } from './SectionTitle';

/** Everything switched on: the count of all, tiles for the first few. */
export function OnDevicesSection({ rooms }: { rooms: readonly Room[] | undefined }) {
  // The focused tile stays (showing OFF) after its device goes off, until the focus moves on.
  const [held, setHeld] = useState<HeldTile | undefined>();
  const { count, tiles } = useMemo(() => onDeviceTiles(rooms, held), [rooms, held]);
  if (tiles.length === 0) return null;
  const release = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHeld(undefined);
  };
  return (
    <section data-section="on-devices" onBlur={release} style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 34 }}>
      <SectionTitle title="Devices that are on" count={count} dot />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: S.gap }}>
        <FocusRow>
          {tiles.map((device, index) => (
            <DeviceTile
              key={`${device.roomName}/${device.id}`}
              device={device}
              width={TILE_W4}
              room={device.roomName}
              onFocus={() => setHeld({ id: device.id, index })}
            />
          ))}
        </FocusRow>
      </div>
    </section>
  );
}
