import { createContext, useContext } from 'react';
import { focusEngine, type FocusEngine, type FocusLayerState } from './focusEngine';

export type FocusScope = { engine: FocusEngine; layer: FocusLayerState; group: string | undefined; column?: string; area?: string };

export const FocusScopeContext = createContext<FocusScope>({ engine: focusEngine, layer: focusEngine.root, group: undefined });

export function useFocusScope(): FocusScope {
  return useContext(FocusScopeContext);
}
