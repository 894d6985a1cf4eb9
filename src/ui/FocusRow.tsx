import { useId, useMemo, type ReactNode } from 'react';
import { FocusScopeContext, useFocusScope } from './focusContext';

/**
 * Marks a row: left and right go to the nearest element of the same row while there is one
 * that way, and leave the row only at its ends. Renders no element of its own.
 */
export function FocusRow({ children }: { children?: ReactNode }) {
  const scope = useFocusScope();
  const id = useId();
  const value = useMemo(() => ({ ...scope, group: id }), [scope, id]);
  return <FocusScopeContext.Provider value={value}>{children}</FocusScopeContext.Provider>;
}
