import { listenRemote, type RemoteEvent } from '../platform/remoteKeys';
import { dispatchBack } from './nav/backChain';

type RemoteListener = (event: RemoteEvent) => void;
const listeners = new Set<RemoteListener>();

/** Arrows and select for the focus engine (and anyone watching for activity, like the idle check). */
export function onRemote(listener: RemoteListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Feeds a remote event as if pressed: back goes down the back chain, the rest to the listeners. */
export function pressRemote(event: RemoteEvent): boolean {
  for (const listener of [...listeners]) listener(event);
  if (event.key === 'back') return dispatchBack();
  return true;
}

/** Starts reading the window's keys; returns the stop operation. */
export function startRemote(target: Window = window): () => void {
  return listenRemote(target, pressRemote);
}
