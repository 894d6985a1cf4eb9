import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { FocusScopeContext, useFocusScope } from './focusContext';

/**
 * A modal layer of focus: while active, the arrows and select stay among the elements inside it;
 * when it goes (or turns inactive) the focus returns to where it was beneath. Overlays, sheets and
 * the idle screen each wrap their content in one.
 */
export function FocusLayer({ active = true, children }: { active?: boolean; children?: ReactNode }) {
  const { engine } = useFocusScope();
  const [layer] = useState(() => engine.createLayer());
  useLayoutEffect(() => {
    if (!active) return undefined;
    engine.pushLayer(layer);
    return () => engine.removeLayer(layer);
  }, [engine, layer, active]);
  const scope = useMemo(() => ({ engine, layer, group: undefined }), [engine, layer]);
  return <FocusScopeContext.Provider value={scope}>{children}</FocusScopeContext.Provider>;
}
