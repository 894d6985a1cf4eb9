import { memo, useRef, useState, type RefObject } from 'react';
import type { Device } from '../core/queries/useRooms';
import { nameText } from '../core/nameText';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';
import { deviceIcon } from './deviceIcon';
import { afterPaint } from './afterPaint';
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
  // Size and layout make it a layout root; paint is the tile's own containment already.
  contain: 'size layout style',
} as const;

type Ink = { background: string; icon: string; status: string; name: string; room: string };

// Colours follow the state alone: an unreachable device that is on keeps the on colours.
const ON_INK: Ink = { background: C.primary, icon: C.onPrimary, status: C.onPrimary, name: C.onPrimary, room: 'rgba(3,32,47,0.7)' };
const OFF_INK: Ink = { background: 'rgba(17,24,33,0.82)', icon: C.text2, status: C.text3, name: C.text, room: C.text3 };

type TileNodes = {
  content: RefObject<HTMLDivElement | null>;
  icon: RefObject<SVGSVGElement | null>;
  status: RefObject<HTMLSpanElement | null>;
  name: RefObject<HTMLSpanElement | null>;
  room: RefObject<HTMLSpanElement | null>;
};

/** A text node's new words, in the node React keeps, so its own later writes still land. */
function setWords(node: HTMLElement | null, words: string) {
  const text = node?.firstChild;
  if (text && text === node.lastChild && text.nodeType === Node.TEXT_NODE) text.nodeValue = words;
}

/**
 * The press drawn straight onto the tile's nodes, with the values the tile's next render writes
 * again: the press's own task then renders nothing, and its frame comes sooner.
 */
function drawPress({ content, icon, status, name, room }: TileNodes, ink: Ink, word: string, label: string) {
  const tile = content.current?.parentElement;
  if (!tile) return;
  tile.style.background = ink.background;
  tile.setAttribute('aria-label', label);
  icon.current?.setAttribute('stroke', ink.icon);
  if (status.current) status.current.style.color = ink.status;
  setWords(status.current, word);
  if (name.current) name.current.style.color = ink.name;
  if (room.current) room.current.style.color = ink.room;
}

/** One switchable device; select switches it through the tile's own toggle. */
export const DeviceTile = memo(function DeviceTile({ device, width, big = false, preferred, room, onFocus }: DeviceTileProps) {
  const toggleDevice = useToggleDevice();
  // The state a press asked for: drawn onto the nodes at once, rendered after the press's frame;
  // the cache's record takes over as soon as the tile is given a new one (the patched record, or
  // the hub's after a refusal).
  const [pressed, setPressed] = useState<{ of: Device; state: 'on' | 'off' }>();
  const { isOn, word } = deviceStatus(pressed?.of === device ? { ...device, state: pressed.state } : device);
  const look = big ? LOOK.big : LOOK.normal;
  const name = nameText(device.name);
  const Icon = deviceIcon(device.type, name);
  const ink = isOn ? ON_INK : OFF_INK;
  const nodes: TileNodes = {
    content: useRef<HTMLDivElement>(null),
    icon: useRef<SVGSVGElement>(null),
    status: useRef<HTMLSpanElement>(null),
    name: useRef<HTMLSpanElement>(null),
    room: useRef<HTMLSpanElement>(null),
  };
  const show = (state: 'on' | 'off') => {
    const shown = deviceStatus({ ...device, state });
    drawPress(nodes, shown.isOn ? ON_INK : OFF_INK, shown.word, `${name}, ${shown.word}`);
    // The render that makes the drawing React's own waits, with the command, for the frame.
    afterPaint(() => setPressed({ of: device, state }));
  };
  return (
    <Focusable
      radius={look.radius}
      preferred={preferred}
      onFocus={onFocus && (() => onFocus(device))}
      onPress={() => void toggleDevice(device, show)}
      accessibilityLabel={`${name}, ${word}`}
      style={{
        width,
        height: look.height,
        background: ink.background,
        boxSizing: 'border-box',
        contain: 'layout paint style',
      }}
    >
      {/* A press changes only what is in here: a fixed, size-contained box out of the flow, so its
          new text is laid out from this box alone, not from the tiles' row and the screen above it. */}
      <div ref={nodes.content} style={{ ...CONTENT, padding: look.inset }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Icon ref={nodes.icon} size={look.icon} color={ink.icon} strokeWidth={1.6} aria-hidden />
          <span ref={nodes.status} style={{ color: ink.status, fontSize: look.status, fontWeight: 800 }}>
            {word}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span ref={nodes.name} style={{ color: ink.name, fontSize: look.name, fontWeight: 700, ...ONE_LINE }}>
            {name}
          </span>
          {room ? (
            <span ref={nodes.room} style={{ color: ink.room, fontSize: look.room, ...ONE_LINE }}>
              {room}
            </span>
          ) : null}
        </div>
      </div>
    </Focusable>
  );
});
