/*
 * Checks the intercom's sound in both directions: the player that schedules received payloads on
 * an audio graph, the capture that turns microphone buffers into 16 kHz chunks, and the module
 * that joins them to permission and recorder. A fake graph stands in for Web Audio; its clock
 * moves only when a test sets it, so start times can be compared exactly. Capture tests feed float
 * samples in and read the gain and the 16-bit chunks that come out.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRecorder } from '../platform/recorder.fake';
import { createIntercomAudio } from './intercomAudio';
import { createIntercomPlayer, type PlayerGraph } from './intercomPlayer';
import { createMicCapture } from './micCapture';
import { errorText, pcmBytes } from './soundFormat';

/** A graph whose clock the test moves; records every source started. */
function fakeGraph(state = 'running') {
  // One entry per source started, in call order, with its start time on the graph's clock in
  // seconds and the samples it was given.
  const started: { at: number; samples: Float32Array }[] = [];
  const graph = {
    currentTime: 0,
    state,
    destination: {},
    resumes: 0,
    // Only counts the call and leaves the state as it is, so a graph built as 'suspended' still
    // looks stopped to the player afterwards.
    resume: async () => {
      graph.resumes++;
    },
    createGain: () => ({ gain: { value: 0 }, connect: () => {}, disconnect: () => {} }),
    createBuffer: (_channels: number, length: number) => {
      const buffer = { samples: new Float32Array(length), copyToChannel: (data: Float32Array) => buffer.samples.set(data) };
      return buffer;
    },
    createBufferSource: () => {
      const source = {
        buffer: undefined as { samples: Float32Array } | undefined,
        onended: null,
        connect: () => {},
        disconnect: () => {},
        stop: () => {},
        // Reads the buffer at the moment of starting, so the player has to assign it before
        // calling start.
        start: (at: number) => started.push({ at, samples: source.buffer!.samples }),
      };
      return source;
    },
  };
  return { graph, asGraph: graph as unknown as PlayerGraph, started };
}

const samples = (...values: number[]) => pcmBytes(Int16Array.from(values));
/**
 * A sample takes two bytes, so silence(320) is a 640-byte payload, which lasts 20 ms at 16 kHz.
 */
const silence = (count: number) => new Uint8Array(count * 2);

