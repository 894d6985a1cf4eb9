import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isClientPath } from './clientOnly.mjs';

const root = mkdtempSync(join(tmpdir(), 'client-only-'));
for (const file of ['index.html', 'package.json', 'src/main.tsx', 'public/icon.svg', 'node_modules/react/index.js', '.state/demohub.json', 'demohub/hub.ts', 'e2e/fixture.ts']) {
  mkdirSync(join(root, file, '..'), { recursive: true });
  writeFileSync(join(root, file), '');
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('isClientPath', () => {
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/src/main.tsx', true],
    ['/icon.svg', true],
    ['/node_modules/react/index.js', true],
    ['/@vite/client', true],
    ['/@id/__x00__react/jsx-runtime', true],
    [`/@fs${root}/node_modules/react/index.js`, true],
    ['/.state/demohub.json', false],
    ['/demohub/hub.ts', false],
    // Without an extension the dev server would look for hub.ts itself.
    ['/demohub/hub', false],
    ['/e2e/fixture.ts', false],
    ['/package.json', false],
    ['/src/../demohub/hub.ts', false],
    ['/public/../.state/demohub.json', false],
    [`/@fs${root}/demohub/hub.ts`, false],
    ['/@fs/etc/passwd', false],
    ['/@id/demohub/hub.ts', false],
    ['/nothing-here', false],
  ])('%s → %s', (path, isServed) => {
    expect(isClientPath(root, path)).toBe(isServed);
  });
});
