/** Whether the app is in the foreground, and a notice on each change. */
export interface Foreground {
  isForeground(): boolean;
  /** Returns the unsubscribe operation. */
  subscribe(listener: (isForeground: boolean) => void): () => void;
}

/** The page's visibility stands for the app's state: a hidden page is in the background. */
export function createPageForeground(doc: Document | undefined = globalThis.document): Foreground {
  const read = () => {
    try {
      return doc?.visibilityState !== 'hidden';
    } catch {
      return true;
    }
  };
  return {
    isForeground: read,
    subscribe(listener) {
      if (!doc) return () => {};
      let last = read();
      const onChange = () => {
        const now = read();
        if (now === last) return;
        last = now;
        listener(now);
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** The program's one view of the page's visibility. */
export const pageForeground: Foreground = createPageForeground();
