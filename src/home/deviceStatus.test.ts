import { describe, expect, it } from 'vitest';
import { deviceStatus } from './deviceStatus';

describe('deviceStatus', () => {
  it.each([
    { name: 'on and reachable', device: { state: 'on', reachable: true }, isOn: true, isOffline: false, word: 'ON' },
    { name: 'upper case is not on', device: { state: 'ON', reachable: true }, isOn: false, isOffline: false, word: 'OFF' },
    { name: 'off', device: { state: 'off', reachable: true }, isOn: false, isOffline: false, word: 'OFF' },
    { name: 'no state', device: { reachable: true }, isOn: false, isOffline: false, word: 'OFF' },
    { name: 'reachable missing', device: { state: 'on' }, isOn: true, isOffline: true, word: 'OFFLINE' },
    { name: 'unreachable and on keeps on', device: { state: 'on', reachable: false }, isOn: true, isOffline: true, word: 'OFFLINE' },
    { name: 'unreachable and off', device: { state: 'off', reachable: false }, isOn: false, isOffline: true, word: 'OFFLINE' },
    { name: 'power zero', device: { state: 'on', reachable: true, powerWatts: 0 }, isOn: true, isOffline: false, word: 'ON' },
    { name: 'power 1500', device: { state: 'on', reachable: true, powerWatts: 1500 }, isOn: true, isOffline: false, word: '1500 W' },
    { name: 'power 60', device: { state: 'on', reachable: true, powerWatts: 60 }, isOn: true, isOffline: false, word: '60 W' },
    { name: 'power 12.5', device: { state: 'on', reachable: true, powerWatts: 12.5 }, isOn: true, isOffline: false, word: '12.5 W' },
    { name: 'power on an off device', device: { state: 'off', reachable: true, powerWatts: 5 }, isOn: false, isOffline: false, word: 'OFF' },
  ])('$name', ({ device, isOn, isOffline, word }) => {
    expect(deviceStatus(device)).toEqual({ isOn, isOffline, word });
  });
});
