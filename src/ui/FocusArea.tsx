import { useId, useMemo, type ReactNode } from 'react';
import { FocusScopeContext, useFocusScope } from './focusContext';

/**
 * Marks an area of scattered elements (a floor plan's markers): every arrow goes to the nearest
 * element of the area that way, in line or not, and leaves the area only when none lies that way.
 * Renders no element of its own.
 */
export function FocusArea({ children }: { children?: ReactNode }) {
  const scope = useFocusScope();
  const id = useId();
  const value = useMemo(() => ({ ...scope, area: id }), [scope, id]);
  return <FocusScopeContext.Provider value={value}>{children}</FocusScopeContext.Provider>;
}
