import { afterEach, describe, expect, it } from 'vitest';
import { TRACKS } from './library.ts';
import { SAMPLE_RATE, renderTune } from './synth.ts';
import { createTrackRenderer, type TrackRenderer } from './trackRenderer.ts';
import { wavFile } from './wav.ts';

const renderers: TrackRenderer[] = [];
const rendererFor = (cached: number) => {
  const renderer = createTrackRenderer(cached);
  renderers.push(renderer);
  return renderer;
};
afterEach(async () => {
  await Promise.all(renderers.splice(0).map((renderer) => renderer.stop()));
});

const [first, second, third] = TRACKS;

describe('createTrackRenderer', () => {
  it('makes on its workers the same file the synthesiser makes here', async () => {
    const wav = await rendererFor(2).wavOf(first.id, first.tune);
    expect(wav.equals(wavFile(renderTune(first.tune), SAMPLE_RATE))).toBe(true);
  });

  it('makes a track once however many ask at once, and keeps only the newest few', async () => {
    const renderer = rendererFor(2);
    const [a, b] = await Promise.all([renderer.wavOf(first.id, first.tune), renderer.wavOf(first.id, first.tune)]);
    expect(a).toBe(b);
    expect(await renderer.wavOf(first.id, first.tune)).toBe(a);
    await renderer.wavOf(second.id, second.tune);
    await renderer.wavOf(third.id, third.tune);
    // The first one was pushed out by two newer ones: it is made anew, equal but not the same buffer.
    const again = await renderer.wavOf(first.id, first.tune);
    expect(again === a).toBe(false); // not .not.toBe: that compares 2 MB deeply for its message
    expect(again.equals(a)).toBe(true);
  });

  it('fails what is waiting when it stops, and refuses new work', async () => {
    const renderer = rendererFor(2);
    const waiting = renderer.wavOf(first.id, first.tune);
    await renderer.stop();
    await expect(waiting).rejects.toThrow();
    await expect(renderer.wavOf(second.id, second.tune)).rejects.toThrow(/stopped/);
  });
});
