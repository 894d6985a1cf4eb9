/** A WebSocket carrying text and binary messages, behind a seam the media channels and their tests share. */
export interface BinarySocket {
  /** Sends text; a socket that is not open or is closing drops it. */
  send(text: string): void;
  close(): void;
}

export type BinarySocketEvents = {
  open(): void;
  text(text: string): void;
  binary(bytes: Uint8Array): void;
  /** Also after a failed connection (code 1006). */
  close(code: number): void;
};

export type OpenBinarySocket = (url: string, events: BinarySocketEvents) => BinarySocket;

/** The browser's WebSocket with binary messages as byte buffers; never throws. */
export const openBinarySocket: OpenBinarySocket = (url, events) => {
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch {
    // A malformed address: reported as a lost connection on the next turn, like a refused one.
    const timer = setTimeout(() => events.close(1006), 0);
    return { send() {}, close: () => clearTimeout(timer) };
  }
  socket.binaryType = 'arraybuffer';
  socket.onopen = () => events.open();
  socket.onmessage = (message) => {
    if (typeof message.data === 'string') events.text(message.data);
    else if (message.data instanceof ArrayBuffer) events.binary(new Uint8Array(message.data));
  };
  socket.onclose = (close) => events.close(close.code);
  socket.onerror = () => {}; // the close that follows decides
  return {
    send(text) {
      try {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      } catch {
        // Closing under us; its close event follows.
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
};
