import type { BinarySocket, BinarySocketEvents, OpenBinarySocket } from './binarySocket';

export type FakeBinarySocket = {
  url: string;
  sent: unknown[];
  isClosed: boolean;
  open(): void;
  text(value: unknown): void;
  binary(bytes: Uint8Array | number[]): void;
  /** The hub (or the network) ends the channel. */
  close(code: number): void;
};

/** Sockets a test drives by hand; sent texts are parsed back to objects. */
export function createFakeSockets() {
  const sockets: FakeBinarySocket[] = [];
  const openSocket: OpenBinarySocket = (url: string, events: BinarySocketEvents): BinarySocket => {
    let isOpen = false;
    const fake: FakeBinarySocket = {
      url,
      sent: [],
      isClosed: false,
      open() {
        isOpen = true;
        events.open();
      },
      text: (value) => events.text(typeof value === 'string' ? value : JSON.stringify(value)),
      binary: (bytes) => events.binary(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)),
      close(code) {
        if (fake.isClosed) return;
        fake.isClosed = true;
        isOpen = false;
        events.close(code);
      },
    };
    sockets.push(fake);
    return {
      send(text) {
        if (isOpen) fake.sent.push(JSON.parse(text));
      },
      close() {
        // The browser reports a close it asked for with 1000, after the fact.
        if (!fake.isClosed) queueMicrotask(() => fake.close(1000));
      },
    };
  };
  return { sockets, openSocket, last: () => sockets[sockets.length - 1] };
}
