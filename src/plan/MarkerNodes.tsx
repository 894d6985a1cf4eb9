import { memo } from 'react';
import { IconNode } from './IconNode';
import { placeAt, type Place } from './markerPlace';
import { EFFECT_FILL, EFFECT_RADIUS, markerScale, sensorIcon, sensorReading, type MarkerDevice, type MarkerSensor } from './markerLooks';
import { usePlan } from './planContext';
import { useShownDevice } from './pressedLive';
import { lookOf, PLAN_FONT, type Effect } from './planPalette';
import type { PlanElement } from './planTypes';

// Every marker is drawn with its place worked into its coordinates: no transformed or faded group of its
// own (but an offline or unshared one's), so a repaint of the page has few nodes of the plan to walk.

/** A circle as a path starting at its own right and going round as a circle's outline does. */
function ringPath(place: Place, r: number) {
  const start = place(r, 0).join(' ');
  const half = place(-r, 0).join(' ');
  return `M ${start} A ${r} ${r} 0 1 1 ${half} A ${r} ${r} 0 1 1 ${start} Z`;
}

/** A text's turn about its own anchor, the one part that cannot be worked into coordinates. */
const textTurn = (turn: number, [x, y]: [number, number]) => (turn % 360 === 0 ? undefined : `rotate(${turn} ${x} ${y})`);

function EffectNode({ effect, s, at }: { effect: Effect; s: number; at: [number, number] }) {
  const ring = effect === 'cool' ? { color: '#35b8f2', times: 3 } : effect === 'heat' ? { color: '#ff7a45', times: 2 } : undefined;
  // Fill or stroke only, so their own opacities draw the same as the element's.
  return (
    <>
      <circle cx={at[0]} cy={at[1]} r={EFFECT_RADIUS[effect] * s} fill={`url(#${EFFECT_FILL[effect]})`} fillOpacity={0.9} pointerEvents="none" />
      {ring
        ? Array.from({ length: ring.times }, (_, index) => (
            <circle key={index} cx={at[0]} cy={at[1]} r={57 * s} fill="none" stroke={ring.color} strokeWidth={2.2} strokeOpacity={0.35} pointerEvents="none" />
          ))
        : null}
    </>
  );
}

function DeviceMarker({ element, device: drawn }: { element: PlanElement; device: MarkerDevice | undefined }) {
  const { P, rot, dark } = usePlan();
  const device = useShownDevice(drawn);
  const s = markerScale(element.scale);
  const look = lookOf(device?.type);
  const isOn = device?.state === 'on';
  const isOffline = device !== undefined && device.reachable !== true;
  const r = 25 * s;
  const turn = -rot;
  const place = placeAt(element.x ?? 0, element.y ?? 0, turn);
  const centre = place(0, 0);
  const stroke = isOffline ? { stroke: '#E0A100', strokeDasharray: '4 4', strokeWidth: 2 } : { stroke: isOn ? look.color : P.aLine, strokeWidth: 1.6 };
  const face = isOn ? look.color : dark ? '#1B2836' : '#FFFFFF';
  const badge = place(0.62 * r, -0.62 * r);
  const shadow = place(0, 3);
  return (
    <g data-device={element.deviceId} data-on={(isOn && !isOffline) || undefined} opacity={isOffline ? 0.75 : 1}>
      {isOn && !isOffline ? <EffectNode effect={look.effect} s={s} at={centre} /> : null}
      <circle cx={shadow[0]} cy={shadow[1]} r={r + 3} fill="rgba(0,0,0,0.12)" />
      {isOffline && turn % 360 !== 0 ? (
        // Its dashes start where the turned circle's would: at its own right, turned.
        <path d={ringPath(place, r)} fill={face} {...stroke} />
      ) : (
        <circle cx={centre[0]} cy={centre[1]} r={r} fill={face} {...stroke} />
      )}
      <IconNode name={look.icon} centre={centre} turn={turn} size={22 * s} color={isOn ? '#fff' : dark ? '#8AA0B4' : '#8497AB'} />
      {isOffline ? (
        <>
          <circle cx={badge[0]} cy={badge[1]} r={8} fill="#F59E0B" />
          <text
            x={badge[0]}
            y={badge[1]}
            transform={textTurn(turn, badge)}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={11}
            fill="#fff"
            fontFamily={PLAN_FONT}
            fontWeight={800}
          >
            !
          </text>
        </>
      ) : null}
    </g>
  );
}

