import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import type { BootResult } from './bootCheck';
import { linkTabIconLater } from './tabIcon';

/** The first render, once main has the settings and the boot check's answer. */
export function startApp(firstResult: BootResult): void {
  linkTabIconLater();
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<StrictMode><App firstResult={firstResult} /></StrictMode>);
}
