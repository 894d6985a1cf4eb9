import { audioGraph, resumeAudioGraph } from '../platform/audioGraph';

export const BEEP_HZ = 1_400;
export const BEEP_SECONDS = 0.28;
export const BEEP_EVERY_SECONDS = 0.48;
const LEAD_SECONDS = 0.1;
const TAIL_MS = 400;
const BEEP_GAIN = 0.9;
/** A browser holds resume() open until the user's first gesture: the tone waits no longer. */
export const WAKE_LIMIT_MS = 300;

type ToneGraph = Pick<BaseAudioContext, 'currentTime' | 'destination' | 'createOscillator' | 'createGain'>;

export type ToneDeps = {
  graph: () => ToneGraph | undefined;
  wake: () => Promise<unknown>;
  wait: (ms: number) => Promise<void>;
};

const PROGRAM_TONE: ToneDeps = {
  graph: audioGraph,
  wake: resumeAudioGraph,
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
};

/**
 * n square beeps of 280 ms, 480 ms apart, the first 100 ms after the call; completes when they
 * have ended. On the program's one graph, so the tone's nodes are let go instead of the graph.
 */
export async function beep(count = 4, deps: ToneDeps = PROGRAM_TONE): Promise<void> {
  const graph = deps.graph();
  if (!graph) return;
  const nodes: AudioNode[] = [];
  try {
    // A graph that stays suspended is silent; the tone's own wait still holds.
    await Promise.race([Promise.resolve().then(deps.wake).catch(() => {}), deps.wait(WAKE_LIMIT_MS)]);
    const t0 = graph.currentTime + LEAD_SECONDS;
    for (let i = 0; i < count; i++) {
      const oscillator = graph.createOscillator();
      const gain = graph.createGain();
      oscillator.type = 'square';
      oscillator.frequency.value = BEEP_HZ;
      gain.gain.value = BEEP_GAIN;
      oscillator.connect(gain);
      gain.connect(graph.destination);
      nodes.push(oscillator, gain);
      const startAt = t0 + i * BEEP_EVERY_SECONDS;
      oscillator.start(startAt);
      oscillator.stop(startAt + BEEP_SECONDS);
    }
    await deps.wait(count * BEEP_EVERY_SECONDS * 1000 + TAIL_MS);
  } catch {
    // A graph that refuses a node ends the tone silently.
  } finally {
    for (const node of nodes) {
      try {
        node.disconnect();
      } catch {
        // Already let go.
      }
    }
  }
}

/** The alarm tone: four beeps. */
export function gasAlarmSound(deps?: ToneDeps): Promise<void> {
  return beep(4, deps);
}