const sameDevice = (a: MarkerDevice | undefined, b: MarkerDevice | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.type === b.type && a.state === b.state && a.reachable === b.reachable);

/** Redrawn only when the element or what the marker shows of its device changes. */
export const DeviceNode = memo(DeviceMarker, (before, after) => before.element === after.element && sameDevice(before.device, after.device));

function SensorMarker({ element, sensor }: { element: PlanElement; sensor: MarkerSensor | undefined }) {
  const { P, rot, dark } = usePlan();
  const s = markerScale(element.scale);
  const kind = sensor?.type;
  const isOpening = kind === 'door' || kind === 'window';
  const isOpen = isOpening && sensor?.state === 'open';
  const isAlarm = sensor?.alarm === true;
  const width = (isOpening || kind === 'gas' ? 98 : 84) * s;
  const height = 34 * s;
  const fill = isAlarm ? (dark ? '#4A2326' : '#FDE8E8') : isOpen ? (dark ? '#4A3A18' : '#FEF1D7') : dark ? '#1B2836' : '#FFFFFF';
  const outline = isAlarm ? '#EF4444' : isOpen ? '#F59E0B' : P.aLine;
  const iconColor = isAlarm ? '#EF4444' : isOpen ? '#D98200' : '#1599D6';
  const turn = -rot;
  const place = placeAt(element.x ?? 0, element.y ?? 0, turn);
  const centre = place(0, 0);
  // The plan turns by quarters only: a turned pill is the same pill on its side.
  const [w, h] = turn % 180 === 0 ? [width, height] : [height, width];
  const reading = place(width / 2 - 12 * s, 1);
  return (
    <g data-sensor={element.sensorId} data-alarm={isAlarm || undefined}>
      {isAlarm ? <circle cx={centre[0]} cy={centre[1]} r={90 * s} fill="url(#g-alarm)" pointerEvents="none" /> : null}
      <rect x={centre[0] - w / 2} y={centre[1] - h / 2} width={w} height={h} rx={17 * s} fill={fill} stroke={outline} strokeWidth={1.5} />
      <IconNode name={sensorIcon(kind)} centre={place(-width / 2 + 19 * s, 0)} turn={turn} size={16 * s} color={iconColor} strokeWidth={2.2} />
      <text
        x={reading[0]}
        y={reading[1]}
        transform={textTurn(turn, reading)}
        textAnchor="end"
        dominantBaseline="central"
        fontSize={14 * s}
        fill={P.text}
        fontFamily={PLAN_FONT}
        fontWeight={700}
      >
        {sensorReading(sensor)}
      </text>
    </g>
  );
}

const sameSensor = (a: MarkerSensor | undefined, b: MarkerSensor | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.type === b.type && a.state === b.state && a.value === b.value && a.alarm === b.alarm);

export const SensorNode = memo(SensorMarker, (before, after) => before.element === after.element && sameSensor(before.sensor, after.sensor));

function CameraMarker({ element, camera }: { element: PlanElement; camera: unknown }) {
  const { rot, dark } = usePlan();
  const s = markerScale(element.scale);
  const turn = element.rot ?? 0;
  const x = element.x ?? 0;
  const y = element.y ?? 0;
  const aimed = placeAt(x, y, turn);
  const [cx, cy] = aimed(0, 0);
  const left = aimed(-62 * s, -120 * s).join(' ');
  const right = aimed(62 * s, -120 * s).join(' ');
  const dot = aimed(15 * s, -15 * s);
  return (
    <g data-camera={element.cameraId} opacity={camera ? 1 : 0.5}>
      <path d={`M ${cx} ${cy} L ${left} A ${140 * s} ${140 * s} 0 0 1 ${right} Z`} fill="#1599D6" fillOpacity={0.14} />
      <circle cx={cx} cy={cy} r={22 * s} fill={dark ? '#1B2836' : '#FFFFFF'} stroke="#1599D6" strokeWidth={2} />
      <IconNode name="Video" centre={[cx, cy]} turn={-rot} size={20 * s} color="#1599D6" strokeWidth={2.2} />
      <circle cx={dot[0]} cy={dot[1]} r={4.2 * s} fill="#EF4444" />
    </g>
  );
}

export const CameraNode = memo(CameraMarker, (before, after) => before.element === after.element && Boolean(before.camera) === Boolean(after.camera));
