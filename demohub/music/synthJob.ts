// Runs inside a renderer worker: a tune in, the finished WAV file's bytes out.
import { parentPort } from 'node:worker_threads';
import { SAMPLE_RATE, renderTune, type Tune } from './synth.ts';
import { wavFile } from './wav.ts';

parentPort!.on('message', ({ job, tune }: { job: number; tune: Tune }) => {
  try {
    const wav = wavFile(renderTune(tune), SAMPLE_RATE);
    // A copy of its own, so the whole buffer can be handed over rather than copied again.
    const bytes = new Uint8Array(wav).buffer;
    parentPort!.postMessage({ job, bytes }, [bytes]);
  } catch (error) {
    parentPort!.postMessage({ job, error: error instanceof Error ? error.message : String(error) });
  }
});
