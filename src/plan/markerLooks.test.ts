/*
 * Checks the words, icons and colours that markers and furniture drawings show, with the cases for
 * missing or unknown input beside the normal ones. Sensor readings and device captions are
 * compared as exact text. Looks are compared by type, and styles as the attributes a list of class
 * names yields under the dark palette.
 */
import { expect, it } from 'vitest';
import { deviceStatusWord, markerScale, sensorIcon, sensorReading } from './markerLooks';
import { lookOf, makeStyle, planPalette } from './planPalette';
import { iconDrawing, PLAN_ICONS } from './planIcons';

// Doors and windows are read by state, gas by its alarm flag and other types by their value. So
// 900 does not show for gas in alarm, and "ajar" counts as closed because it is not exactly
// "open".
it.each([
  { name: 'no record', sensor: undefined, text: '…' },
  { name: 'window open', sensor: { type: 'window', state: 'open' }, text: 'Open' },
  { name: 'door closed', sensor: { type: 'door', state: 'closed' }, text: 'Closed' },
  { name: 'door in any other state', sensor: { type: 'door', state: 'ajar' }, text: 'Closed' },
  { name: 'door without state', sensor: { type: 'door' }, text: '–' },
  { name: 'gas in alarm', sensor: { type: 'gas', alarm: true, value: 900 }, text: 'ALARM' },
  { name: 'gas quiet', sensor: { type: 'gas', value: 12 }, text: 'Air OK' },
  { name: 'humidity shows as a temperature', sensor: { type: 'humidity', value: 45 }, text: '45.0°' },
  { name: 'temperature', sensor: { type: 'temperature', value: 21.44 }, text: '21.4°' },
  { name: 'no value', sensor: { type: 'temperature' }, text: '–' },
])('sensor reading: $name', ({ sensor, text }) => {
  expect(sensorReading(sensor)).toBe(text);
});

it.each([
  { kind: 'gas', icon: 'Wind' },
  { kind: 'window', icon: 'Blinds' },
  { kind: 'door', icon: 'DoorClosed' },
  { kind: 'humidity', icon: 'Thermometer' },
  { kind: undefined, icon: 'Thermometer' },
])('sensor icon of $kind is $icon', ({ kind, icon }) => {
  expect(sensorIcon(kind)).toBe(icon);
});

// Reachability is checked before state, and a missing flag counts as offline even when the state
// says on. The state is case-sensitive, so "ON" reads as Off.
it.each([
  { device: { state: 'on', reachable: true }, word: 'On' },
  { device: { state: 'off', reachable: true }, word: 'Off' },
  { device: { state: 'ON', reachable: true }, word: 'Off' },
  { device: { state: 'on' }, word: 'Offline' },
  { device: { state: 'on', reachable: false }, word: 'Offline' },
])('caption of $device is $word', ({ device, word }) => {
  expect(deviceStatusWord(device)).toBe(word);
});

// "toString" is a name that plain objects inherit, so it must not be found as if it were a look in
// the table. toBe demands the very same object as the "other" look.
it('looks: a type not in the table, or none, is "other"; every look names an icon the plan bundles', () => {
  expect(lookOf('blind')).toEqual({ icon: 'Power', color: '#2FCF79', effect: 'pulse' });
  expect(lookOf(undefined)).toBe(lookOf('other'));
  expect(lookOf('toString')).toBe(lookOf('other'));
  expect(lookOf('light')).toEqual({ icon: 'Lightbulb', color: '#FFBF1F', effect: 'glow' });
  // A look stores its icon as a name, so a name missing from PLAN_ICONS would go unnoticed
  // elsewhere: iconDrawing answers an unknown name with the Power drawing.
  for (const type of ['light', 'ac', 'fan', 'heater', 'tv', 'dryer', 'hairdryer', 'vacuum']) expect(PLAN_ICONS[lookOf(type).icon]).toBeDefined();
  expect(iconDrawing('NoSuchIcon')).toBe(PLAN_ICONS.Power);
  expect(markerScale(0)).toBe(1);
  expect(markerScale(undefined)).toBe(1);
  expect(markerScale(1.5)).toBe(1.5);
});

// Several class names merge into one set of attributes: "wood none" ends up with fill "none" yet
// keeps its outline, and "fp-soft" adds an opacity to the line. An unknown class adds nothing.
it.each([
  { classes: 'a', attributes: { fill: '#34455A', stroke: '#5A7088', strokeWidth: 1.2, strokeLinejoin: 'round' } },
  { classes: 'rug', attributes: { fill: '#36506B' } },
  { classes: 'fp-flame', attributes: { fill: '#FF8A2B' } },
  { classes: 'fp-line fp-soft', attributes: { fill: 'none', stroke: '#5A7088', strokeWidth: 1.6, strokeLinecap: 'round', strokeOpacity: 0.55 } },
  { classes: 'fp-ring', attributes: { fill: 'none', stroke: '#5A7088', strokeWidth: 2.4 } },
  { classes: 'fp-rugline', attributes: { fill: 'none', stroke: '#6089AE', strokeWidth: 1.6, strokeDasharray: '5 5' } },
  { classes: 'wood none', attributes: { fill: 'none', stroke: '#5A7088', strokeWidth: 1.2, strokeLinejoin: 'round' } },
  { classes: 'fp-arrow', attributes: { fill: 'none', stroke: '#1599D6', strokeWidth: 3, strokeLinecap: 'round', strokeLinejoin: 'round', strokeOpacity: 0.7 } },
  { classes: 'sparkly', attributes: {} },
])('style of "$classes"', ({ classes, attributes }) => {
  expect(makeStyle(planPalette('dark'))(classes)).toEqual(attributes);
});

// Leaving the mode out is not the same as passing an unknown one: with no argument the wall colour
// differs from that of "light".
it('any mode but "dark" gives the light palette', () => {
  expect(planPalette().wall).toBe('#AEBCCC');
  expect(planPalette('light').wall).toBe('#3B4A5C');
  expect(planPalette('dim').roomAlpha).toBe(0.2);
});