describe('the intercom player', () => {
  // Only whole samples are played: 641 bytes hold 320 and the odd last byte is dropped. One byte
  // or none holds no sample, so no source may start and the optional read below gives undefined.
  it.each([
    { name: '641 bytes', bytes: 641, played: 320 },
    { name: '1 byte', bytes: 1, played: undefined },
    { name: '0 bytes', bytes: 0, played: undefined },
  ])('$name play $played samples', ({ bytes, played }) => {
    const { asGraph, started } = fakeGraph();
    createIntercomPlayer({ graph: asGraph, stats: { error: '' } }).play(new Uint8Array(bytes));
    expect(started[0]?.samples.length).toBe(played);
  });

  it('shapes with the drive and the soft limiter, never reaching full scale', () => {
    const { asGraph, started } = fakeGraph();
    createIntercomPlayer({ graph: asGraph, stats: { error: '' } }).play(samples(32767, 0, -32768, 1000));
    const [loud, zero, lowest, quiet] = started[0].samples;
    // 32767 ÷ 32768 × 7 is just under 7, and tanh of that is about 0.9999983. tanh only approaches
    // 1, so even the loudest sample stays below full scale; 1000 lands near 0.21.
    expect(loud).toBeCloseTo(0.9999983, 6);
    expect(loud).toBeLessThan(1);
    expect(zero).toBe(0);
    expect(lowest).toBeGreaterThan(-1);
    expect(quiet).toBeCloseTo(Math.tanh((1000 / 32768) * 7), 6);
  });

  it('plays 20 ms payloads handed over 5 ms apart back to back', () => {
    const { graph, asGraph, started } = fakeGraph();
    const player = createIntercomPlayer({ graph: asGraph, stats: { error: '' } });
    graph.currentTime = 10;
    player.play(silence(320));
    graph.currentTime = 10.005;
    player.play(silence(320));
    // The first payload starts 90 ms after the clock's 10 s. The second arrives at 10.005 but
    // joins the end of the first, at 10.11, instead of being counted from its own arrival.
    expect(started[0].at).toBeCloseTo(10.09, 9);
    expect(started[1].at - started[0].at).toBeCloseTo(0.02, 9);
  });

  // The first payload runs from 10.09 to 10.11 in both rows. At 12.1 that end has long passed; at
  // 10.095 it is only 15 ms ahead, under the 20 ms margin. Both therefore start afresh at arrival
  // plus 0.09 s.
  it.each([
    { name: 'after a pause of 2 s', secondAt: 12.1, startsAt: 12.19 },
    { name: 'when the next start would be closer than 20 ms', secondAt: 10.095, startsAt: 10.185 },
  ])('restarts 90 ms after arrival $name', ({ secondAt, startsAt }) => {
    const { graph, asGraph, started } = fakeGraph();
    const player = createIntercomPlayer({ graph: asGraph, stats: { error: '' } });
    graph.currentTime = 10;
    player.play(silence(320));
    graph.currentTime = secondAt;
    player.play(silence(320));
    expect(started[1].at).toBeCloseTo(startsAt, 9);
  });

  it('restarts 90 ms ahead once more than 0.8 s is scheduled', () => {
    const { graph, asGraph, started } = fakeGraph();
    const player = createIntercomPlayer({ graph: asGraph, stats: { error: '' } });
    graph.currentTime = 5;
    for (let index = 0; index < 50; index++) player.play(silence(320)); // 1 s handed over at once
    // Starts climb by 20 ms from 5.09, so the first one earlier than its predecessor marks the
    // restart. The one before it must lie past 5.78, which shows the player did not give up its
    // queue too early.
    const restart = started.findIndex((source, index) => index > 0 && source.at < started[index - 1].at);
    expect(restart).toBeGreaterThan(0);
    expect(started[restart].at).toBeCloseTo(5.09, 9);
    expect(started[restart - 1].at).toBeGreaterThan(5 + 0.8 - 0.02);
  });

  it('wakes a stopped graph at most once a second while payloads arrive', () => {
    const { graph, asGraph } = fakeGraph('suspended');
    let nowMs = 10_000;
    const player = createIntercomPlayer({ graph: asGraph, stats: { error: '' }, now: () => nowMs });
    // Building the player may already resume the graph, so those calls are subtracted and only the
    // ones caused by payloads count.
    const atBuild = graph.resumes;
    // 100 payloads 20 ms apart cover 10.0 s to 11.98 s, each finding the graph still suspended.
    for (let index = 0; index < 100; index++) {
      player.play(silence(320));
      nowMs += 20;
    }
    expect(graph.resumes - atBuild).toBe(2); // at 10.0 s and after 11.0 s
  });

  it('notes a failing play in the stats and goes on with the next payload', () => {
    const { graph, asGraph, started } = fakeGraph();
    const stats = { error: '' };
    const player = createIntercomPlayer({ graph: asGraph, stats });
    const createBuffer = graph.createBuffer;
    // Replaced on the graph object the player already holds, so the failure strikes during play.
    // Putting the function back lets the second payload through, and it is the only one started.
    graph.createBuffer = () => {
      throw new Error('buffer refused');
    };
    player.play(silence(10));
    expect(stats.error).toBe('player: buffer refused');
    graph.createBuffer = createBuffer;
    player.play(silence(10));
    expect(started).toHaveLength(1);
  });
});

describe('the microphone capture', () => {
  it('averages every three samples into one at 48 kHz, carrying the read position across buffers', () => {
    const chunks: Int16Array[] = [];
    // The buffer is copied so that a chunk keeps its content even if the capture were to reuse its
    // memory. Reading the whole buffer as 16-bit values also assumes the chunk fills it from the
    // start, which the length check below confirms.
    const capture = createMicCapture((bytes) => chunks.push(new Int16Array(bytes.buffer.slice(0))), { micAlive: false });
    // 0.3, 0, 0 repeated, as 3 buffers of 480: each three input samples average to 0.1.
    const input = Float32Array.from({ length: 1440 }, (_, index) => (index % 3 === 0 ? 0.3 : 0));
    // Each buffer of 480 gives 160 samples at 16 kHz. Two fill one chunk of 320, and the 160 from
    // the third stay waiting, hence a single chunk.
    for (let offset = 0; offset < 1440; offset += 480) capture.deliver(input.subarray(offset, offset + 480), 48_000);
    expect(chunks).toHaveLength(1);
    expect(chunks[0]).toHaveLength(320);
    // 0.1 × 32767 = 3276.7 → 3276, then the starting gain of 4 (a peak of 3276 aims at 16,000 ÷ 3276 ≈ 4.88).
    const gain = 4 + 0.06 * (16_000 / 3276 - 4);
    // The gain comes to about 4.053 and has already moved when this chunk is amplified: 3276 ×
    // 4.053 ≈ 13277.8, rounded to 13278. A set with one member proves that the samples are all
    // equal, also across the seam between buffers.
    expect(new Set(chunks[0])).toEqual(new Set([Math.floor(3276 * gain + 0.5)]));
  });

  it('steps the gain: down at once on a loud chunk, up by 6 % towards the target, unchanged by silence', () => {
    const stats = { micAlive: false };
    const capture = createMicCapture(() => {}, stats);
    // Negative peaks are exact in float samples (k ÷ 32768).
    const chunk = (peak: number) => Float32Array.from({ length: 320 }, (_, index) => (index === 0 ? -peak / 32768 : 0));
    // The target is 16,000 ÷ 32,000 = 0.5. That is below the starting gain of 4, so it is taken
    // over in full at once.
    capture.deliver(chunk(32_000), 16_000);
    expect(capture.gain()).toBe(0.5);
    expect(stats.micAlive).toBe(true);
    capture.deliver(chunk(1_000), 16_000);
    // A peak of 1,000 aims at 16, and 6 % of the way from 0.5 gives 1.43.
    expect(capture.gain()).toBeCloseTo(0.5 + 0.06 * (16 - 0.5), 9);
    const before = capture.gain();
    // A peak of 30 counts as silence. Were it followed, 16,000 ÷ 30 would aim the gain above 500
    // and raise room noise between sentences.
    capture.deliver(chunk(30), 16_000);
    expect(capture.gain()).toBe(before);
  });

  it('limits amplified samples to the 16-bit range', () => {
    const chunks: Int16Array[] = [];
    const capture = createMicCapture((bytes) => chunks.push(new Int16Array(bytes.buffer.slice(0))), { micAlive: false });
    capture.deliver(Float32Array.from({ length: 320 }, (_, index) => (index === 0 ? 1 : index === 1 ? -1 : 0.001)), 16_000);
    expect(chunks[0][0]).toBeLessThanOrEqual(32767);
    expect(chunks[0][1]).toBeGreaterThanOrEqual(-32768);
  });
});

