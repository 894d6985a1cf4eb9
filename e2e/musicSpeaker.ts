// What the music tests and the speaker benchmark share: a watch on the page's audio elements,
// a phone session for reading the hub's zones, and the hub's position of a zone at an instant.
import type { Page } from 'playwright-core';
import type { HubProcess } from './hubProcess.ts';

export type AudioReading = { index: number; src: string; paused: boolean; currentTime: number; volume: number; readyState: number; at: number };

// Page scripts are plain text: a TypeScript loader would add helpers to functions that the page does not have.
const WATCH_AUDIO = `(() => {
  const made = [];
  window.__audio = made;
  const Original = window.Audio;
  function Watched(src) {
    const element = arguments.length ? new Original(src) : new Original();
    made.push(element);
    return element;
  }
  Watched.prototype = Original.prototype;
  window.Audio = Watched;
})();`;

const READ_AUDIO = `(wanted) => {
  const made = window.__audio || [];
  const at = wanted === undefined || wanted === null ? made.length - 1 : wanted;
  const element = made[at];
  if (!element) return undefined;
  return {
    index: at,
    src: element.getAttribute('src') || '',
    paused: element.paused,
    currentTime: element.currentTime,
    volume: element.volume,
    readyState: element.readyState,
    at: Date.now(),
  };
}`;

/** Records every audio element the page makes; call before the page loads the client. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH_AUDIO });
}

/** The newest audio element (or the one at index), with the page's clock at the reading. */
export async function readAudio(page: Page, index?: number): Promise<AudioReading | undefined> {
  const reading = await page.evaluate(`(${READ_AUDIO})(${index === undefined ? 'undefined' : Number(index)})`);
  return (reading ?? undefined) as AudioReading | undefined;
}

export type HubZone = {
  roomId: string;
  state: string;
  trackId: string | null;
  positionMs: number;
  anchorAt: number;
  serverNow: number;
  version: number;
  volume: number;
};

/** Signs in a second device as a phone would, for reading the hub's music state. */
export async function phoneSession(hub: HubProcess) {
  const start = await (await fetch(`${hub.url}/api/tv/pair/start`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json();
  // A hub started with auto-approval may have approved the code already.
  await hub.control.approvePairing(start.code).catch(() => undefined);
  const poll = await until(async () => {
    const answer = await (await fetch(`${hub.url}/api/tv/pair/poll?pairId=${start.pairId}&secret=${start.secret}`)).json();
    return answer.status === 'approved' ? answer : undefined;
  }, 'the phone pairing to be approved', 10_000);
  const token: string = poll.accessToken;
  const get = async (path: string) => (await fetch(`${hub.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } })).json();
  return {
    get,
    async rooms(): Promise<{ roomId: string; speakers: { id: string; kind?: string }[]; zone: HubZone }[]> {
      return (await get('/music/state?all=1')).rooms;
    },
    async zone(roomId: string): Promise<HubZone> {
      const room = (await this.rooms()).find((entry) => entry.roomId === roomId);
      if (!room) throw new Error(`no room ${roomId} in the music state`);
      return room.zone;
    },
  };
}

/** The hub's position of a zone at a wall-clock instant (hub and page share this machine's clock). */
export function hubPositionMs(zone: HubZone, atMs: number): number {
  return zone.state === 'playing' ? zone.positionMs + (atMs - zone.anchorAt) : zone.positionMs;
}

/** Polls until the check gives a value, or fails with the last reading. */
export async function until<T>(check: () => Promise<T | undefined | false>, what: string, timeoutMs = 20_000, everyMs = 200): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((done) => setTimeout(done, everyMs));
  }
}
