/*
 * Stands in for the microphone in tests: the recorder writes into one state object the test can
 * inspect, and deliver hands a buffer to whatever receiver is registered at that moment. A status
 * preset to error is returned as it is, leaving the receiver or the started flag untouched.
 */
import type { RecordedBuffer, Recorder, RecorderOptions, RecorderStatus } from './recorder';

/** A recorder a test feeds by hand; statuses can be set to fail. */
export function createFakeRecorder(statuses: { register?: RecorderStatus; start?: RecorderStatus } = {}) {
  const state = {
    receiver: undefined as ((buffer: RecordedBuffer) => void) | undefined,
    options: undefined as RecorderOptions | undefined,
    isStarted: false,
  };
  const recorder: Recorder = {
    async register(receiver, options) {
      // Kept even when registering is set to fail, so a test can still check the options passed.
      state.options = options;
      if (statuses.register?.status === 'error') return statuses.register;
      state.receiver = receiver;
      return { status: 'ok' };
    },
    async start() {
      if (statuses.start?.status === 'error') return statuses.start;
      state.isStarted = true;
      return { status: 'ok' };
    },
    stop: () => void (state.isStarted = false),
    removeReceiver: () => void (state.receiver = undefined),
  };
  return { recorder, state, deliver: (buffer: RecordedBuffer) => state.receiver?.(buffer) };
}
