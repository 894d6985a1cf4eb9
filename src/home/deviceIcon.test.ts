import { Blinds, Fan, Flame, Lightbulb, Plug, Power, Projector, Snowflake, Tv } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { deviceIcon } from './deviceIcon';

describe('deviceIcon', () => {
  it.each([
    { type: 'light', name: 'Ceiling fan', expected: Lightbulb },
    { type: 'fan', name: 'Desk', expected: Fan },
    { type: 'other', name: 'Spotify speaker', expected: Lightbulb },
    { type: 'appliance', name: 'Vacuum', expected: Snowflake },
    { type: 'heater', name: 'Air heater', expected: Snowflake }, // row 4 before row 6
    { type: 'switch', name: 'TV', expected: Tv },
    { type: 'switch', name: 'Tv', expected: Tv },
    { type: 'switch', name: 'tv', expected: Tv },
    { type: 'plug', name: 'Kettle', expected: Plug },
    { type: 'boiler', name: 'Basement', expected: Flame },
    { type: 'projector', name: 'Cinema', expected: Projector },
    { type: 'cover', name: 'Bedroom shutter', expected: Blinds },
    { type: 'switch', name: 'Doorbell', expected: Power },
    { type: undefined, name: undefined, expected: Power },
  ])('$type / $name', ({ type, name, expected }) => {
    expect(deviceIcon(type, name)).toBe(expected);
  });
});
