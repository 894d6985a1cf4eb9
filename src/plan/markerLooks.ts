// What the live markers show, apart from how they are drawn.
import type { Effect } from './planPalette';

export type MarkerDevice = { id?: string; type?: string; state?: string; reachable?: boolean; name?: string };
export type MarkerSensor = { type?: string; state?: string; value?: number; alarm?: boolean };

/** Scale of a marker: missing or 0 counts as 1. */
export function markerScale(scale: number | undefined): number {
  return scale ? scale : 1;
}

/**
 * Door and window go by state, gas by alarm, and the rest show value with one decimal, so 21.44
 * reads "21.4°". "…" means there is no record yet to read, "–" a record without the needed field.
 */
export function sensorReading(sensor: MarkerSensor | undefined): string {
  if (!sensor) return '…';
  const kind = sensor.type;
  if (kind === 'door' || kind === 'window') {
    if (sensor.state === 'open') return 'Open';
    // null is tested as well, though the type leaves it out, so a null state also reads as a dash.
    return sensor.state !== undefined && sensor.state !== null ? 'Closed' : '–';
  }
  if (kind === 'gas') return sensor.alarm === true ? 'ALARM' : 'Air OK';
  return typeof sensor.value === 'number' ? `${sensor.value.toFixed(1)}°` : '–';
}

export function sensorIcon(kind: string | undefined): string {
  if (kind === 'gas') return 'Wind';
  if (kind === 'window') return 'Blinds';
  if (kind === 'door') return 'DoorClosed';
  return 'Thermometer';
}

/** The caption's second line for a device target. */
export function deviceStatusWord(device: MarkerDevice): 'Offline' | 'On' | 'Off' {
  // Must come before the state, since an unreachable device may still carry an old "on".
  if (device.reachable !== true) return 'Offline';
  return device.state === 'on' ? 'On' : 'Off';
}

export const EFFECT_RADIUS: Record<Effect, number> = { glow: 150, cool: 120, heat: 125, screen: 115, spin: 80, pulse: 78 };
/**
 * Spin has no fill of its own and shares that of pulse.
 */
export const EFFECT_FILL: Record<Effect, string> = { glow: 'g-glow', cool: 'g-cool', heat: 'g-heat', screen: 'g-screen', spin: 'g-pulse', pulse: 'g-pulse' };
