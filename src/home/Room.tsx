/*
 * Shows a single room, found by id in the shared rooms list, and adds its music controls when the
 * music state knows the same id. The summary feeds the readings band and the sensor list feeds the
 * readouts, each drawn only when it has something to show. Derived lists and callbacks are
 * memoized and several children are memo components, so a change to one device leaves the other
 * parts alone. Exactly one element asks for the first focus: the first device tile or, without
 * devices, the Back button.
 */
import { memo, useCallback, useMemo } from 'react';
import { ArrowLeft } from 'lucide-react';
import { useNav } from '../core/nav/NavProvider';
import { useRooms } from '../core/queries/useRooms';
import { nameText } from '../core/nameText';
import { useMusicState } from '../music/useMusicState';
import { ZoneControls } from '../music/ZoneControls';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { Loading } from '../ui/Loading';
import { Shell } from '../ui/Shell';
import { Muted } from '../ui/text';
import { C, S, TILE_W4 } from '../ui/theme';
import { DeviceTile } from './DeviceTile';
import { ReadingsBand } from './ReadingsBand';
import { roomIcon } from './roomIcon';
import { readingsOf, readoutSensors } from './roomReadings';
import { SensorReadouts } from './SensorReadouts';

/** One room: readings, every device as a big tile, other sensors and its music. */
export function Room({ id }: { id?: string | number }) {
  // Rooms are matched with ===, so a numeric id has to become text first: 7 is looked up as "7".
  return (
    <Shell>
      <RoomContent id={String(id ?? '')} />
    </Shell>
  );
}

function RoomContent({ id }: { id: string }) {
  const { data: rooms, isLoading } = useRooms();
  const { data: music } = useMusicState();
  const nav = useNav();
  // Taken out of nav so that openMusic depends on this function alone and not on the whole nav
  // object.
  const { reset } = nav;
  const openMusic = useCallback(() => reset({ name: 'music' }), [reset]);
  const room = rooms?.find((entry) => entry.id === id);
  // Keyed on the summary, so a new room record with the same summary object keeps the same array
  // and the memoized band is not redrawn.
  const readings = useMemo(() => readingsOf(room?.summary), [room?.summary]);
  const readouts = useMemo(() => readoutSensors(room?.sensors), [room?.sensors]);
  // Stays undefined while the music state is loading or has no such room, and the controls are
  // then left out.
  const roomMusic = music?.rooms?.find((entry) => entry.roomId === id);

  // Loading shows only while there is no list at all; a refetch over cached rooms keeps the
  // screen. A first load that ends without data falls through to the next line.
  if (!rooms && isLoading) return <Loading />;
  if (!room) return <Muted>This room is not available.</Muted>;

  const name = nameText(room.name);
  // A room record may lack its device list; it is then treated like a room with no devices.
  const devices = room.devices ?? [];
  return (
    <div data-screen="room" data-room={room.id} style={{ display: 'flex', flexDirection: 'column' }}>
      <RoomHeader name={name} icon={room.icon} hasDevices={devices.length > 0} />
      {readings.length > 0 ? <ReadingsBand readings={readings} /> : null}
      {devices.length > 0 ? (
        <>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 14, marginTop: 30 }}>
            <span style={{ color: C.text, fontSize: 28, fontWeight: 700 }}>Devices</span>
            <span style={{ color: C.text3, fontSize: 26, fontWeight: 600 }}>{`${room.summary?.devicesOn ?? 0} on · ${devices.length}`}</span>
          </div>
          <div data-section="devices" style={{ display: 'flex', flexWrap: 'wrap', gap: S.gap, marginTop: 16 }}>
            <FocusRow>
              {devices.map((device, index) => (
                <DeviceTile key={device.id} device={device} width={TILE_W4} big preferred={index === 0} />
              ))}
            </FocusRow>
          </div>
        </>
      ) : (
        <Muted style={{ marginTop: 30 }}>No devices in this room yet.</Muted>
      )}
      {readouts.length > 0 ? <SensorReadouts sensors={readouts} /> : null}
      {roomMusic ? (
        <div style={{ marginTop: 26 }}>
          <RoomZoneControls room={roomMusic} open={openMusic} />
        </div>
      ) : null}
    </div>
  );
}

// A device's change redraws the room's tiles only, not its header or music.
const RoomZoneControls = memo(ZoneControls);

/**
 * Takes plain values instead of the room record, so memo can compare them and skip the header when
 * only a device has changed. hasDevices moves the first focus between Back and the first tile, so
 * the two conditions must stay opposite.
 */
const RoomHeader = memo(function RoomHeader({ name, icon, hasDevices }: { name: string; icon: string | undefined; hasDevices: boolean }) {
  const { back } = useNav();
  const Icon = roomIcon(icon, name);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 26 }}>
      <Focusable
        radius={999}
        scaleTo={1.1}
        preferred={!hasDevices}
        onPress={() => back()}
        accessibilityLabel="Back"
        style={{ width: 68, height: 68, flex: 'none', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: C.surface3 }}
      >
        <ArrowLeft size={34} color={C.text} aria-hidden />
      </Focusable>
      <div style={{ width: 78, height: 78, flex: 'none', borderRadius: 22, background: C.primarySoft, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon size={42} strokeWidth={1.8} color={C.primary} aria-hidden />
      </div>
      <h1 style={{ margin: 0, minWidth: 0, color: C.text, fontSize: 70, fontWeight: 800, letterSpacing: -1.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </h1>
    </div>
  );
});
