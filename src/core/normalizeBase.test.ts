import { expect, it } from 'vitest';
import { normalizeBase } from './normalizeBase';

it.each([
  ['192.168.1.20', 'http://192.168.1.20:8080'],
  ['  192.168.1.20:9000/  ', 'http://192.168.1.20:9000'],
  ['https://192.168.1.20', 'https://192.168.1.20'],
  ['HTTP://192.168.1.20', 'HTTP://192.168.1.20:8080'],
  ['housecore.local', 'http://housecore.local:8080'],
  ['https://hub.example:8443/', 'https://hub.example:8443'],
  ['192.168.1.20/setup', 'http://192.168.1.20:8080'],
  ['192.168.1.20:9000/setup/', 'http://192.168.1.20:9000'],
  ['[fe80::1]', 'http://[fe80::1]:8080'],
  ['[fe80::1]:9000', 'http://[fe80::1]:9000'],
])('%s gives %s', (typed, base) => {
  expect(normalizeBase(typed, 8080)).toBe(base);
});

it('uses the configured default port', () => {
  expect(normalizeBase('10.0.0.2', 9090)).toBe('http://10.0.0.2:9090');
});
