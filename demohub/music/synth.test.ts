import { describe, expect, it } from 'vitest';
import { TRACKS, trackRecord } from './library.ts';
import { SAMPLE_RATE, durationMsOf, renderTune, sampleCount } from './synth.ts';
import { wavFile } from './wav.ts';

describe('the library', () => {
  it('holds 20 to 30 tracks of 30 to 90 s with unique ids and tunes that differ', () => {
    expect(TRACKS.length).toBeGreaterThanOrEqual(20);
    expect(TRACKS.length).toBeLessThanOrEqual(30);
    expect(new Set(TRACKS.map((item) => item.id)).size).toBe(TRACKS.length);
    for (const item of TRACKS) {
      expect(item.id).toMatch(/^[a-z0-9-]+$/); // put into addresses unencoded
      const { durationMs } = trackRecord(item);
      expect(durationMs).toBeGreaterThanOrEqual(30_000);
      expect(durationMs).toBeLessThanOrEqual(90_000);
    }
    const sounds = TRACKS.map(({ tune }) => `${tune.bpm} ${tune.groove} ${tune.lead} ${tune.scale} ${tune.rootMidi}`);
    expect(new Set(sounds).size).toBe(TRACKS.length);
  });
});

describe('a rendered track', () => {
  const [first, second] = TRACKS;
  const samples = renderTune(first.tune);

  it('is as long as its duration says, loud but not clipped', () => {
    expect(samples.length).toBe(sampleCount(first.tune));
    expect(Math.abs(samples.length / SAMPLE_RATE - durationMsOf(first.tune) / 1000)).toBeLessThan(0.001);
    let peak = 0;
    for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
    expect(peak).toBeGreaterThan(20_000);
    expect(peak).toBeLessThan(32_767);
  });

  it('is the same every time and differs from another track', () => {
    const bytes = (pcm: Int16Array) => Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
    expect(bytes(renderTune(first.tune)).equals(bytes(samples))).toBe(true);
    const other = renderTune(second.tune);
    const window = SAMPLE_RATE * 5;
    let difference = 0;
    for (let at = SAMPLE_RATE * 5; at < SAMPLE_RATE * 5 + window; at++) difference += Math.abs(samples[at] - other[at]);
    expect(difference / window).toBeGreaterThan(1_000);
  });

  it('is wrapped in a 16-bit mono WAV header', () => {
    const wav = wavFile(samples, SAMPLE_RATE);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(SAMPLE_RATE);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.readUInt32LE(40)).toBe(samples.length * 2);
    expect(wav.length).toBe(44 + samples.length * 2);
    expect(wav.readInt16LE(44 + 2 * 100_000)).toBe(samples[100_000]);
  });
});
