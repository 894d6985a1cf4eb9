/*
 * Drives an Engine through a fake player, hub, foreground and remote on a fake clock, and checks
 * which loads, seeks and plays reach the player and when. startEngine builds one engine with its
 * fakes. Its show hands the engine a zone state stamped with the current fake time, and playingAt
 * brings the first stream to sound and empties the records, so a test sees just what follows. The
 * fake player's position moves only when a test or a seek sets it, so expected seeks follow from
 * the zone position plus the fake time gone by. The duck flag and the player slot outlive a single
 * engine, so the afterEach hook puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/apiError';
import { createFakeForeground } from '../platform/foreground.fake';
import { createFakeStreamPlayer } from '../platform/streamPlayer.fake';
import { currentPlayer } from './currentPlayer';
import { Engine } from './engine';
import { setMusicDuck } from './musicDuck';
import type { MusicState, Zone } from './musicTypes';
import { room, state, zone as zoneRecord } from './musicTypes.fake';
import { musicUrls } from './musicUrls';

/**
 * The non-empty pass makes these addresses ready; with an empty one, follow returns before it
 * touches the player.
 */
const URLS = musicUrls('http://hub', 'pass');
const T0 = 1_000_000;

/**
 * Engines started by the running test, kept so that afterEach can stop them even when an
 * expectation threw first.
 */
const running: Engine[] = [];

type Options = { isForeground?: boolean; speakerVolume?: number; refetch?: () => Promise<MusicState | undefined> };

/**
 * The Engine constructor already sends the first heartbeat and subscribes to its sources, so one
 * heartbeat is on record by the time this returns. A state reaches the engine only through show or
 * a direct update.
 */
function startEngine({ isForeground = true, speakerVolume = 100, refetch }: Options = {}) {
  const { player, fake } = createFakeStreamPlayer();
  const app = createFakeForeground(isForeground);
  const remote = new Set<() => void>();
  const heartbeats: string[] = [];
  // Looked up again at each beat, so setHeartbeat can change the hub's answer while the engine
  // runs.
  let heartbeat: () => unknown = () => ({});
  const gone: string[] = [];
  const refetches: number[] = [];
  let last: MusicState | undefined;
  const engine = new Engine({
    speakerId: 'sp1',
    hub: {
      // Being async, it turns a throw from the reply into a rejected promise, which is the form
      // the engine's catch handles.
      post: async (path: string) => {
        heartbeats.push(path);
        return heartbeat();
      },
    } as never,
    createPlayer: () => player,
    setAudioMode: () => true,
    foreground: app.foreground,
    onRemote: (listener) => {
      remote.add(listener);
      // Really unsubscribes, so remote.size can show whether stop let go of its listener.
      return () => void remote.delete(listener);
    },
    refetchState: async () => {
      refetches.push(Date.now());
      // Without an override the hub confirms the state shown last, so a listed speaker stays
      // listed.
      return refetch ? refetch() : last;
    },
    onGone: (id) => void gone.push(id),
  });
  running.push(engine);
  /** The zone as the hub has it now: positionMs holds at this very moment. */
  const show = (fields: Partial<Zone>, options: { isFetching?: boolean; urls?: typeof URLS } = {}) => {
    // One reading serves all three stamps, so the zone has no age when the engine gets it. The
    // fields are spread last and can override any of them.
    const now = Date.now();
    last = state(
      room('kitchen', {
        speakers: [{ id: 'sp1', volume: speakerVolume }],
        zone: zoneRecord({ anchorAt: now, serverNow: now, _at: now, ...fields }),
      }),
    );
    engine.update({ state: last, isFetching: options.isFetching ?? false, urls: options.urls ?? URLS });
  };
  // The set is copied first, so a listener that subscribes or unsubscribes during the key does not
  // change the round.
  const pressKey = () => [...remote].forEach((listener) => listener());
  const setHeartbeat = (reply: () => unknown) => void (heartbeat = reply);
  return { engine, player, fake, app, show, pressKey, heartbeats, setHeartbeat, gone, refetches, remote };
}

