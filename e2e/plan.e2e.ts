// The floor plan card against the demo hub: both floors, markers under the remote, a light that
// lights its room at once, a camera that opens its viewer. Pictures for a person to look at land
// in test-results/plan/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openTv, remote, type Tv } from './fixture.ts';
import { REPO_ROOT } from './hubProcess.ts';
import type { RemoteKey } from './remote.ts';

const SHOTS = join(REPO_ROOT, 'test-results', 'plan');
mkdirSync(SHOTS, { recursive: true });
const WAIT = { timeout: 10_000 };

async function homeTv(userId?: string): Promise<Tv> {
  const opened = await openTv();
  await opened.control.approveWhenShown(15_000, userId);
  // Wholly drawn: the start's home draws its plan a part at a time while the remote rests.
  await opened.page.locator('[data-section="plan"] [data-plan-view][data-drawn] svg').waitFor({ timeout: 20_000 });
  return opened;
}

const focusedId = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

/** Down until a plan marker holds the focus. */
async function intoPlan(page: Page) {
  const tv = remote(page);
  for (let i = 0; i < 30; i++) {
    if ((await focusedId(page)).startsWith('plan-target-')) return;
    await tv.press('down');
  }
  throw new Error(`no plan marker focused; the focus is on "${await focusedId(page)}"`);
}

const KEYS: RemoteKey[] = ['up', 'down', 'left', 'right'];
const OPPOSITE: Record<RemoteKey, RemoteKey> = { up: 'down', down: 'up', left: 'right', right: 'left', select: 'select', back: 'back' };

/**
 * Steps with the arrows towards a marker, as a person with a remote would: from each marker the
 * arrow pointing at it first; when every arrow there has been tried, back along known moves to a
 * marker with an arrow still untried. Markers lie scattered, so a straight walk can circle.
 */
async function toMarker(page: Page, elementId: string) {
  const tv = remote(page);
  const goal = `plan-target-${elementId}`;
  const target = page.getByTestId(goal);
  const moves = new Map<string, Map<RemoteKey, string>>();
  const press = async (from: string, key: RemoteKey) => {
    await tv.press(key);
    const to = await focusedId(page);
    if (to.startsWith('plan-target-')) {
      moves.get(from)!.set(key, to);
      return to;
    }
    // Off the plan (the floor pills, the tiles above): a dead end for this walk; back in.
    moves.get(from)!.set(key, from);
    await tv.press(OPPOSITE[key]);
    if (!(await focusedId(page)).startsWith('plan-target-')) await intoPlan(page);
    return focusedId(page);
  };
  let at = await focusedId(page);
  for (let step = 0; step < 150 && at !== goal; step++) {
    if (!moves.has(at)) moves.set(at, new Map());
    const [from, to] = await Promise.all([page.locator(':focus').boundingBox(), target.boundingBox()]);
    if (!from || !to) throw new Error('marker not shown');
    const dx = to.x + to.width / 2 - (from.x + from.width / 2);
    const dy = to.y + to.height / 2 - (from.y + from.height / 2);
    const across: RemoteKey = dx > 0 ? 'right' : 'left';
    const along: RemoteKey = dy > 0 ? 'down' : 'up';
    const order = [...(Math.abs(dx) > Math.abs(dy) ? [across, along] : [along, across]), ...KEYS];
    const untried = order.find((key) => !moves.get(at)!.has(key));
    if (untried) {
      at = await press(at, untried);
      continue;
    }
    const path = pathToUntried(moves, at);
    if (!path) break;
    for (const key of path) at = await press(at, key);
  }
  if (at !== goal) throw new Error(`could not reach ${elementId}; the focus is on "${at}"`);
}

/** The shortest run of known moves to a place where some arrow has not been tried. */
function pathToUntried(moves: Map<string, Map<RemoteKey, string>>, start: string): RemoteKey[] | undefined {
  const queue: [string, RemoteKey[]][] = [[start, []]];
  const seen = new Set([start]);
  while (queue.length) {
    const [node, path] = queue.shift()!;
    const known = moves.get(node);
    if (!known || known.size < KEYS.length) return path;
    for (const [key, next] of known) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push([next, [...path, key]]);
    }
  }
  return undefined;
}

/** The plan card's box stays inside the page and holds everything the plan draws. */
async function expectDrawnInsideCard(page: Page) {
  const boxes = await page.evaluate(() => {
    const view = document.querySelector('[data-section="plan"] [data-plan-view]') as HTMLElement;
    const card = view.getBoundingClientRect();
    const edges = (box: DOMRect) => [box.left, box.top, box.right, box.bottom].map(Math.round);
    const layers = [...view.querySelectorAll('[data-layer="areas"], [data-layer="walls"], [data-layer="furniture"], [data-layer="marks"] [data-device]')];
    return { card: edges(card), layers: layers.map((layer) => edges(layer.getBoundingClientRect())), clips: getComputedStyle(view).overflow };
  });
  const [left, top, right, bottom] = boxes.card;
  expect({ left: left >= 0, top: top >= 0, right: right <= 1920, bottom: bottom <= 1080, clips: boxes.clips }).toEqual({ left: true, top: true, right: true, bottom: true, clips: 'hidden' });
  // Lamp glows and camera cones may reach past the walls (the card clips them); the plan's own parts may not.
  for (const [l, t, r, b] of boxes.layers) expect(l >= left && t >= top && r <= right && b <= bottom, `${[l, t, r, b]} in ${boxes.card}`).toBe(true);
}

