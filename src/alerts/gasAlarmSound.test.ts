/*
 * Checks the alarm tone without real audio or real time. A fake graph records what is set on each
 * node, and the injected `wait` notes the requested milliseconds and returns at once. The tests
 * then read the schedule, the waits and the release of the nodes from those records. They also
 * cover a graph that is absent, one that fails and one that does not wake.
 */
import { describe, expect, it } from 'vitest';
import { beep, gasAlarmSound } from './gasAlarmSound';

/**
 * Each created node writes into a plain record that the test keeps. The clock starts at 3 and not
 * 0, so start times show that they are counted from the graph's own time.
 */
function fakeGraph(currentTime = 3) {
  const oscillators: { type: string; hz: number; start?: number; stop?: number; to?: unknown; disconnected: boolean }[] = [];
  const gains: { value: number; to?: unknown; disconnected: boolean }[] = [];
  const destination = { name: 'speakers' };
  const graph = {
    currentTime,
    destination,
    createOscillator() {
      // Starts with the Web Audio defaults, a sine at 440 Hz, so a tone that set neither would not
      // pass as a square at 1,400 Hz.
      const record = { type: 'sine', hz: 440, start: undefined as number | undefined, stop: undefined as number | undefined, to: undefined as unknown, disconnected: false };
      oscillators.push(record);
      const node = {
        set type(value: string) { record.type = value; },
        frequency: { set value(hz: number) { record.hz = hz; } },
        connect: (to: unknown) => void (record.to = to),
        disconnect: () => void (record.disconnected = true),
        start: (at: number) => void (record.start = at),
        stop: (at: number) => void (record.stop = at),
      };
      return node;
    },
    createGain() {
      const record = { value: 1, to: undefined as unknown, disconnected: false, node: undefined as unknown };
      gains.push(record);
      const node = {
        gain: { set value(value: number) { record.value = value; } },
        connect: (to: unknown) => void (record.to = to),
        disconnect: () => void (record.disconnected = true),
      };
      record.node = node;
      return node;
    },
  };
  // The cast lets this partial graph stand where the full audio types are expected.
  return { graph: graph as never, oscillators, gains, destination };
}

describe('the alarm tone', () => {
  it('is four square beeps at 1,400 Hz, 280 ms long and 480 ms apart, from 100 ms on', async () => {
    const { graph, oscillators, gains, destination } = fakeGraph(3);
    const waits: number[] = [];
    let woken = 0;
    await gasAlarmSound({ graph: () => graph, wake: async () => void woken++, wait: async (ms) => void waits.push(ms) });
    expect(woken).toBe(1);
    expect(oscillators.map(({ type, hz }) => `${type} ${hz}`)).toEqual(Array(4).fill('square 1400'));
    // Taking off the clock's 3 leaves the offsets 0.1, 0.58, 1.06 and 1.54 s. They are compared to
    // six decimals because the sums are floating point.
    const starts = oscillators.map((beepNode) => beepNode.start! - 3);
    const lengths = oscillators.map((beepNode) => beepNode.stop! - beepNode.start!);
    starts.forEach((start, i) => expect(start).toBeCloseTo(0.1 + i * 0.48, 6));
    lengths.forEach((length) => expect(length).toBeCloseTo(0.28, 6));
    expect(gains.map((gain) => [gain.value, gain.to])).toEqual(Array(4).fill([0.9, destination]));
    // Four beeps of 480 ms each plus the 400 ms tail make 2,320.
    expect(waits).toEqual([300, 2_320]); // the limit on waking, then the tone
    // The nodes are let go in the `finally` after the last wait, so this holds only once the tone
    // has been awaited.
    expect([...oscillators, ...gains].every((node) => node.disconnected)).toBe(true);
  });

  it('ends at once without a graph, and silently when the graph fails', async () => {
    const waits: number[] = [];
    // Returns before waking or waiting, so it adds nothing to `waits`.
    await beep(4, { graph: () => undefined, wake: async () => {}, wait: async (ms) => void waits.push(ms) });
    const broken = { currentTime: 0, destination: {}, createOscillator: () => { throw new Error('closed'); }, createGain: () => ({}) };
    // Two failures in one call: the rejected wake is swallowed and the beeps are still tried, then
    // the first oscillator throws. That skips the wait for the tone, yet the promise resolves.
    await expect(beep(2, { graph: () => broken as never, wake: async () => { throw new Error('no gesture'); }, wait: async (ms) => void waits.push(ms) })).resolves.toBeUndefined();
    expect(waits).toEqual([300]); // only the wake was waited on
  });

  it('waits a limited time for a graph that will not wake before the first gesture', async () => {
    const { graph, oscillators } = fakeGraph(0);
    const waits: number[] = [];
    // This wake never settles, so only the limit can win the race; the beeps are scheduled all the
    // same.
    await beep(4, { graph: () => graph, wake: () => new Promise(() => {}), wait: async (ms) => void waits.push(ms) });
    expect(oscillators).toHaveLength(4);
    expect(waits).toEqual([300, 2_320]);
  });

  it('plays another count of beeps and waits for them', async () => {
    const { graph, oscillators } = fakeGraph(0);
    const waits: number[] = [];
    await beep(2, { graph: () => graph, wake: async () => {}, wait: async (ms) => void waits.push(ms) });
    expect(oscillators).toHaveLength(2);
    // Two beeps of 480 ms plus the 400 ms tail.
    expect(waits).toEqual([300, 1_360]);
  });
});
