/*
 * Pins which typed texts become a base URL, with 8080 as the default port, and which are refused.
 * An https address gets no port added, and a first label of digits demands a whole IPv4 address.
 */
import { expect, it } from 'vitest';
import { typedAddressBase } from './typedAddress';

it.each([
  ['192.168.1.37', 'http://192.168.1.37:8080'],
  ['  192.168.1.37  ', 'http://192.168.1.37:8080'],
  ['192.168.1.37:9000', 'http://192.168.1.37:9000'],
  ['http://192.168.1.37/api/health', 'http://192.168.1.37:8080'],
  ['housecore.local', 'http://housecore.local:8080'],
  ['https://hub.example', 'https://hub.example'],
  ['192.168.1.', undefined],
  ['192.168.1.256', undefined],
  ['192.168.1.3a', undefined],
  ['192.168 .1.3', undefined],
  ['192.168.1.3:0', undefined],
  ['192.168.1.3:65536', undefined],
  ['hub_one.local', undefined],
  ['', undefined],
])('%j → %s', (typed, base) => {
  expect(typedAddressBase(typed, 8080)).toBe(base);
});
