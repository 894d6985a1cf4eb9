import { useId, useMemo, type ReactNode } from 'react';
import { FocusScopeContext, useFocusScope } from './focusContext';

/**
 * Marks a column: up and down go to the nearest element of the same column while there is one
 * that way, and leave the column only at its ends. Rows inside it keep their own left and right.
 * Renders no element of its own.
 */
export function FocusColumn({ children }: { children?: ReactNode }) {
  const scope = useFocusScope();
  const id = useId();
  const value = useMemo(() => ({ ...scope, column: id }), [scope, id]);
  return <FocusScopeContext.Provider value={value}>{children}</FocusScopeContext.Provider>;
}
