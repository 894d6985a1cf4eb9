import type { RoomSummary, Sensor } from '../core/queries/useRooms';
import { isShownTemperature, kilowatts, oneDecimal, roundedToTenth, wholeNumber } from './formats';

export type ReadingKind = 'temperature' | 'humidity' | 'power';
export type Reading = { kind: ReadingKind; value: string; unit: string; label: string };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The readings band: each item only when the room reports it; power only when drawing. */
export function readingsOf(summary: RoomSummary | undefined): Reading[] {
  const readings: Reading[] = [];
  if (isShownTemperature(summary?.temperature)) readings.push({ kind: 'temperature', value: oneDecimal(summary.temperature), unit: '°', label: 'TEMPERATURE' });
  if (isNumber(summary?.humidity)) readings.push({ kind: 'humidity', value: wholeNumber(summary.humidity), unit: '%', label: 'HUMIDITY' });
  if (isNumber(summary?.powerW) && summary.powerW > 0) readings.push({ kind: 'power', value: kilowatts(summary.powerW), unit: ' kW', label: 'POWER' });
  return readings;
}

/** Temperature and humidity sensors already speak through the band; the rest get readouts. */
export function readoutSensors(sensors: readonly Sensor[] | undefined): Sensor[] {
  return (sensors ?? []).filter((sensor) => sensor.type !== 'temperature' && sensor.type !== 'humidity');
}

/** A readout's text: the value to a tenth (" ppm" for gas), else the state word, else a dash. */
export function sensorReading(sensor: Pick<Sensor, 'type' | 'value' | 'state'>): string {
  if (!isNumber(sensor.value)) return typeof sensor.state === 'string' && sensor.state !== '' ? sensor.state : '—';
  return `${roundedToTenth(sensor.value)}${sensor.type === 'gas' ? ' ppm' : ''}`;
}

/** The room card's second line: a temperature to one decimal with its degree sign. */
export function temperatureText(temperature: unknown): string | undefined {
  return isShownTemperature(temperature) ? `${oneDecimal(temperature)}°` : undefined;
}
