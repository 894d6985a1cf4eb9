/** A back handler answers true when it used the key. */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** Registers a handler; the newest handler is offered the back key first. */
export function registerBack(handler: BackHandler): () => void {
  const entry: BackHandler = () => handler();
  handlers.push(entry);
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index !== -1) handlers.splice(index, 1);
  };
}

/** Offers the back key down the chain; false when nobody used it (the system's default follows). */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}
