import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { api } from '../hub';
import { RealtimeChannel, type ChannelDeps } from './realtimeChannel';

export type RealtimeProps = {
  onRing(data: unknown): void;
  onNotification(data: unknown): void;
  /** Seams for tests and the benchmark; the program's hub client and the browser socket otherwise. */
  hub?: ChannelDeps['hub'];
  openSocket?: ChannelDeps['openSocket'];
};

/** Keeps the hub's event stream open while shown; draws nothing. */
export function Realtime({ onRing, onNotification, hub = api, openSocket }: RealtimeProps) {
  const cache = useQueryClient();
  const handlers = useRef({ onRing, onNotification });
  useEffect(() => {
    handlers.current = { onRing, onNotification };
  });

  useEffect(() => {
    const channel = new RealtimeChannel({
      hub,
      cache,
      openSocket,
      // Read through the ref, so the latest handlers given are the ones called.
      handlers: {
        ring: (data) => handlers.current.onRing(data),
        notification: (data) => handlers.current.onNotification(data),
      },
    });
    channel.start();
    return () => channel.stop();
  }, [hub, cache, openSocket]);

  return null;
}
