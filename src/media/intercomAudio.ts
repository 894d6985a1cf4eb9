/*
 * Gives the intercom its sound: it wakes the audio graph, asks for the microphone, makes players
 * and runs recordings. createIntercomAudio takes its platform parts as arguments, while
 * intercomAudio() builds the program's single instance from the real ones. Without a graph,
 * canStream is false, the two preparing steps answer false and making a player throws. Players and
 * recordings share one soundStats object, where the latest failure is noted.
 */
import { onRemote } from '../core/remoteInput';
import { audioGraph, resumeAudioGraph } from '../platform/audioGraph';
import { askRecordPermission, createWebRecorder, type AskRecordPermission, type Recorder } from '../platform/recorder';
import { createIntercomPlayer, type IntercomPlayer, type PlayerGraph } from './intercomPlayer';
import { createMicCapture } from './micCapture';
import { CHUNK_SAMPLES, errorText, SAMPLE_RATE } from './soundFormat';

export type SoundStats = { error: string; micAlive: boolean };
export type MicrophoneHandle = { stop(): void };

export type IntercomAudio = {
  readonly canStream: boolean;
  readonly soundStats: SoundStats;
  prepareAudio(): Promise<boolean>;
  askMicrophone(): Promise<boolean>;
  createPlayer(): IntercomPlayer;
  startMicrophone(receive: (chunk: Uint8Array) => void): Promise<MicrophoneHandle>;
};

export type IntercomAudioDeps = {
  graph: PlayerGraph | undefined;
  askPermission: AskRecordPermission;
  createRecorder(): Recorder;
  /** How long making the audio active may take; a browser can hold the promise until a gesture. */
  activateLimitMs?: number;
};

const ACTIVATE_LIMIT_MS = 2_000;

export function createIntercomAudio({ graph, askPermission, createRecorder, activateLimitMs = ACTIVATE_LIMIT_MS }: IntercomAudioDeps): IntercomAudio {
  const soundStats: SoundStats = { error: '', micAlive: false };
  return {
    canStream: graph !== undefined,
    soundStats,
    async prepareAudio() {
      if (!graph) return false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        // Rejects if the graph has not resumed in time, so a caller is not left waiting for a
        // gesture that may never come.
        const limit = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('the sound did not start in time')), activateLimitMs);
        });
        await Promise.race([graph.resume(), limit]);
        return true;
      } catch (failure) {
        soundStats.error = `session: ${errorText(failure)}`;
        return false;
      } finally {
        // Runs on each way out. It also matters if resume() throws at once: the race is then never
        // set up, and a timer left running would later cause an unhandled rejection.
        clearTimeout(timer);
      }
    },
    async askMicrophone() {
      if (!graph) return false;
      try {
        const answer = await askPermission();
        if (answer === 'Granted') return true;
        // An answer other than 'Granted' is a refusal and is kept word for word, so "Denied" reads
        // "microphone permission: Denied".
        soundStats.error = `microphone permission: ${answer}`;
      } catch (failure) {
        soundStats.error = `microphone permission: ${errorText(failure)}`;
      }
      return false;
    },
    createPlayer() {
      // Callers should check canStream first or be ready to catch this.
      if (!graph) throw new Error('No audio graph on this set.');
      return createIntercomPlayer({ graph, stats: soundStats });
    },
    async startMicrophone(receive) {
      const recorder = createRecorder();
      // A new capture for each recording, so gain and read position do not carry over from the
      // previous one.
      const capture = createMicCapture(receive, soundStats);
      // The receiver is registered before the recorder starts, so the first buffers have somewhere
      // to go. Rate and length are requests; deliver gets each buffer's actual rate.
      const registered = await recorder.register((buffer) => capture.deliver(buffer.data, buffer.sampleRate), {
        sampleRate: SAMPLE_RATE,
        bufferLength: CHUNK_SAMPLES,
        channelCount: 1,
      });
      if (registered.status === 'error') throw new Error(registered.message || 'The microphone could not listen.');
      const started = await recorder.start();
      if (started.status === 'error') {
        // A recorder that did not start must not keep the receiver, since the caller gets no
        // handle to stop it with.
        recorder.removeReceiver();
        throw new Error(started.message || 'The microphone could not start.');
      }
      return {
        stop() {
          try {
            // The receiver goes first so that no further buffer reaches the caller, and each step
            // has its own try so that a failure here still lets the recorder stop.
            recorder.removeReceiver();
          } catch {
            // Stopping goes on regardless.
          }
          try {
            recorder.stop();
          } catch {
            // Already stopped.
          }
        },
      };
    },
  };
}

let programAudio: IntercomAudio | undefined;

/** The program's intercom audio on its one graph, looked up on first use. */
export function intercomAudio(): IntercomAudio {
  if (!programAudio) {
    const graph = audioGraph();
    // As for music: a remote key is the gesture that lets the browser start sound, so every key
    // while the graph is held wakes it (inside the key's own handler).
    if (graph) onRemote(() => {
      if (graph.state !== 'running') void resumeAudioGraph();
    });
    // Kept even when there is no graph, so the lookup and the key listener above happen once for
    // the whole program.
    programAudio = createIntercomAudio({
      graph: graph as PlayerGraph | undefined,
      askPermission: askRecordPermission,
      createRecorder: () => createWebRecorder(graph),
    });
  }
  return programAudio;
}
