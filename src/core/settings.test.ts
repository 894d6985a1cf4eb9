import { expect, it } from 'vitest';
import { DEFAULT_SETTINGS, loadSettings, parseSettings } from './settings';

it.each([
  { name: 'both given', raw: { hubHost: 'hub.lan', hubPort: 9000 }, result: { hubHost: 'hub.lan', hubPort: 9000 } },
  { name: 'wrong types', raw: { hubHost: 7, hubPort: '9000' }, result: DEFAULT_SETTINGS },
  { name: 'a port out of range', raw: { hubHost: 'h', hubPort: 70000 }, result: { hubHost: 'h', hubPort: 8080 } },
  { name: 'not an object', raw: [1, 2], result: DEFAULT_SETTINGS },
  { name: 'null', raw: null, result: DEFAULT_SETTINGS },
])('$name', ({ raw, result }) => {
  expect(parseSettings(raw)).toEqual(result);
});

it.each([
  { name: 'a missing file', fetcher: async () => new Response('Not found', { status: 404 }) },
  { name: 'bad JSON', fetcher: async () => new Response('{hubHost:', { status: 200 }) },
  { name: 'no server', fetcher: async () => Promise.reject(new TypeError('offline')) },
])('$name gives the defaults', async ({ fetcher }) => {
  await expect(loadSettings(fetcher as typeof fetch)).resolves.toEqual(DEFAULT_SETTINGS);
});
