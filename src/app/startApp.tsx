import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import type { BootResult } from './bootCheck';

/** Draws the program into #root, in the state the boot check found. */
export function startApp(firstResult: BootResult): void {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<StrictMode><App firstResult={firstResult} /></StrictMode>);
}
