// Holding an arrow on a room screen with many devices: the large home's first room given the
// devices of the seven rooms after it too (80 big tiles, 20 rows), down and up across them, the
// frame times and long tasks at 1× and with the CPU 4× slower. Targets: no frame over 16.7 ms at
// 1×, p95 16.7 ms at 4×, no long task over 50 ms.
import type { Page } from 'playwright-core';
import type { Figure } from '../figure.ts';
import { heldBothWays, sweepDownAndUp } from '../heldArrow.ts';
import { HOME_TIMEOUT_MS, pairedTv, pressUntil } from '../pairedTv.ts';

const MERGED_ROOMS = 8;
const ROWS = 19; // 80 tiles, four to a row: 20 rows

type Room = { id: string; name: string; devices?: unknown[] };

/** The hub's rooms answer with the first room holding the devices of the rooms after it as well. */
async function crowdedFirstRoom(page: Page) {
  await page.route('**/api/rooms', async (route) => {
    const answer = (await (await route.fetch()).json()) as { rooms: Room[] };
    const [first, ...others] = answer.rooms;
    const devices = [first, ...others.slice(0, MERGED_ROOMS - 1)].flatMap((room) => room.devices ?? []);
    await route.fulfill({ json: { ...answer, rooms: [{ ...first, devices }, ...others] } });
  });
}

export const figure: Figure = {
  name: 'room hold',
  async measure() {
    const tv = await pairedTv({ seed: 'large' });
    try {
      const rows = [];
      const tracedRows = [];
      for (const rate of [1, 4]) {
        const page = await tv.context.newPage();
        await crowdedFirstRoom(page);
        await page.goto(tv.client.url);
        await page.locator('[data-section="rooms"] [role="button"]').first().waitFor({ timeout: HOME_TIMEOUT_MS });
        await pressUntil(page, 'ArrowDown', /^\d+\s*\/\d+/);
        await pressUntil(page, 'ArrowLeft', /Office 1\.1/, 4); // the first room
        await page.keyboard.press('Enter');
        const tiles = page.locator('[data-screen="room"] [data-section="devices"] [role="button"]');
        await tiles.nth(MERGED_ROOMS * 10 - 1).waitFor({ timeout: HOME_TIMEOUT_MS });
        await page.waitForFunction(() => document.activeElement?.closest('[data-section="devices"]') !== null);
        const session = await tv.context.newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate });
        const both = await heldBothWays(page, () => sweepDownAndUp(page, ROWS), rate, async (frames) => `${frames} frames while holding down and up across ${await tiles.count()} device tiles, CPU ${rate}×`);
        rows.push(...both.rows);
        tracedRows.push(...both.tracedRows);
        await session.detach();
        await page.close();
      }
      return [...rows, ...tracedRows];
    } finally {
      await tv.stop();
    }
  },
};
