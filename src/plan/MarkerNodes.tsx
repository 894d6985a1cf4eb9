import { memo } from 'react';
import { IconNode } from './IconNode';
import { EFFECT_FILL, EFFECT_RADIUS, markerScale, sensorIcon, sensorReading, type MarkerDevice, type MarkerSensor } from './markerLooks';
import { usePlan } from './planContext';
import { lookOf, PLAN_FONT, type Effect } from './planPalette';
import type { PlanElement } from './planTypes';

function EffectNode({ effect, s }: { effect: Effect; s: number }) {
  const ring = effect === 'cool' ? { color: '#35b8f2', times: 3 } : effect === 'heat' ? { color: '#ff7a45', times: 2 } : undefined;
  return (
    <g pointerEvents="none">
      <circle r={EFFECT_RADIUS[effect] * s} fill={`url(#${EFFECT_FILL[effect]})`} opacity={0.9} />
      {ring
        ? Array.from({ length: ring.times }, (_, index) => (
            <circle key={index} r={57 * s} fill="none" stroke={ring.color} strokeWidth={2.2} opacity={0.35} />
          ))
        : null}
    </g>
  );
}

function DeviceMarker({ element, device }: { element: PlanElement; device: MarkerDevice | undefined }) {
  const { P, rot, dark } = usePlan();
  const s = markerScale(element.scale);
  const look = lookOf(device?.type);
  const isOn = device?.state === 'on';
  const isOffline = device !== undefined && device.reachable !== true;
  const r = 25 * s;
  const stroke = isOffline ? { stroke: '#E0A100', strokeDasharray: '4 4', strokeWidth: 2 } : { stroke: isOn ? look.color : P.aLine, strokeWidth: 1.6 };
  return (
    <g
      data-device={element.deviceId}
      data-on={(isOn && !isOffline) || undefined}
      transform={`translate(${element.x ?? 0} ${element.y ?? 0}) rotate(${-rot})`}
      opacity={isOffline ? 0.75 : 1}
    >
      {isOn && !isOffline ? <EffectNode effect={look.effect} s={s} /> : null}
      <circle cy={3} r={r + 3} fill="rgba(0,0,0,0.12)" />
      <circle r={r} fill={isOn ? look.color : dark ? '#1B2836' : '#FFFFFF'} {...stroke} />
      <IconNode name={look.icon} size={22 * s} color={isOn ? '#fff' : dark ? '#8AA0B4' : '#8497AB'} />
      {isOffline ? (
        <g transform={`translate(${0.62 * r} ${-0.62 * r})`}>
          <circle r={8} fill="#F59E0B" />
          <text textAnchor="middle" dominantBaseline="central" fontSize={11} fill="#fff" fontFamily={PLAN_FONT} fontWeight={800}>
            !
          </text>
        </g>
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
  const fill = isAlarm ? (dark ? '#4A2326' : '#FDE8E8') : isOpen ? (dark ? '#4A3A18' : '#FEF1D7') : dark ? '#1B2836' : '#FFFFFF';
  const outline = isAlarm ? '#EF4444' : isOpen ? '#F59E0B' : P.aLine;
  const iconColor = isAlarm ? '#EF4444' : isOpen ? '#D98200' : '#1599D6';
  return (
    <g data-sensor={element.sensorId} data-alarm={isAlarm || undefined} transform={`translate(${element.x ?? 0} ${element.y ?? 0}) rotate(${-rot})`}>
      {isAlarm ? <circle r={90 * s} fill="url(#g-alarm)" pointerEvents="none" /> : null}
      <rect x={-width / 2} y={-17 * s} width={width} height={34 * s} rx={17 * s} fill={fill} stroke={outline} strokeWidth={1.5} />
      <g transform={`translate(${-width / 2 + 19 * s} 0)`}>
        <IconNode name={sensorIcon(kind)} size={16 * s} color={iconColor} strokeWidth={2.2} />
      </g>
      <text x={width / 2 - 12 * s} y={1} textAnchor="end" dominantBaseline="central" fontSize={14 * s} fill={P.text} fontFamily={PLAN_FONT} fontWeight={700}>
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
  return (
    <g data-camera={element.cameraId} transform={`translate(${element.x ?? 0} ${element.y ?? 0}) rotate(${turn})`} opacity={camera ? 1 : 0.5}>
      <path d={`M 0 0 L ${-62 * s} ${-120 * s} A ${140 * s} ${140 * s} 0 0 1 ${62 * s} ${-120 * s} Z`} fill="#1599D6" opacity={0.14} />
      <circle r={22 * s} fill={dark ? '#1B2836' : '#FFFFFF'} stroke="#1599D6" strokeWidth={2} />
      <g transform={`rotate(${-(turn + rot)})`}>
        <IconNode name="Video" size={20 * s} color="#1599D6" strokeWidth={2.2} />
      </g>
      <circle cx={15 * s} cy={-15 * s} r={4.2 * s} fill="#EF4444" />
    </g>
  );
}

export const CameraNode = memo(CameraMarker, (before, after) => before.element === after.element && Boolean(before.camera) === Boolean(after.camera));
