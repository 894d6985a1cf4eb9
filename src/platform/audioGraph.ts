/**
 * The program's one low-level audio graph (Web Audio), made on first use. Browsers start it
 * suspended until a user gesture; `resumeAudioGraph` is called on the first remote key.
 * Without Web Audio there is no graph and callers stay silent.
 */
let context: AudioContext | undefined;
let failed = false;

export function audioGraph(): AudioContext | undefined {
  if (context || failed) return context;
  try {
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext
      ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) {
      failed = true;
      return undefined;
    }
    context = new Ctor();
  } catch {
    failed = true;
  }
  return context;
}

/** Resumes a suspended graph; never throws, answers whether it runs. */
export async function resumeAudioGraph(): Promise<boolean> {
  const graph = audioGraph();
  if (!graph) return false;
  try {
    if (graph.state === 'suspended') await graph.resume();
    return graph.state === 'running';
  } catch {
    return false;
  }
}
