/** The intercom's sound: 16-bit signed little-endian PCM, one channel, 16,000 samples per second. */
export const SAMPLE_RATE = 16_000;
export const CHUNK_SAMPLES = 320;
export const PLAYER_DRIVE = 7;
export const ERROR_TEXT_LENGTH = 140;

/** The payload's whole samples, shaped by the drive and the soft limiter; a trailing odd byte is ignored. */
export function shapedSamples(payload: Uint8Array): Float32Array<ArrayBuffer> {
  const count = payload.length >> 1;
  const view = new DataView(payload.buffer, payload.byteOffset, count * 2);
  const out = new Float32Array(count);
  for (let index = 0; index < count; index++) out[index] = Math.tanh((view.getInt16(index * 2, true) / 32768) * PLAYER_DRIVE);
  return out;
}

/** A failure as a short text: its message, its cause's message, itself, or "unknown error". */
export function errorText(failure: unknown): string {
  const ownMessage = messageOf(failure);
  const causeMessage = failure && typeof failure === 'object' ? messageOf((failure as { cause?: unknown }).cause) : undefined;
  let itself: string | undefined;
  if (failure !== undefined && failure !== null && typeof failure !== 'object') itself = String(failure) || undefined;
  return (ownMessage ?? causeMessage ?? itself ?? 'unknown error').slice(0, ERROR_TEXT_LENGTH);
}

function messageOf(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Samples as the wire's bytes. */
export function pcmBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let index = 0; index < samples.length; index++) view.setInt16(index * 2, samples[index], true);
  return bytes;
}
