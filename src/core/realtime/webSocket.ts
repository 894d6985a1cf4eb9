import type { HubSocket, SocketEvents } from './realtimeChannel';

/** A browser WebSocket behind the channel's seam; text frames only, failures silent. */
export function openWebSocket(url: string, events: SocketEvents): HubSocket {
  const socket = new WebSocket(url);
  socket.onopen = () => events.open();
  socket.onmessage = (message) => {
    if (typeof message.data === 'string') events.message(message.data);
  };
  socket.onclose = (close) => events.close(close.code);
  socket.onerror = () => {}; // the close that follows does the work
  return {
    send(text) {
      try {
        socket.send(text);
      } catch {
        // A socket closing under us; its close event reconnects.
      }
    },
    close() {
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    },
  };
}
