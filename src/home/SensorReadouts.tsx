/*
 * Lists the given sensors as name and value pills, turning a pill dark red while its sensor
 * reports an alarm.
 */
import { memo } from 'react';
import type { Sensor } from '../core/queries/useRooms';
import { nameText } from '../core/nameText';
import { C } from '../ui/theme';
import { sensorReading } from './roomReadings';

/** The room's other sensors as small pills; not focusable. */
export const SensorReadouts = memo(function SensorReadouts({ sensors }: { sensors: readonly Sensor[] }) {
  // Draws its container even for an empty list, so the caller checks the length first. The alarm
  // must be exactly true; a missing or merely truthy value keeps the normal background.
  return (
    <div data-section="sensors" style={{ display: 'flex', flexWrap: 'wrap', gap: 16, marginTop: 26 }}>
      {sensors.map((sensor) => (
        <div
          key={sensor.id}
          data-sensor={sensor.id}
          style={{
            padding: '14px 28px',
            borderRadius: 999,
            border: `1px solid ${C.border}`,
            background: sensor.alarm === true ? '#7F1D1D' : 'rgba(17,24,33,0.7)',
            display: 'flex',
            alignItems: 'baseline',
            gap: 14,
          }}
        >
          <span style={{ color: C.text2, fontSize: 22 }}>{nameText(sensor.name)}</span>
          <span style={{ color: C.text, fontSize: 26, fontWeight: 700 }}>{sensorReading(sensor)}</span>
        </div>
      ))}
    </div>
  );
});
