/*
 * Runs the camera viewer and the intercom with remote keys against a hub whose test controls drop
 * channels, take cameras offline, ring doors and change a door panel's status. Each test first
 * brings a TV to the home screen, walks the focus to a control and then compares what the page
 * shows with what the hub reports. Pictures are told apart by a hash of their pixels, and door
 * sound by the buffers the page schedules. Watchers of page sound have to be installed before the
 * page loads, so that test installs them first and reloads.
 */
import { expect, it } from 'vitest';
import { openTv, remote, type HubFlags, type Tv } from './fixture.ts';
import { pressUntil, shownFocus, shownPicture, soundStarts, toFrontDoorTile, toPill, watchIntercomSound } from './mediaPage.ts';
import { phoneSession, readAudio, until, watchAudio } from './musicSpeaker.ts';

/**
 * One options object serves both `waitFor` and `expect.poll`, since each takes a `timeout`.
 */
const WAIT = { timeout: 15_000 };

/** Screenshots for a person to look at, when E2E_SHOTS names a folder. */
async function shot(page: Tv['page'], name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/**
 * `openTv` hands back a page that is already open, while an init script runs only from the next
 * load on. So `before` is followed by a reload, and approval comes after it, for the page that
 * stays.
 */
async function homeTv(flags: HubFlags = {}, before?: (tv: Tv) => Promise<void>) {
  const tv = await openTv(flags);
  if (before) {
    await before(tv);
    await tv.page.reload();
  }
  await tv.control.approveWhenShown();
  await tv.page.locator('[data-section="scenes"]').waitFor({ timeout: 20_000 });
  return tv;
}

/**
 * A count of 0 means that no text lies over the picture, which the tests take as the sign of a
 * running channel.
 */
const statusOver = (tv: Tv) => tv.page.locator('[data-live-status]');

it('a camera tile opens the live viewer, whose picture changes; a dropped channel reconnects over the last picture', async () => {
  const tv = await homeTv();
  const { page } = tv;
  await toFrontDoorTile(page, 'Cameras');
  await shot(page, 'cameras');
  await remote(page).press('select');
  await page.locator('[data-viewer="camera"]').waitFor(WAIT);
  expect(await shownFocus(page)).toContain('Back');
  expect(await page.locator('[data-live-mark]').innerText()).toBe('LIVE');

  const first = await until(() => shownPicture(page), 'the first picture');
  await expect.poll(() => statusOver(tv).count(), WAIT).toBe(0);
  const later = await until(async () => {
    const picture = await shownPicture(page);
    return picture && picture.hash !== first.hash ? picture : undefined;
  }, 'a different picture', 5_000, 100);
  expect(later.src).not.toBe(first.src);
  await shot(page, 'camera-viewer');

  await tv.control.action('camera/drop', { cameraId: 'cam-front' });
  await expect.poll(() => statusOver(tv).innerText().catch(() => ''), WAIT).toBe('Reconnecting…');
  expect(await shownPicture(page)).toBeDefined(); // the last picture stays under the text
  await expect.poll(() => statusOver(tv).count(), WAIT).toBe(0);
  // Read once the status text is gone, as the new baseline. The picture kept during the drop would
  // still satisfy `shownPicture`, so only a hash that differs from this one proves that new
  // pictures arrive.
  const afterReconnect = await shownPicture(page);
  await until(async () => {
    const picture = await shownPicture(page);
    return picture && picture.hash !== afterReconnect?.hash;
  }, 'pictures to flow again');

  // Back leaves the viewer: its channel closes and the hub stops making pictures.
  await remote(page).press('back');
  await page.locator('[data-camera-tiles]').waitFor(WAIT);
  // The strict comparison with 0 keeps waiting if the hub reports no `media` at all, because
  // `undefined` does not pass.
  await until(async () => (await tv.control.state()).media?.cameraChannels === 0, 'the camera channel to close');
});

it('a camera taken offline shows the hub\'s text and stays down', async () => {
  const tv = await homeTv();
  const { page } = tv;
  await toFrontDoorTile(page, 'Cameras');
  await pressUntil(page, 'right', 'Garden', 3);
  await remote(page).press('select');
  await until(() => shownPicture(page), 'the first picture');
  await tv.control.action('camera/online', { cameraId: 'cam-garden', online: false });
  await expect.poll(() => statusOver(tv).innerText().catch(() => ''), WAIT).toBe('This camera is offline.');
  // Unlike a dropped channel, an offline camera must not lead to "Reconnecting…". The pause gives
  // a wrong retry time to show itself before the text and the hub's channel count are read again.
  await new Promise((done) => setTimeout(done, 2_500));
  expect(await statusOver(tv).innerText()).toBe('This camera is offline.');
  expect((await tv.control.state()).media?.cameraChannels).toBe(0);
});

it('a family member without the camera right sees "Not allowed." at the door', async () => {
  // Calls `openTv` directly, because `homeTv` approves without naming a user and this test needs
  // the TV to belong to `user-theo`.
  const tv = await openTv();
  await tv.control.approveWhenShown(15_000, 'user-theo');
  const { page } = tv;
  await page.locator('[data-section="scenes"]').waitFor({ timeout: 20_000 });
  await tv.control.ring('door-front');
  await remote(page).focusOn('Show me', 10_000);
  await remote(page).press('select');
  await expect.poll(() => page.locator('[data-intercom-status]').innerText().catch(() => ''), WAIT).toBe('Not allowed.');
  expect(await page.locator('[data-picture-overlay]').innerText()).toBe('Not allowed.');
});

it('a door without a camera says so, and the panel\'s "offline" and "error" show in its header', async () => {
  const tv = await homeTv();
  const { page } = tv;
  await toFrontDoorTile(page, 'Intercom');
  await pressUntil(page, 'right', 'Garden gate', 3);
  await remote(page).press('select');
  const status = page.locator('[data-intercom-status]');
  const overlay = page.locator('[data-picture-overlay]');
  await expect.poll(() => status.innerText(), WAIT).toBe('Online');
  // The panel's status and the picture are separate: the header says "Online" while the overlay
  // explains that there is no picture. Once the panel goes offline, that text takes the overlay
  // over.
  expect(await overlay.innerText()).toBe('This door has no camera');
  await tv.control.action('intercom/status', { intercomId: 'door-gate', status: 'offline' });
  await expect.poll(() => status.innerText(), WAIT).toBe('The intercom is offline.');
  expect(await overlay.innerText()).toBe('The intercom is offline.');
  // For "error" the header shows the message sent along with the status, not a fixed text. The
  // "ready" that follows shows that an error is not final.
  await tv.control.action('intercom/status', { intercomId: 'door-gate', status: 'error', message: 'Door station fault' });
  await expect.poll(() => status.innerText(), WAIT).toBe('Door station fault');
  await tv.control.action('intercom/status', { intercomId: 'door-gate', status: 'ready' });
  await expect.poll(() => status.innerText(), WAIT).toBe('Online');
});

it('the intercom shows "Online" and the door picture; "Hear" plays the door while the music fades, and leaving ends both', async () => {
  const tv = await homeTv({}, async (opened) => {
    await watchAudio(opened.page);
    await watchIntercomSound(opened.page);
  });
  const { page } = tv;
  const phone = await phoneSession(tv.hub);

  // The TV plays the living room's music as its speaker.
  const tvRecord = await until(async () => (await tv.control.state()).music?.tvs?.[0], 'the TV to ask /api/tv/me', 40_000); // a first sync that fails is tried again 15 s later
  await tv.control.action('music/tv-room', { tvId: tvRecord.id, roomId: 'living' });
  await until(async () => (await phone.rooms()).find((room) => room.roomId === 'living')?.speakers.some((speaker) => speaker.kind === 'browser'), 'the TV speaker', 25_000);
  await toPill(page, 'Intercom'); // these keys are the gesture that lets the page play sound
  // Zone volume 40 at full speaker level plays at 0.4, so above 0.3 counts as normal and below
  // 0.05 as faded. `music.index` is kept so that later reads follow this same audio element.
  const music = await until(async () => {
    const audio = await readAudio(page);
    return audio && !audio.paused && audio.volume > 0.3 ? audio : undefined;
  }, 'the music to play');

  await remote(page).press('select');
  await remote(page).focusOn('Front door');
  await shot(page, 'intercoms');
  await remote(page).press('select');
  await page.locator('[data-viewer="intercom"]').waitFor(WAIT);
  await expect.poll(() => page.locator('[data-intercom-status]').innerText(), WAIT).toBe('Online');
  await until(() => shownPicture(page), 'the door picture');
  await expect.poll(() => page.locator('[data-picture-overlay]').count(), WAIT).toBe(0);
  // Compared exactly, since "Hearing", the label after the press, also contains "Hear".
  expect(await shownFocus(page)).toBe('Hear');

  await remote(page).press('select');
  await remote(page).focusOn('Hearing');
  const starts = await until(async () => {
    const all = await soundStarts(page);
    return all.length >= 50 ? all : undefined;
  }, 'a second of the door sound to be scheduled', 10_000);
  expect(Math.max(...starts.map((start) => start.peak))).toBeGreaterThan(0.05);
  expect(starts[starts.length - 1].now - starts[0].now).toBeGreaterThan(0.5); // the graph's clock runs: the sound is heard
  // Back to back on the graph's clock after the first restart.
  const joins = starts.slice(5, 45).map((start, index) => start.when - (starts[index + 4].when + starts[index + 4].duration));
  expect(joins.filter((gap) => Math.abs(gap) < 1e-6).length).toBeGreaterThan(30);
  const ducked = await until(async () => {
    const audio = await readAudio(page, music.index);
    return audio && audio.volume < 0.05 ? audio : undefined;
  }, 'the music to fade', 5_000, 50);
  expect(ducked.volume).toBeLessThan(music.volume);
  await shot(page, 'intercom');

  await remote(page).press('back');
  await page.locator('[data-intercom-tiles]').waitFor(WAIT);
  await until(async () => {
    const audio = await readAudio(page, music.index);
    return audio && audio.volume > 0.3;
  }, 'the music to come back', 5_000, 100);
  await until(async () => (await tv.control.state()).media?.intercoms?.length === 0, 'the intercom channel to close');
  // Counted only after the hub reports the channel closed, so buffers scheduled while leaving do
  // not matter. An unchanged count half a second later shows that the door sound has stopped.
  const scheduled = (await soundStarts(page)).length;
  await new Promise((done) => setTimeout(done, 500));
  expect((await soundStarts(page)).length).toBe(scheduled);
});
