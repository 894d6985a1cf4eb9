// The control panel as a person uses it: its lists say what things are now, and two TVs
// paired with the default name can be told apart.
import { onTestFinished, expect, it } from 'vitest';
import { browser, startHubProcess } from './fixture.ts';

it('keeps its lists live and names a second TV apart from the first', async () => {
  const hub = await startHubProcess();
  onTestFinished(() => hub.stop());
  const panel = await (await browser()).newPage();
  onTestFinished(() => panel.close());
  await panel.goto(hub.controlUrl);
  const deviceChoice = panel.locator('form', { hasText: 'Switch a device' }).locator('select[name="deviceId"]');
  const lampLabel = () => deviceChoice.locator('option[value="living-lamp"]').textContent();
  await expect.poll(lampLabel, { timeout: 10_000 }).toMatch(/\(off\)$/);

  await hub.control.switchDevice('living-lamp', 'on');
  await expect.poll(lampLabel, { timeout: 5_000 }).toMatch(/\(on\)$/);

  for (let index = 0; index < 2; index++) {
    const start = await (await fetch(`${hub.url}/api/tv/pair/start`, { method: 'POST' })).json();
    await hub.control.approvePairing(start.code);
  }
  const names = (await hub.control.state()).signIn.sessions.map((session: { deviceName: string }) => session.deviceName);
  expect(names).toEqual(['Living room TV', 'Living room TV 2']);
  await panel.locator('form', { hasText: 'Fix the weather' }).getByText('every 10 minutes').waitFor({ timeout: 5_000 });
});
