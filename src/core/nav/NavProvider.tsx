import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { registerBack } from './backChain';
import { HOME, stackAfterGo, type Route } from './routes';

export type Nav = {
  route: Route;
  stack: readonly Route[];
  go(route: Route): void;
  replace(route: Route): void;
  back(): boolean;
  reset(route?: Route): void;
};

const NavContext = createContext<Nav | undefined>(undefined);

type NavProviderProps = {
  children?: ReactNode;
  initial?: Route;
  /** Told the depth of the screen being left, while that screen is still shown. */
  onLeave?: (depth: number) => void;
};

/** Owns the stack of routes for one stay in the app state; starts at home. */
export function NavProvider({ children, initial = HOME, onLeave }: NavProviderProps) {
  const [stack, setStack] = useState<readonly Route[]>(() => [initial]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  const onLeaveRef = useRef(onLeave);
  onLeaveRef.current = onLeave;

  const back = useCallback(() => {
    if (stackRef.current.length <= 1) return false;
    onLeaveRef.current?.(stackRef.current.length);
    const next = stackRef.current.slice(0, -1);
    stackRef.current = next;
    setStack(next);
    return true;
  }, []);

  const nav = useMemo<Nav>(
    () => ({
      route: stack[stack.length - 1],
      stack,
      go: (route) => {
        onLeaveRef.current?.(stackRef.current.length);
        setStack((current) => (stackRef.current = stackAfterGo(current, route)));
      },
      replace: (route) => {
        onLeaveRef.current?.(stackRef.current.length);
        setStack((current) => (stackRef.current = [...current.slice(0, -1), route]));
      },
      back,
      reset: (route = HOME) => {
        onLeaveRef.current?.(stackRef.current.length);
        setStack((stackRef.current = [route]));
      },
    }),
    [stack, back],
  );

  // Registered again whenever the depth changes, so a handler registered later (a sheet) stays ahead
  // only as long as no navigation happened while it was open.
  const depth = stack.length;
  useEffect(() => registerBack(() => (depth > 1 ? back() : false)), [depth, back]);

  return <NavContext.Provider value={nav}>{children}</NavContext.Provider>;
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('no navigation');
  return nav;
}

/** The navigation record when inside the owner, else undefined. */
export function useOptionalNav(): Nav | undefined {
  return useContext(NavContext);
}