/** Loads the first stream and lets it report loaded. */
async function playingAt(run: ReturnType<typeof startEngine>, fields: Partial<Zone> = {}) {
  // The load starts inside show. With isLoaded set, the engine's first 100 ms wait ends it, and
  // the seek goes to 10.1 for the default position of 10 s. The caller then starts 100 ms after
  // the show, with the drift and trim intervals counting from the show itself.
  run.show({ state: 'playing', positionMs: 10_000, ...fields });
  run.fake.isLoaded = true;
  await vi.advanceTimersByTimeAsync(100);
  // Emptied in place, because the fake goes on pushing to these same arrays.
  run.fake.calls.length = 0;
  run.fake.seeks.length = 0;
}

beforeEach(() => {
  // Comes before any engine is built: the constructor takes Date.now as it is then, so an engine
  // built earlier would read the real clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  // stop returns at once on an engine already stopped, so tests may stop their own as well. It
  // runs before the duck flag is cleared, so no live engine reacts to that, and before real timers
  // return, since its intervals belong to the fake clock.
  for (const engine of running.splice(0)) engine.stop(); // a failed test leaves no duck listener behind
  setMusicDuck(false);
  vi.useRealTimers();
});

describe('follow steps', () => {
  it('loads the zone track, waits until it is loaded, seeks to the zone and plays', async () => {
    const run = startEngine();
    run.show({ state: 'playing', trackId: 't1', positionMs: 20_000 });
    expect(run.fake.loaded).toEqual(['http://hub/api/music/media/stream/t1?t=pass']);
    await vi.advanceTimersByTimeAsync(300);
    expect(run.fake.calls).toEqual(['load']); // still waiting for the stream
    run.fake.isLoaded = true;
    await vi.advanceTimersByTimeAsync(100);
    // The load is polled every 100 ms and found ready at the fourth poll: 20 s plus 0.4 s.
    expect(run.fake.seeks).toEqual([20.4]); // the zone went on while the stream loaded
    expect(run.fake.isPlaying).toBe(true);
    run.engine.stop();
  });

  it('does nothing before the media pass is ready, and follows once it is', async () => {
    const run = startEngine();
    run.show({ state: 'playing' }, { urls: musicUrls('http://hub', '') });
    expect(run.fake.calls).toEqual([]);
    // State, version and track are the same as before; the addresses turning ready is enough to
    // start a follow step.
    run.show({ state: 'playing' });
    expect(run.fake.calls).toEqual(['load']);
    run.engine.stop();
  });

  // The player holds the track already, so the wider follow tolerance decides, and it lies between
  // 1.1 and 2 s. With the zone at 40 s, a player at 38 is moved to 40, while one at 38.9 is left
  // for the rate trim to close.
  it.each([
    { name: 'paused to playing, player 1 s off: no seek', from: 'paused', offSeconds: 1, seeks: [] },
    { name: 'paused to playing, player 2 s off: seek', from: 'paused', offSeconds: 2, seeks: [40] },
    { name: 'new version while playing, 2 s off: seek', from: 'playing', offSeconds: 2, seeks: [40] },
    { name: 'new version while playing, 1.1 s off: no seek', from: 'playing', offSeconds: 1.1, seeks: [] },
  ])('same track, $name, never a reload', async ({ from, offSeconds, seeks }) => {
    const run = startEngine();
    await playingAt(run, { state: 'playing', version: 1 });
    if (from === 'paused') {
      run.show({ state: 'paused', version: 2, positionMs: 38_000 });
      // No time has to pass: follow runs up to its first await inside update, and the pause comes
      // before that.
      expect(run.fake.isPlaying).toBe(false);
    }
    // Set ahead of show, because the follow step reads the position during the update call.
    run.fake.currentTime = 40 - offSeconds;
    run.show({ state: 'playing', version: 3, positionMs: 40_000 });
    // Zero milliseconds still lets pending promises settle, which the awaited seek and play need.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.fake.calls).not.toContain('load');
    expect(run.fake.seeks).toEqual(seeks);
    expect(run.fake.isPlaying).toBe(true);
    run.engine.stop();
  });

  it('lets a newer step overtake one still waiting for its stream', async () => {
    const run = startEngine();
    run.show({ state: 'playing', trackId: 't1', version: 1 });
    await vi.advanceTimersByTimeAsync(200);
    run.show({ state: 'playing', trackId: 't2', version: 2, positionMs: 5_000 });
    run.fake.isLoaded = true;
    // Covers the 4 s load limit of both steps yet ends before the drift check 6 s after the second
    // show, so a seek seen here comes from a follow step.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(run.fake.loaded.map((url) => url.split('?')[0].split('/').pop())).toEqual(['t1', 't2']);
    expect(run.fake.seeks).toEqual([expect.closeTo(5.1, 2)]); // one seek and one play: the old step stopped after its wait
    expect(run.fake.calls.filter((call) => call === 'play')).toHaveLength(1);
    run.engine.stop();
  });

  it('goes on with seek and play when a stream does not load within 4 s', async () => {
    const run = startEngine();
    run.show({ state: 'playing', positionMs: 3_000 });
    await vi.advanceTimersByTimeAsync(3_900);
    // The limit is 40 polls of 100 ms; at 3.9 s the last one is still pending.
    expect(run.fake.calls).toEqual(['load']);
    await vi.advanceTimersByTimeAsync(100);
    expect(run.fake.calls).toEqual(['load', 'seek', 'play']);
    run.engine.stop();
  });

  it('retries a play the browser refused on the next remote key', async () => {
    const run = startEngine();
    run.fake.refusePlay = true;
    await playingAt(run);
    expect(run.fake.isPlaying).toBe(false);
    run.fake.refusePlay = false;
    // The key plays at once within its handler and then runs a follow step as well, so the play
    // does not depend on an await in between.
    run.pressKey();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.fake.isPlaying).toBe(true);
    run.fake.calls.length = 0;
    run.pressKey(); // nothing was refused since: keys do not disturb the player
    await vi.advanceTimersByTimeAsync(0);
    expect(run.fake.calls).toEqual([]);
    run.engine.stop();
  });
});

