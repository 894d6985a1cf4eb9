/*
 * Lays out a room's readings side by side, each with its icon, value, unit and label, and a thin
 * divider between neighbours. Values and units arrive as finished parts of each reading, so
 * nothing is rounded or converted here.
 */
import { memo, Fragment } from 'react';
import { Droplets, Thermometer, Zap } from 'lucide-react';
import type { Reading, ReadingKind } from './roomReadings';
import { C } from '../ui/theme';

/**
 * The Record type makes the compiler ask for an icon whenever ReadingKind gains a member.
 */
const ICONS: Record<ReadingKind, typeof Zap> = { temperature: Thermometer, humidity: Droplets, power: Zap };

/** Climate and power of a room in one rounded band; the caller leaves it out when empty. */
export const ReadingsBand = memo(function ReadingsBand({ readings }: { readings: readonly Reading[] }) {
  // An empty list would still draw the bordered band, 128 high, which is why the caller checks the
  // length first.
  return (
    <div
      data-section="readings"
      style={{
        height: 128,
        marginTop: 26,
        boxSizing: 'border-box',
        padding: '0 40px',
        borderRadius: 999,
        border: `1px solid ${C.border}`,
        background: 'rgba(17,24,33,0.5)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {readings.map((reading, index) => {
        // The kind picks the icon and is also the React key, so a list may hold each kind once at
        // most. The divider is drawn before every reading but the first: three readings get two
        // dividers.
        const Icon = ICONS[reading.kind];
        return (
          <Fragment key={reading.kind}>
            {index > 0 ? <div aria-hidden style={{ width: 1, height: 60, background: 'rgba(255,255,255,0.1)', flex: 'none' }} /> : null}
            <div data-reading={reading.kind} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 22 }}>
                <Icon size={44} color={C.primary} strokeWidth={1.6} aria-hidden />
                <span style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'pre' }}>
                  <span style={{ color: C.text, fontSize: 64, fontWeight: 300, letterSpacing: -2, lineHeight: 1.1 }}>{reading.value}</span>
                  <span style={{ color: C.text2, fontSize: 30, fontWeight: 400 }}>{reading.unit}</span>
                </span>
              </div>
              <span style={{ color: C.text3, fontSize: 20, fontWeight: 600, letterSpacing: 3 }}>{reading.label}</span>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
});
