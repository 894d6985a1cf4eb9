import { FocusRow } from '../ui/FocusRow';
import { S, TILE_W4 } from '../ui/theme';
import { DeviceTile } from './DeviceTile';
import { ON_TILE_LIMIT, type OnDevice } from './homeLists';
import { SectionTitle } from './SectionTitle';

/** Everything switched on: the count of all, tiles for the first few. */
export function OnDevicesSection({ devices }: { devices: readonly OnDevice[] }) {
  return (
    <section data-section="on-devices" style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 34 }}>
      <SectionTitle title="Devices that are on" count={devices.length} dot />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: S.gap }}>
        <FocusRow>
          {devices.slice(0, ON_TILE_LIMIT).map((device) => (
            <DeviceTile key={`${device.roomName}/${device.id}`} device={device} width={TILE_W4} room={device.roomName} />
          ))}
        </FocusRow>
      </div>
    </section>
  );
}
