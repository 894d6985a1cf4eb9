import { useEffect } from 'react';
import { registerBack } from './backChain';

/** While open, the back key calls close and goes no further. */
export function useBackClose(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    return registerBack(() => {
      close();
      return true;
    });
  }, [open, close]);
}
