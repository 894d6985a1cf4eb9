import { CHUNK_SAMPLES, pcmBytes, SAMPLE_RATE } from './soundFormat';

export const START_GAIN = 4;
export const MAX_GAIN = 40;
export const LEVEL_TARGET = 16_000;
export const GAIN_RELEASE = 0.06;
export const GATE_PEAK = 30;
export const ALIVE_PEAK = 5;

export type MicStats = { micAlive: boolean };

/**
 * Turns the recorder's float buffers at any rate into 20 ms chunks of 16 kHz PCM: resampling by
 * averaging (the read position carries across buffers) and an automatic level control.
 */
export function createMicCapture(receive: (chunk: Uint8Array) => void, stats: MicStats) {
  let pending: number[] = [];
  let position = 0;
  let gain = START_GAIN;
  stats.micAlive = false;

  const emit = (chunk: Int16Array) => {
    let peak = 0;
    for (const sample of chunk) peak = Math.max(peak, Math.abs(sample));
    if (peak > ALIVE_PEAK) stats.micAlive = true;
    if (peak > GATE_PEAK) {
      const target = Math.min(MAX_GAIN, LEVEL_TARGET / peak);
      // Down at once so a shout never clips for long; up slowly so noise is not pumped.
      gain = target < gain ? target : gain + GAIN_RELEASE * (target - gain);
    }
    if (gain !== 1) {
      for (let index = 0; index < chunk.length; index++) chunk[index] = Math.min(32767, Math.max(-32768, Math.floor(chunk[index] * gain + 0.5)));
    }
    receive(pcmBytes(chunk));
  };

  return {
    deliver(data: ArrayLike<number>, sampleRate?: number): void {
      const ratio = (sampleRate || SAMPLE_RATE) / SAMPLE_RATE;
      const length = data.length;
      while (position < length) {
        const start = Math.floor(position);
        const end = Math.min(length, Math.max(start + 1, Math.floor(position + ratio)));
        let sum = 0;
        for (let index = start; index < end; index++) sum += data[index];
        const value = Math.min(1, Math.max(-1, sum / (end - start)));
        pending.push(value < 0 ? value * 32768 : value * 32767);
        position += ratio;
      }
      position -= length;
      while (pending.length >= CHUNK_SAMPLES) {
        const chunk = Int16Array.from(pending.slice(0, CHUNK_SAMPLES), Math.trunc);
        pending = pending.slice(CHUNK_SAMPLES);
        emit(chunk);
      }
    },
    gain: () => gain,
  };
}
