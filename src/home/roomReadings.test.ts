/*
 * Checks how raw room and sensor numbers become the texts on screen: the readings band, the
 * readouts for the remaining sensors and the temperature line. The inputs are plain objects, so
 * neither a hub nor rendering is needed. The cases fix the rounding, the units and what is left
 * out when a value is missing.
 */
import { describe, expect, it } from 'vitest';
import { readingsOf, readoutSensors, sensorReading, temperatureText } from './roomReadings';

describe('readingsOf', () => {
  // The expected arrays also fix the order: temperature, humidity, power. Zero is judged per
  // reading: 0 W yields no entry because power must be above zero, while 0° is shown. Rounding
  // differs too: 45.6 % becomes "46", and 19.25° becomes "19.3".
  it.each([
    { name: 'nothing reported', summary: { powerW: 0 }, expected: [] },
    { name: 'no summary', summary: undefined, expected: [] },
    {
      name: 'all three',
      summary: { temperature: 21, humidity: 45.6, powerW: 1500 },
      expected: [
        { kind: 'temperature', value: '21.0', unit: '°', label: 'TEMPERATURE' },
        { kind: 'humidity', value: '46', unit: '%', label: 'HUMIDITY' },
        { kind: 'power', value: '1.50', unit: ' kW', label: 'POWER' },
      ],
    },
    { name: 'negative power is left out', summary: { temperature: 19.25, powerW: -20 }, expected: [{ kind: 'temperature', value: '19.3', unit: '°', label: 'TEMPERATURE' }] },
    { name: 'a zero temperature is still a reading', summary: { temperature: 0 }, expected: [{ kind: 'temperature', value: '0.0', unit: '°', label: 'TEMPERATURE' }] },
  ])('$name', ({ summary, expected }) => {
    expect(readingsOf(summary)).toEqual(expected);
  });
});

describe('sensor readouts', () => {
  it('leaves out temperature and humidity sensors', () => {
    const sensors = [
      { id: '1', name: 'T', type: 'temperature', value: 21 },
      { id: '2', name: 'H', type: 'humidity', value: 40 },
      { id: '3', name: 'Door', type: 'door', state: 'open' },
      { id: '4', name: 'Gas', type: 'gas', value: 412.46 },
    ];
    expect(readoutSensors(sensors).map((sensor) => sensor.id)).toEqual(['3', '4']);
    expect(readoutSensors(sensors.slice(0, 2))).toEqual([]);
  });

  // A finite value wins over the state word, so the door with value 0 and state "closed" reads
  // "0". Only gas gets a unit.
  it.each([
    { sensor: { type: 'gas', value: 412.46 }, text: '412.5 ppm' },
    { sensor: { type: 'co2', value: 21 }, text: '21' },
    { sensor: { type: 'motion', state: 'idle' }, text: 'idle' },
    { sensor: { type: 'door', value: 0, state: 'closed' }, text: '0' },
    { sensor: { type: 'door' }, text: '—' },
  ])('$sensor.type reads $text', ({ sensor, text }) => {
    expect(sensorReading(sensor)).toBe(text);
  });
});

describe('temperatureText', () => {
  it.each([
    { value: 21, text: '21.0°' },
    { value: 22.46, text: '22.5°' },
    { value: undefined, text: undefined },
  ])('$value gives $text', ({ value, text }) => {
    expect(temperatureText(value)).toBe(text);
  });
});