describe('foreground and background', () => {
  it('pauses in the background and on return loads afresh, seeks and plays', async () => {
    const run = startEngine();
    await playingAt(run, { positionMs: 10_000 });
    run.app.set(false);
    expect(run.fake.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    run.app.set(true);
    // The 30 s away cross several drift ticks, which skip a backgrounded player, so no seek stands
    // between the two calls. Leaving also forgets the loaded track, which is why the same track
    // loads again.
    expect(run.fake.calls).toEqual(['pause', 'load']);
    run.fake.isLoaded = true;
    await vi.advanceTimersByTimeAsync(100);
    // Back at 30.1 s after the show and loaded 0.1 s later: 10 + 30.2 = 40.2.
    expect(run.fake.seeks.at(-1)).toBeCloseTo(40.2);
    expect(run.fake.isPlaying).toBe(true);
    run.engine.stop();
  });

  it('does not start a stream in the background that was still loading when the app left', async () => {
    const run = startEngine();
    run.show({ state: 'playing' });
    await vi.advanceTimersByTimeAsync(200);
    run.app.set(false);
    run.fake.isLoaded = true;
    // Outlasts the 4 s load limit, so neither a loaded stream nor an expired wait brings a play.
    // Leaving began a new generation, and the old step returns at its next poll.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(run.fake.calls).not.toContain('play');
    run.engine.stop();
  });

  it('starting in the background waits for the foreground', async () => {
    const run = startEngine({ isForeground: false });
    run.show({ state: 'playing' });
    // The zone says playing, but shouldPlay is false in the background, so the step pauses and
    // loads nothing.
    expect(run.fake.calls).toEqual(['pause']);
    run.app.set(true);
    expect(run.fake.calls).toEqual(['pause', 'load']);
    run.engine.stop();
  });
});

describe('drift check', () => {
  it('re-seeks every 6 s only when more than 2.5 s off, and stops with the zone', async () => {
    const run = startEngine();
    await playingAt(run, { positionMs: 10_000 });
    run.fake.currentTime = 14; // wanted at 6 s is 16: 2 s off
    // The interval counts from the show, 100 ms before this point, so this advance crosses the
    // tick at 6 s and the next one the tick at 12 s.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(run.fake.seeks).toEqual([]);
    run.fake.currentTime = 19; // wanted at 12 s is 22: 3 s off
    await vi.advanceTimersByTimeAsync(6_000);
    expect(run.fake.seeks).toEqual([22]);
    run.show({ state: 'paused', positionMs: 22_000, version: 2 });
    // 22 s off the zone, so a drift interval that survived the pause would add a seek at its next
    // tick.
    run.fake.currentTime = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(run.fake.seeks).toEqual([22]);
    run.engine.stop();
  });
});

describe('volume', () => {
  // The two percentages multiply, 0.5 × 0.8 = 0.4, and the result is capped at 1, as the 150 row
  // shows.
  it.each([
    { zoneVolume: 50, speakerVolume: 80, volume: 0.4 },
    { zoneVolume: 100, speakerVolume: 100, volume: 1 },
    { zoneVolume: 0, speakerVolume: 100, volume: 0 },
    { zoneVolume: 150, speakerVolume: 100, volume: 1 },
  ])('zone $zoneVolume and speaker $speakerVolume give $volume', async ({ zoneVolume, speakerVolume, volume }) => {
    const run = startEngine({ speakerVolume });
    await playingAt(run, { volume: zoneVolume });
    expect(run.player.volume).toBeCloseTo(volume);
    run.engine.stop();
  });

  it('follows a volume change at once', async () => {
    const run = startEngine({ speakerVolume: 80 });
    await playingAt(run, { volume: 100 });
    run.show({ state: 'playing', volume: 50, version: 1, positionMs: 10_100 });
    // update sets the volume itself, ahead of any follow step, so no timer has to run: 0.5 × 0.8.
    expect(run.player.volume).toBeCloseTo(0.4);
    run.engine.stop();
  });
});

describe('ducking', () => {
  it('fades out in 900 ms and pauses; un-ducking seeks, plays and fades back in', async () => {
    const run = startEngine();
    await playingAt(run, { positionMs: 10_000 });
    setMusicDuck(true);
    // Just under half of the 900 ms fade, so the gain is near 0.51. The next 480 ms bring it to
    // 920 ms, past the end, where the last fade step pauses the player.
    await vi.advanceTimersByTimeAsync(440);
    expect(run.player.volume).toBeGreaterThan(0.4);
    expect(run.player.volume).toBeLessThan(0.6);
    expect(run.fake.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(480);
    expect(run.player.volume).toBe(0);
    expect(run.fake.isPlaying).toBe(false);
    run.fake.calls.length = 0;
    // The drift check goes on while ducked. This wait crosses its tick at 6 s, with the player at
    // 10.1 and the zone at 16, so the recorded seek is made there. At 6.02 s the un-duck finds the
    // player 20 ms off, within tolerance, and just plays.
    await vi.advanceTimersByTimeAsync(5_000);
    setMusicDuck(false);
    expect(run.fake.calls).toEqual(['seek', 'play']);
    expect(run.fake.seeks).toEqual([expect.closeTo(16, 1)]);
    await vi.advanceTimersByTimeAsync(920);
    expect(run.player.volume).toBe(1);
    run.engine.stop();
  });

  it('loads and seeks a new track while ducked but starts it only when the duck ends', async () => {
    const run = startEngine();
    await playingAt(run);
    setMusicDuck(true);
    await vi.advanceTimersByTimeAsync(200);
    // The zone stays in the playing state, so the duck listener is not registered again and the
    // fade runs on to its pause. The follow step loads and seeks beside it, then returns before
    // play because the engine is ducked.
    run.show({ state: 'playing', trackId: 't2', version: 2, positionMs: 30_000 });
    run.fake.isLoaded = true;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(run.fake.loaded.at(-1)).toContain('/t2?');
    expect(run.fake.seeks).toEqual([expect.closeTo(30.1, 2)]);
    expect(run.fake.isPlaying).toBe(false);
    // onDuck starts the player itself; no follow step is needed, as the stream is loaded and near
    // its place.
    setMusicDuck(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.fake.isPlaying).toBe(true);
    run.engine.stop();
  });

  it('starts ducked when the flag is already set, and un-ducking in the background starts the loaded stream', async () => {
    // Set before the engine exists, so the constructor has to read the flag; no listener call will
    // tell it.
    setMusicDuck(true);
    const run = startEngine();
    await playingAt(run);
    expect(run.fake.isPlaying).toBe(false);
    run.app.set(false);
    // onDuck goes by the zone's state, so the stream loaded earlier plays without a follow step or
    // a return to the foreground.
    setMusicDuck(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.fake.isPlaying).toBe(true);
    run.engine.stop();
  });

  // The flag is one boolean without a count of its holders, so a single false ends the duck after
  // two trues.
  it('the latest call wins: the first source to clear the flag brings the music back', async () => {
    const run = startEngine();
    await playingAt(run);
    setMusicDuck(true); // intercom listening
    setMusicDuck(true); // gas tone
    await vi.advanceTimersByTimeAsync(1_000);
    setMusicDuck(false); // intercom done, the tone still sounds
    await vi.advanceTimersByTimeAsync(1_000);
    expect(run.fake.isPlaying).toBe(true);
    expect(run.player.volume).toBe(1);
    run.engine.stop();
  });
});

describe('heartbeat and a vanished speaker', () => {
  it('beats at once and every 10 s; 500 changes nothing, 403 ends the speaker', async () => {
    const run = startEngine();
    expect(run.heartbeats).toEqual(['/music/speakers/sp1/heartbeat']);
    run.setHeartbeat(() => {
      throw new ApiError(500, 'HTTP_500', 'failed');
    });
    // A 500 is not among the statuses that end a speaker, and the interval goes on, so the next
    // beat can still bring the 403.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.heartbeats).toHaveLength(2);
    expect(run.gone).toEqual([]);
    run.setHeartbeat(() => {
      throw new ApiError(403, 'FORBIDDEN', 'no');
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.gone).toEqual(['sp1']);
    run.engine.stop();
  });

  it('restarts the heartbeat for a new id without a new player', async () => {
    const run = startEngine();
    await playingAt(run);
    await vi.advanceTimersByTimeAsync(4_000);
    run.engine.setSpeakerId('sp2');
    expect(run.heartbeats.at(-1)).toBe('/music/speakers/sp2/heartbeat');
    // The new id came at 4.1 s and beat at once. The old interval would have fired at 10 s, within
    // this wait, and the new one is due at 14.1 s, 1 ms after it, so two beats in all prove the
    // old timer is cleared.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(run.heartbeats).toHaveLength(2);
    expect(run.fake.released).toBe(false);
    run.engine.stop();
  });

  it.each([
    { name: 'still missing after the refetch: gone', refetch: async () => state(room('kitchen')), gone: ['sp1'] },
    {
      name: 'back after the refetch: kept',
      refetch: async () => state(room('kitchen', { speakers: [{ id: 'sp1', volume: 100 }] })),
      gone: [],
    },
    { name: 'refetch failed: kept', refetch: async () => undefined, gone: [] },
  ])('a state without the speaker is confirmed by a refetch; $name', async ({ refetch, gone }) => {
    const run = startEngine({ refetch });
    // Goes to update directly, since show always lists sp1 in the room. A state seen during a
    // fetch is not marked as checked, so the next update can still start the refetch.
    run.engine.update({ state: state(room('kitchen')), isFetching: true, urls: URLS });
    expect(run.refetches).toEqual([]); // a fetch is already running
    run.engine.update({ state: state(room('kitchen')), isFetching: false, urls: URLS });
    // Lets the refetch promise and its handler finish before the result is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.refetches).toHaveLength(1);
    expect(run.gone).toEqual(gone);
    run.engine.stop();
  });
});

describe('one player for the program', () => {
  it('a new engine releases a leftover player, and the end releases its own', () => {
    const first = startEngine();
    // The second constructor claims the slot, which releases the first player while its engine is
    // still running.
    const second = startEngine();
    expect(first.fake.released).toBe(true);
    expect(currentPlayer()).toBe(second.player);
    second.engine.stop();
    expect(second.fake.released).toBe(true);
    expect(currentPlayer()).toBeUndefined();
    // Releases the first player again; releasePlayer clears the slot only for the player in it, so
    // a late stop cannot remove a newer one.
    first.engine.stop();
  });

  it('leaves nothing running after the end', async () => {
    const run = startEngine();
    await playingAt(run);
    // Starts a fade, so at the stop the fade, trim, drift and heartbeat intervals are all live and
    // the timer count covers each of them.
    setMusicDuck(true);
    run.engine.stop();
    const beats = run.heartbeats.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.heartbeats).toHaveLength(beats);
    expect(vi.getTimerCount()).toBe(0);
    expect(run.remote.size).toBe(0);
    expect(run.app.listeners.size).toBe(0);
  });
});

describe('fine timing', () => {
  /** Moves time on in 10 ms steps, the fake player's position running at its rate while it plays. */
  async function runFor(run: ReturnType<typeof startEngine>, ms: number) {
    for (let spent = 0; spent < ms; spent += 10) {
      // Timers run before the position moves. A play begun in a step gets that step's 10 ms at
      // once, so timers in later steps read an exact position, while after the loop it stands 10
      // ms ahead.
      await vi.advanceTimersByTimeAsync(10);
      if (run.fake.isPlaying) run.fake.currentTime += 0.01 * run.fake.rate;
    }
  }
  /** Each seek lands this far behind its target, as a real one does while sound restarts. */
  function seeksCost(run: ReturnType<typeof startEngine>, seconds: number) {
    const seek = run.player.seek.bind(run.player);
    // Replaces seek on the object the engine holds. The shortfall is taken off before the engine's
    // await resumes, so play and the later check see where the seek landed.
    run.player.seek = async (target) => {
      const done = await seek(target);
      run.fake.currentTime -= seconds;
      return done;
    };
  }

  it('learns what a seek costs, lands the next one on time and closes the rest by rate', async () => {
    const run = startEngine();
    seeksCost(run, 0.09);
    run.show({ state: 'playing', positionMs: 10_000, trackId: 't1' });
    run.fake.isLoaded = true;
    await runFor(run, 400);
    // The first seek landed 90 ms behind; the check after sound started put it right with the lead.
    expect(run.fake.seeks).toHaveLength(2);
    // The first seek aims at 10.1 and lands at 10.01. The check 0.3 s later finds the player about
    // 0.09 behind and aims at 10.4 plus that lead. The trim tick at 250 ms has sped the player up
    // slightly by then, a gain lost in two decimals.
    expect(run.fake.seeks[1] - run.fake.seeks[0]).toBeCloseTo(0.3 + 0.09, 2);

    run.fake.seeks.length = 0;
    run.show({ state: 'playing', positionMs: 0, trackId: 't2' });
    run.fake.isLoaded = true;
    // At 0.1 s the seek aims at about 0.19 and lands near 0.1, where the zone is. The check at 0.4
    // s then finds an offset too small for another seek.
    await runFor(run, 400);
    expect(run.fake.seeks).toHaveLength(1); // aimed ahead by the cost, so no second seek
    expect(Math.abs(run.fake.currentTime - 0.4)).toBeLessThan(0.02); // t2 began at 0, 0.4 s ago
  });

  it('nudges the rate for small offsets and leaves big ones to seeks', async () => {
    const run = startEngine();
    await playingAt(run);
    await vi.advanceTimersByTimeAsync(400); // past the check after the first seek
    // Where the zone is at the next trim tick (every 250 ms), the player held still until then.
    const atNextTick = () => 10 + (Date.now() - T0 + 250 - ((Date.now() - T0) % 250)) / 1000;
    // At 500 ms the next tick is at 750 ms, where the zone is at 10.75, so the player is put at
    // 10.70.
    run.fake.currentTime = atNextTick() - 0.05; // 50 ms behind
    await vi.advanceTimersByTimeAsync(250);
    expect(run.fake.rate).toBeCloseTo(1.03, 3);
    run.fake.currentTime = atNextTick() + 0.02; // 20 ms ahead
    await vi.advanceTimersByTimeAsync(250);
    expect(run.fake.rate).toBeCloseTo(0.987, 3);
    // 1.5 s is also below the drift check's 2.5 s, so the trim just returns the rate to normal and
    // the offset stays.
    run.fake.currentTime = atNextTick() + 1.5; // past the follow tolerance: not the trim's
    await vi.advanceTimersByTimeAsync(250);
    expect(run.fake.rate).toBe(1);
    run.show({ state: 'paused', positionMs: 10_000 });
    expect(run.fake.rate).toBe(1);
  });
});
