// The TV as a room's speaker: while the zone plays for 60 s, with a seek at 20 s and a skip to
// the next song at 40 s from the control panel, the TV player's position is sampled against the
// hub's zone position (both on this machine's clock). Reports the offsets and the time from a
// track change to sound. Tolerated: 1.2 s; the aim is a median under 150 ms.
import type { Page } from 'playwright-core';
import { hubPositionMs, phoneSession, readAudio, until, watchAudio, type HubZone } from '../../e2e/musicSpeaker.ts';
import { median, percentile, type Figure } from '../figure.ts';
import { pairedTv } from '../pairedTv.ts';

const ROOM = 'living';
const RUN_MS = 60_000;
const SEEK_AT_MS = 20_000;
const NEXT_AT_MS = 40_000;
const SAMPLE_EVERY_MS = 100;
/** Samples this soon after a change show how fast the TV follows, not how well it keeps step. */
const SETTLE_MS = 2_000;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function soundOf(page: Page, trackId: string | null) {
  const audio = await readAudio(page);
  return audio && !audio.paused && audio.currentTime > 0 && audio.src.includes(`/stream/${trackId}?`) ? audio : undefined;
}

export const figure: Figure = {
  name: 'speaker sync',
  async measure() {
    const { hub, client, context, stop } = await pairedTv();
    try {
      // The pairing page had no watcher: this fresh page gets it before it loads.
      const page = await context.newPage();
      await watchAudio(page);
      await page.goto(client.url);
      const phone = await phoneSession(hub);
      const tv = await until(async () => (await hub.control.state()).music?.tvs?.find((entry: { name?: string }) => entry), 'the TV to ask who it is', 30_000);
      await hub.control.action('music/tv-room', { tvId: tv.id, roomId: ROOM });
      await until(async () => (await phone.rooms()).find((room) => room.roomId === ROOM)?.speakers.some((speaker) => speaker.kind === 'browser'), 'a speaker', 30_000);
      await page.keyboard.press('ArrowDown'); // the gesture that lets the page start sound

      let zone: HubZone = await phone.zone(ROOM);
      await until(() => soundOf(page, zone.trackId), 'the first sound', 15_000);

      const all: number[] = [];
      const steady: number[] = [];
      const signed: number[] = [];
      let changedAt = Date.now();
      let seekSettledMs: number | undefined;
      let trackToSoundMs: number | undefined;
      let stage: 'before seek' | 'after seek' | 'after next' = 'before seek';
      let lastZoneRead = 0;
      const start = Date.now();

      while (Date.now() - start < RUN_MS) {
        const elapsed = Date.now() - start;
        if (stage === 'before seek' && elapsed >= SEEK_AT_MS) {
          changedAt = Date.now();
          zone = (await hub.control.action('music/seek', { roomId: ROOM, seconds: 5 })).zone;
          stage = 'after seek';
        } else if (stage === 'after seek' && elapsed >= NEXT_AT_MS) {
          changedAt = Date.now();
          zone = (await hub.control.action('music/next', { roomId: ROOM })).zone;
          const sound = await until(() => soundOf(page, zone.trackId), 'sound after the skip', 15_000, 20);
          trackToSoundMs = sound.at - changedAt;
          stage = 'after next';
        }
        // The hub moves to the next song by itself at a track's end: read its zone every second.
        if (Date.now() - lastZoneRead > 1_000) {
          zone = await phone.zone(ROOM);
          lastZoneRead = Date.now();
        }
        const audio = await readAudio(page);
        if (audio && !audio.paused && zone.state === 'playing' && audio.src.includes(`/stream/${zone.trackId}?`)) {
          const offset = audio.currentTime * 1000 - hubPositionMs(zone, audio.at);
          all.push(Math.abs(offset));
          if (audio.at - changedAt > SETTLE_MS) {
            steady.push(Math.abs(offset));
            signed.push(offset);
          }
          if (stage === 'after seek' && seekSettledMs === undefined && Math.abs(offset) < 150) seekSettledMs = audio.at - changedAt;
        }
        await pause(SAMPLE_EVERY_MS);
      }

      const note = `${steady.length} samples, ${SETTLE_MS / 1000} s after a change left out`;
      return [
        { figure: 'offset median', value: Math.round(median(steady)), unit: 'ms', target: 30, note },
        { figure: 'offset median, signed', value: Math.round(median(signed)), unit: 'ms', better: 'zero', note: 'below 0: the TV is behind the hub' },
        { figure: 'offset p95', value: Math.round(percentile(steady, 0.95)), unit: 'ms', note },
        { figure: 'offset p95, changes included', value: Math.round(percentile(all, 0.95)), unit: 'ms', target: 100, note: `${all.length} samples` },
        { figure: 'seek → within 150 ms', value: seekSettledMs ?? '', unit: seekSettledMs === undefined ? undefined : 'ms' },
        { figure: 'track change → sound', value: trackToSoundMs ?? '', unit: trackToSoundMs === undefined ? undefined : 'ms', target: 150 },
      ];
    } finally {
      await stop();
    }
  },
};
