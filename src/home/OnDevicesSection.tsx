import { useCallback, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import type { Device, Room } from '../core/queries/useRooms';
import { FocusRow } from '../ui/FocusRow';
import { S, TILE_W4 } from '../ui/theme';
import { DeviceTile } from './DeviceTile';
import { onDevices, onDeviceTiles, type HeldTile } from './homeLists';
import { SectionTitle } from './SectionTitle';

/** Everything switched on: the count of all, tiles for the first few. */
export function OnDevicesSection({ rooms }: { rooms: readonly Room[] | undefined }) {
  // The focused tile stays (showing OFF) after its device goes off, until the focus moves on.
  const [held, setHeld] = useState<HeldTile | undefined>();
  // Tagged once per rooms answer, so a focus move keeps every tile's device and memo(DeviceTile) holds.
  const all = useMemo(() => onDevices(rooms), [rooms]);
  const { count, tiles } = useMemo(() => onDeviceTiles(rooms, held, all), [rooms, held, all]);
  // One focus callback for every tile; it reads the row as last drawn to know the tile's place.
  const shown = useRef(tiles);
  useLayoutEffect(() => {
    shown.current = tiles;
  });
  const hold = useCallback((device: Device) => {
    setHeld({ id: device.id, index: shown.current.findIndex((tile) => tile === device) });
  }, []);
  if (tiles.length === 0) return null;
  const release = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHeld(undefined);
  };
  return (
    <section data-section="on-devices" onBlur={release} style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 34 }}>
      <SectionTitle title="Devices that are on" count={count} dot />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: S.gap }}>
        <FocusRow>
          {tiles.map((device) => (
            <DeviceTile
              key={`${device.roomName}/${device.id}`}
              device={device}
              width={TILE_W4}
              room={device.roomName}
              onFocus={hold}
            />
          ))}
        </FocusRow>
      </div>
    </section>
  );
}