it('shows the ground floor with pills for the two drawn floors; the second floor on select', async () => {
  const { page } = await homeTv();
  const card = page.locator('[data-section="plan"]');
  await expect.poll(() => card.locator('[data-testid^="floor-"]').allInnerTexts(), WAIT).toEqual(['Ground floor', 'First floor']);
  expect(await card.innerText()).toMatch(/^Floor plan/);
  await expect.poll(() => card.locator('[data-zone="area-living-room"]').getAttribute('data-lit'), WAIT).toBe('true');
  // The user cannot see this device: it is drawn, but no target lies over it.
  expect(await card.locator('[data-device="workshop-heater"]').count()).toBe(1);
  expect(await page.getByTestId('plan-target-mark-workshop-heater').count()).toBe(0);

  await intoPlan(page);
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(SHOTS, 'ground-floor-1920.png') });
  await expectDrawnInsideCard(page);

  const tv = remote(page);
  for (let i = 0; i < 12 && !(await focusedId(page)).startsWith('floor-'); i++) await tv.press('up');
  for (let i = 0; i < 3 && (await focusedId(page)) !== 'floor-first'; i++) await tv.press('right');
  await tv.press('select');
  await card.locator('[data-room="area-main-bedroom"]').waitFor(WAIT);
  expect(await card.locator('[data-room="area-garage"]').count()).toBe(0);
  await expect.poll(() => card.locator('[data-zone="area-kids-room"]').getAttribute('data-lit'), WAIT).toBe('true'); // the night light
  await intoPlan(page);
  await page.screenshot({ path: join(SHOTS, 'first-floor-1920.png') });
  await expectDrawnInsideCard(page);
});

it('switches a light from its marker: the room lights at once and the hub follows', async () => {
  const { page, control } = await homeTv();
  const card = page.locator('[data-section="plan"]');
  await intoPlan(page);
  await toMarker(page, 'mark-hall-ceiling');
  await expect.poll(() => page.locator(':focus').innerText(), WAIT).toMatch(/Hall lights\s*Off/);
  expect(await card.locator('[data-zone="area-hallway"]').getAttribute('data-lit')).toBeNull();
  await remote(page).press('select');
  // Drawn from the patched cache, well before the refetch 700 ms after the command.
  await expect.poll(() => card.locator('[data-zone="area-hallway"]').getAttribute('data-lit'), { timeout: 400, interval: 10 }).toBe('true');
  await expect.poll(() => page.locator(':focus').innerText(), WAIT).toMatch(/Hall lights\s*On/);
  await expect.poll(async () => (await control.state()).home.devicesOn, WAIT).toContain('hall-ceiling');

  // Contacts opened at the hub: the front door's leaf swings out orange, the terrace window opens.
  await control.setSensor('hall-door', { state: 'open' });
  await control.setSensor('living-window', { state: 'open' });
  await expect.poll(() => card.locator('[data-door][data-open]').count(), WAIT).toBe(1);
  await expect.poll(() => card.locator('[data-window][data-open]').count(), WAIT).toBe(1);
  await page.screenshot({ path: join(SHOTS, 'ground-floor-live-1920.png') });

  // Switched at the hub: the marker follows through the realtime channel.
  await control.switchDevice('hall-ceiling', 'off');
  await expect.poll(() => card.locator('[data-device="hall-ceiling"]').getAttribute('data-on'), WAIT).toBeNull();
  await expect.poll(() => card.locator('[data-zone="area-hallway"]').getAttribute('data-lit'), WAIT).toBeNull();
});

it('opens a camera from its marker, titled with its name', async () => {
  const { page } = await homeTv();
  await intoPlan(page);
  await toMarker(page, 'mark-cam-front');
  await expect.poll(() => page.locator(':focus').innerText(), WAIT).toMatch(/Front door\s*Live/);
  await remote(page).press('select');
  await page.locator('[data-viewer="camera"]').waitFor(WAIT);
  expect(await page.locator('[data-viewer="camera"]').innerText()).toContain('Front door');
});

it('follows the hub when a floor is drawn or removed, keeping the chosen floor while it lasts', async () => {
  const { page, control } = await homeTv();
  const card = page.locator('[data-section="plan"]');
  await control.action('plan/attic', {});
  await expect.poll(() => card.locator('[data-testid^="floor-"]').allInnerTexts(), WAIT).toEqual(['Ground floor', 'First floor', 'Attic']);
  await page.getByTestId('floor-attic').click();
  await card.locator('[data-room="area-attic"]').waitFor(WAIT);
  await control.action('plan/remove-floor', { floorId: 'attic' });
  // The chosen floor went away: the card falls back to the first one.
  await card.locator('[data-room="area-garage"]').waitFor(WAIT);
  expect(await card.locator('[data-testid^="floor-"]').allInnerTexts()).toEqual(['Ground floor', 'First floor']);
});

it('draws cameras at half opacity and out of the remote\'s reach for a user who may not view them', async () => {
  const { page } = await homeTv('user-theo');
  const card = page.locator('[data-section="plan"]');
  await card.locator('[data-device="hall-ceiling"]').waitFor(WAIT);
  expect(await card.locator('[data-camera="cam-front"]').getAttribute('opacity')).toBe('0.5');
  expect(await card.locator('[data-target="camera"]').count()).toBe(0);
  expect(await card.locator('[data-target="device"]').count()).toBeGreaterThan(10);
});
