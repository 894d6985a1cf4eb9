import { describe, expect, it, vi } from 'vitest';
import { createWebRecorder, type WebRecorderDeps } from './recorder';

type Port = { onmessage: ((message: { data: Float32Array }) => void) | null };

function fakeWeb({ refuse = false } = {}) {
  // Each constructed node adds itself here, which is how a test reaches the port the recorder
  // listens on.
  const nodes: { port: Port; inputs: unknown[] }[] = [];
  const tracks = [{ stop: vi.fn() }];
  const connectable = () => ({ connect: (next: unknown) => next, disconnect: vi.fn() });
  const graph = {
    sampleRate: 48_000,
    state: 'running',
    destination: {},
    audioWorklet: { addModule: vi.fn(async () => {}) },
    createGain: () => ({ ...connectable(), gain: { value: 1 } }),
    createMediaStreamSource: () => ({
      ...connectable(),
      // Leaves a trace on the node it is joined to, so a test can see that the microphone feeds
      // the tap.
      connect: (next: { inputs: unknown[] }) => next.inputs.push('microphone'),
    }),
    resume: async () => {},
  };
  class WorkletNode {
    port: Port = { onmessage: null };
    inputs: unknown[] = [];
    connect = (next: unknown) => next;
    disconnect = vi.fn();
    constructor() {
      nodes.push(this);
    }
  }
  const devices = {
    getUserMedia: vi.fn(async () => {
      if (refuse) throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
      return { getTracks: () => tracks };
    }),
  };
  const deps = { devices, WorkletNode, urls: { createObjectURL: () => 'blob:tap', revokeObjectURL: vi.fn() } } as unknown as WebRecorderDeps;
  const recorder = createWebRecorder(graph as unknown as AudioContext, deps);
  // Sample n of the stream has the value n / 1000, so a value tells its position: quantum(128)
  // runs from 0.128 to 0.255.
  const quantum = (start: number) => ({ data: Float32Array.from({ length: 128 }, (_, index) => (start + index) / 1000) });
  return { recorder, nodes, tracks, devices, quantum };
}

describe('the web recorder', () => {
  it('gathers the worklet\'s 128-sample quanta into buffers of the asked length at the graph\'s rate', async () => {
    const { recorder, nodes, quantum } = fakeWeb();
    const buffers: { data: Float32Array; sampleRate?: number }[] = [];
    expect(await recorder.register((buffer) => buffers.push(buffer), { sampleRate: 16_000, bufferLength: 320, channelCount: 1 })).toEqual({ status: 'ok' });
    const port = nodes[0].port;
    // Three quanta are 384 samples: one buffer of 320 goes out and 64 stay pending.
    for (const start of [0, 128, 256]) port.onmessage!(quantum(start));
    expect(buffers).toHaveLength(1);
    expect(buffers[0].sampleRate).toBe(48_000);
    expect(buffers[0].data[0]).toBeCloseTo(0, 6);
    expect(buffers[0].data[319]).toBeCloseTo(0.319, 6);
    // 256 more samples join the 64 kept, exactly 320, so the second buffer completes on the last
    // one.
    for (const start of [384, 512]) port.onmessage!(quantum(start));
    expect(buffers).toHaveLength(2);
    expect(buffers[1].data[0]).toBeCloseTo(0.32, 6); // nothing lost or repeated between buffers
    recorder.removeReceiver();
    // The handler is gone by now, hence the optional call; these 384 samples would otherwise have
    // filled a third buffer.
    for (const start of [640, 768, 896]) port.onmessage?.(quantum(start));
    expect(buffers).toHaveLength(2);
  });

  it('starts the microphone into the tap and lets its tracks go on stop', async () => {
    const { recorder, nodes, tracks } = fakeWeb();
    await recorder.register(() => {}, { sampleRate: 16_000, bufferLength: 320, channelCount: 1 });
    expect(await recorder.start()).toEqual({ status: 'ok' });
    expect(nodes[0].inputs).toEqual(['microphone']);
    recorder.stop();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it.each([
    { name: 'a refused microphone', refuse: true, register: true, message: 'Permission denied' },
    { name: 'a start before registering', refuse: false, register: false, message: 'The microphone could not start.' },
  ])('reports $name as an error status', async ({ refuse, register, message }) => {
    const { recorder } = fakeWeb({ refuse });
    // Without registering there is no node, so start answers before it asks for the microphone.
    if (register) await recorder.register(() => {}, { sampleRate: 16_000, bufferLength: 320, channelCount: 1 });
    expect(await recorder.start()).toEqual({ status: 'error', message });
  });

  it('without worklets cannot register', async () => {
    const recorder = createWebRecorder(undefined);
    expect(await recorder.register(() => {}, { sampleRate: 16_000, bufferLength: 320, channelCount: 1 })).toMatchObject({ status: 'error' });
  });
});
