import { errorText, SAMPLE_RATE, shapedSamples } from './soundFormat';

export const START_MARGIN_S = 0.02;
export const WINDOW_S = 0.8;
export const RESTART_LATENCY_S = 0.09;
export const WAKE_SPACING_MS = 1_000;

type Connectable = { connect(destination: never): unknown; disconnect(): void };
type Source = Connectable & { buffer: unknown; start(when: number): void; stop(): void; onended: (() => void) | null };

/** The few parts of a Web Audio graph the player uses; the program's AudioContext is one. */
export type PlayerGraph = {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  createGain(): Connectable & { gain: { value: number } };
  createBuffer(channels: number, length: number, sampleRate: number): { copyToChannel(samples: Float32Array<ArrayBuffer>, channel: number): void };
  createBufferSource(): Source;
};

export type IntercomPlayer = { play(payload: Uint8Array): void; close(): void };

export type PlayerDeps = { graph: PlayerGraph; stats: { error: string }; now?: () => number };

/**
 * Sound payloads played back to back on the graph's own clock. Late or far-ahead payloads restart
 * 90 ms ahead of now, so an underrun costs one short gap, never a growing delay.
 */
export function createIntercomPlayer({ graph, stats, now = Date.now }: PlayerDeps): IntercomPlayer {
  const stage = graph.createGain();
  stage.gain.value = 1;
  stage.connect(graph.destination as never);
  graph.resume().catch(() => {}); // woken again by the first payloads when this is refused
  const sources = new Set<Source>();
  let nextStartS = 0;
  let lastWakeMs = 0;
  let isClosed = false;

  return {
    play(payload) {
      if (isClosed) return;
      const samples = shapedSamples(payload);
      if (samples.length === 0) return;
      try {
        if (graph.state !== 'running' && now() - lastWakeMs > WAKE_SPACING_MS) {
          lastWakeMs = now();
          graph.resume().catch(() => {});
        }
        const buffer = graph.createBuffer(1, samples.length, SAMPLE_RATE);
        buffer.copyToChannel(samples, 0);
        const source = graph.createBufferSource();
        source.buffer = buffer;
        source.connect(stage as never);
        const nowS = graph.currentTime;
        if (nextStartS < nowS + START_MARGIN_S || nextStartS > nowS + WINDOW_S) nextStartS = nowS + RESTART_LATENCY_S;
        sources.add(source);
        source.onended = () => {
          sources.delete(source);
          source.disconnect();
        };
        source.start(nextStartS);
        nextStartS += samples.length / SAMPLE_RATE;
      } catch (failure) {
        stats.error = `player: ${errorText(failure)}`;
      }
    },
    close() {
      if (isClosed) return;
      isClosed = true;
      // The graph is the program's own and stays; only this player's nodes go.
      for (const source of sources) {
        try {
          source.onended = null;
          source.stop();
          source.disconnect();
        } catch {
          // Never started or already gone.
        }
      }
      sources.clear();
      try {
        stage.disconnect();
      } catch {
        // Already disconnected.
      }
    },
  };
}
