import { memo, useState } from 'react';
import type { Device } from '../core/queries/useRooms';
import { nameText } from '../core/nameText';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';
import { deviceIcon } from './deviceIcon';
import { deviceStatus } from './deviceStatus';
import { useToggleDevice } from './useToggleDevice';

export type DeviceTileProps = {
  device: Device;
  width: number;
  big?: boolean;
  preferred?: boolean;
  /** Second line under the name; callers pass the device's room name. */
  room?: string;
  /** Given the tile's device, so a list can hand every tile one stable callback. */
  onFocus?: (device: Device) => void;
};

const LOOK = {
  normal: { height: 150, inset: 22, radius: 24, icon: 44, status: 20, name: 28, room: 20 },
  big: { height: 250, inset: 30, radius: 30, icon: 76, status: 24, name: 38, room: 20 },
} as const;

const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const CONTENT = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  boxSizing: 'border-box',
  contain: 'strict',
} as const;

/** One switchable device; select switches it through the tile's own toggle. */
export const DeviceTile = memo(function DeviceTile({ device, width, big = false, preferred, room, onFocus }: DeviceTileProps) {
  const toggleDevice = useToggleDevice();
  // The state a press asked for, drawn at once by this tile alone; the cache's record takes over
  // as soon as the tile is given a new one (the patched record, or the hub's after a refusal).
  const [pressed, setPressed] = useState<{ of: Device; state: 'on' | 'off' }>();
  const { isOn, word } = deviceStatus(pressed?.of === device ? { ...device, state: pressed.state } : device);
  const look = big ? LOOK.big : LOOK.normal;
  const name = nameText(device.name);
  const Icon = deviceIcon(device.type, name);
  // Colours follow the state alone: an unreachable device that is on keeps the on colours.
  const ink = isOn
    ? { icon: C.onPrimary, status: C.onPrimary, name: C.onPrimary, room: 'rgba(3,32,47,0.7)' }
    : { icon: C.text2, status: C.text3, name: C.text, room: C.text3 };
  return (
    <Focusable
      radius={look.radius}
      preferred={preferred}
      onFocus={onFocus && (() => onFocus(device))}
      onPress={() => void toggleDevice(device, (state) => setPressed({ of: device, state }))}
      accessibilityLabel={`${name}, ${word}`}
      style={{
        width,
        height: look.height,
        background: isOn ? C.primary : 'rgba(17,24,33,0.82)',
        boxSizing: 'border-box',
        contain: 'layout paint style',
      }}
    >
      {/* A press changes only what is in here: a fixed, size-contained box out of the flow, so its
          new text is laid out from this box alone, not from the tiles' row and the screen above it. */}
      <div style={{ ...CONTENT, padding: look.inset }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Icon size={look.icon} color={ink.icon} strokeWidth={1.6} aria-hidden />
          <span style={{ color: ink.status, fontSize: look.status, fontWeight: 800 }}>{word}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ color: ink.name, fontSize: look.name, fontWeight: 700, ...ONE_LINE }}>{name}</span>
          {room ? <span style={{ color: ink.room, fontSize: look.room, ...ONE_LINE }}>{room}</span> : null}
        </div>
      </div>
    </Focusable>
  );
});
