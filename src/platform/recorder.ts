/** The microphone as a recorder of float buffers; statuses instead of throws. */
export type RecorderStatus = { status: 'ok' } | { status: 'error'; message?: string };
/**
 * The web recorder fills sampleRate with its graph's rate, which may differ from the rate in the
 * options.
 */
export type RecordedBuffer = { data: Float32Array; sampleRate?: number };
export type RecorderOptions = { sampleRate: number; bufferLength: number; channelCount: number };

export interface Recorder {
  register(receiver: (buffer: RecordedBuffer) => void, options: RecorderOptions): Promise<RecorderStatus>;
  start(): Promise<RecorderStatus>;
  stop(): void;
  removeReceiver(): void;
}

/** "Granted", or another word ("Denied", "Unavailable", "Prompt"). */
export type AskRecordPermission = () => Promise<string>;

// Runs on the audio thread: forwards the first channel's 128-sample quanta to the page.
const PROCESSOR = `class TavrinMicTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('tavrin-mic-tap', TavrinMicTap);`;

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'>;
/**
 * Undefined outside a browser, and on pages where the browser does not offer media devices, such
 * as insecure ones.
 */
const mediaDevices = (): MediaDevicesLike | undefined => (globalThis.navigator as { mediaDevices?: MediaDevicesLike } | undefined)?.mediaDevices;

/**
 * Takes the message from any object, since a rejection need not be an Error. An empty message or a
 * thrown string gives undefined, so the status then carries no text.
 */
const messageOf = (failure: unknown) => (failure instanceof Error || (failure && typeof failure === 'object') ? String((failure as { message?: unknown }).message ?? '') || undefined : undefined);

export const askRecordPermission: AskRecordPermission = async () => {
  const devices = mediaDevices();
  if (!devices) return 'Unavailable';
  try {
    const stream = await devices.getUserMedia({ audio: true });
    // The stream was opened only to make the browser ask; stopping its tracks frees the microphone
    // at once.
    for (const track of stream.getTracks()) track.stop();
    return 'Granted';
  } catch (failure) {
    return (failure as { name?: string })?.name === 'NotAllowedError' ? 'Denied' : 'Unavailable';
  }
};

type WorkletNodeCtor = new (graph: BaseAudioContext, name: string, options: AudioWorkletNodeOptions) => AudioWorkletNode;
export type WebRecorderDeps = {
  devices?: MediaDevicesLike;
  WorkletNode?: WorkletNodeCtor;
  urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
};

/** getUserMedia into an audio worklet on the given graph; buffers are gathered to the asked length. */
export function createWebRecorder(
  graph: AudioContext | undefined,
  { devices = mediaDevices(), WorkletNode = (globalThis as { AudioWorkletNode?: WorkletNodeCtor }).AudioWorkletNode, urls = URL }: WebRecorderDeps = {},
): Recorder {
  let receiver: ((buffer: RecordedBuffer) => void) | undefined;
  let node: AudioWorkletNode | undefined;
  let silence: GainNode | undefined;
  let source: MediaStreamAudioSourceNode | undefined;
  let stream: MediaStream | undefined;
  let moduleUrl: string | undefined;
  // The buffer being filled; handed over whole, so the audio path copies each sample once.
  let pending = new Float32Array(320);
  // Samples already in pending, and so the index the next one is written to.
  let filled = 0;

  // Shared by stop and a failed start. The optional calls let it run when no stream was opened.
  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    try {
      source?.disconnect();
      node?.disconnect();
      silence?.disconnect();
    } catch {
      // Parts never connected.
    }
    stream = undefined;
    source = undefined;
  };

  return {
    async register(receive, options) {
      if (!graph || !graph.audioWorklet || !WorkletNode) return { status: 'error', message: 'This set cannot record sound.' };
      try {
        pending = new Float32Array(options.bufferLength);
        // Samples left from an earlier registration must not open the first buffer of this one.
        filled = 0;
        // addModule loads from a URL, so the processor's source text is wrapped in a blob to get
        // one.
        moduleUrl = urls.createObjectURL(new Blob([PROCESSOR], { type: 'text/javascript' }));
        await graph.audioWorklet.addModule(moduleUrl);
        // The name must match the one the processor registers under. Explicit mode mixes the input
        // to exactly channelCount channels, of which the processor forwards the first.
        node = new WorkletNode(graph, 'tavrin-mic-tap', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: options.channelCount, channelCountMode: 'explicit' });
        // The tap must be pulled by the graph to run; a silent stage keeps it on the path to the output.
        silence = graph.createGain();
        silence.gain.value = 0;
        node.connect(silence).connect(graph.destination);
        receiver = receive;
        node.port.onmessage = (message: MessageEvent<Float32Array>) => {
          for (const sample of message.data) {
            // With a length of 320, the third quantum completes the buffer at its 64th sample (256
            // + 64), and its other 64 open the next one.
            pending[filled++] = sample;
            if (filled < pending.length) continue;
            const data = pending;
            // A new array replaces the full one before the receiver runs, so later samples cannot
            // change data already handed over.
            pending = new Float32Array(data.length);
            filled = 0;
            receiver?.({ data, sampleRate: graph.sampleRate });
          }
        };
        return { status: 'ok' };
      } catch (failure) {
        return { status: 'error', message: messageOf(failure) };
      } finally {
        // Runs after success and failure alike: by now the module is loaded or refused, and the
        // URL would only keep the blob in memory.
        if (moduleUrl) urls.revokeObjectURL(moduleUrl);
        moduleUrl = undefined;
      }
    },
    async start() {
      // Only register sets node, so a start before registering ends here, without asking for the
      // microphone.
      if (!graph || !node || !devices) return { status: 'error', message: 'The microphone could not start.' };
      try {
        stream = await devices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
        source = graph.createMediaStreamSource(stream);
        source.connect(node);
        // Browsers may keep a graph suspended until the user acts, and a suspended graph processes
        // no audio, so no quanta would arrive.
        if (graph.state === 'suspended') await graph.resume();
        return { status: 'ok' };
      } catch (failure) {
        // The stream may already be open when a later step fails, so the microphone is let go
        // before reporting.
        release();
        return { status: 'error', message: messageOf(failure) };
      }
    },
    stop() {
      release();
      // Drops the partly filled buffer, so the end of this recording does not turn up at the head
      // of a later buffer.
      filled = 0;
    },
    removeReceiver() {
      receiver = undefined;
      // Later quanta are dropped on arrival; the microphone itself stays open until stop.
      if (node) node.port.onmessage = null;
    },
  };
}
