/*
 * Table of connection states and the expected answer. A host's explicit false wins over an online
 * browser; an unknown or failing host answer counts as having a network.
 */
import { expect, it } from 'vitest';
import { hasNetwork, type TavrinHost } from './network';

const online = { onLine: true } as Navigator;

it.each([
  { name: 'a browser online', nav: online, host: undefined, has: true },
  { name: 'a browser offline', nav: { onLine: false } as Navigator, host: undefined, has: false },
  { name: 'no connection', nav: { onLine: true, connection: { type: 'none' } } as unknown as Navigator, host: undefined, has: false },
  { name: 'a host with internet', nav: online, host: { internetReachable: true }, has: true },
  { name: 'a host connected without internet', nav: online, host: { internetReachable: false }, has: false },
  { name: 'a host answering by a call', nav: online, host: { internetReachable: () => false }, has: false },
  { name: 'a host that does not know', nav: online, host: { internetReachable: () => undefined }, has: true },
  { name: 'a host whose call throws', nav: online, host: { internetReachable: () => { throw new Error('gone'); } }, has: true },
])('$name', async ({ nav, host, has }) => {
  // Rows with an undefined host fall back to the parameter's default, which looks for a global
  // host, so they rely on the test runtime having none.
  expect(await hasNetwork(nav, host as TavrinHost | undefined)).toBe(has);
});