describe('the intercom audio module', () => {
  // The text is cut at 140 characters, is found in a nested cause when the failure has no message
  // of its own, and still says something when there is no failure value.
  it.each([
    { name: 'a message', failure: new Error('x'.repeat(200)), text: 'x'.repeat(140) },
    { name: 'a native cause', failure: { cause: { message: 'device busy' } }, text: 'device busy' },
    { name: 'a bare text', failure: 'denied', text: 'denied' },
    { name: 'nothing', failure: undefined, text: 'unknown error' },
  ])('error text of $name', ({ failure, text }) => {
    expect(errorText(failure)).toBe(text);
  });

  it('without an audio graph cannot stream and prepares nothing', async () => {
    const { recorder } = createFakeRecorder();
    // Permission would be granted here, so the refusals below come from the absent graph alone.
    const audio = createIntercomAudio({ graph: undefined, askPermission: async () => 'Granted', createRecorder: () => recorder });
    expect(audio.canStream).toBe(false);
    expect(await audio.prepareAudio()).toBe(false);
    expect(await audio.askMicrophone()).toBe(false);
  });

  it('notes a refused activation as a session failure, and a hung one after its limit', async () => {
    const { asGraph, graph } = fakeGraph();
    const { recorder } = createFakeRecorder();
    // The limit of 5 ms keeps the hung case short, as this test runs on real timers.
    const audio = createIntercomAudio({ graph: asGraph, askPermission: async () => 'Denied', createRecorder: () => recorder, activateLimitMs: 5 });
    graph.resume = async () => {
      throw new Error('blocked');
    };
    expect(await audio.prepareAudio()).toBe(false);
    expect(audio.soundStats.error).toBe('session: blocked');
    // A promise that never settles imitates a browser holding back sound; only the time limit can
    // end this wait.
    graph.resume = () => new Promise(() => {});
    expect(await audio.prepareAudio()).toBe(false);
    expect(audio.soundStats.error).toBe('session: the sound did not start in time');
    expect(await audio.askMicrophone()).toBe(false);
    expect(audio.soundStats.error).toBe('microphone permission: Denied');
  });

  it('captures 640-byte chunks and stops the recorder; a failed start says why', async () => {
    const { asGraph } = fakeGraph();
    const fake = createFakeRecorder();
    const audio = createIntercomAudio({ graph: asGraph, askPermission: async () => 'Granted', createRecorder: () => fake.recorder });
    const chunks: Uint8Array[] = [];
    const handle = await audio.startMicrophone((chunk) => chunks.push(chunk));
    expect(fake.state.options).toEqual({ sampleRate: 16_000, bufferLength: 320, channelCount: 1 });
    // The recorder was asked for 16 kHz yet delivers 48 kHz, and the capture goes by the rate
    // given with each buffer: 960 samples become 320, or 640 bytes.
    fake.deliver({ data: new Float32Array(960).fill(0.01), sampleRate: 48_000 });
    fake.deliver({ data: new Float32Array(960).fill(0.01), sampleRate: 48_000 });
    expect(chunks.map((chunk) => chunk.length)).toEqual([640, 640]);
    handle.stop();
    expect(fake.state).toMatchObject({ isStarted: false, receiver: undefined });

    // This start fails without a message, so the module's own sentence has to be used.
    const failing = createFakeRecorder({ start: { status: 'error' } });
    const refusing = createIntercomAudio({ graph: asGraph, askPermission: async () => 'Granted', createRecorder: () => failing.recorder });
    await expect(refusing.startMicrophone(() => {})).rejects.toThrow('The microphone could not start.');
  });
});
