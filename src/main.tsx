// The TV's typeface ships with the app, so every set draws the same layout.
import '@fontsource-variable/roboto/wght.css';
// First of the code: the hub client starts restoring the stored sign-in as soon as it is made.
import { api } from './core/hub';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { queryClient } from './core/queryClient';
import { loadSettings } from './core/settings';
import { hasNetwork } from './platform/network';
import { App } from './app/App';
import { earlyBoot } from './app/earlyBoot';
import { linkTabIconLater } from './app/tabIcon';
import { holdUntilFirstPaint } from './ui/afterFirstPaint';

// The boot check needs only the stored sign-in, so it runs beside the settings' fetch.
const firstCheck = earlyBoot({ api, queryClient, hasNetwork });

holdUntilFirstPaint();
linkTabIconLater();

// The first render waits for the settings (discovery reads them) and for the check, so it draws
// the state the TV is in at once; index.html shows the boot screen meanwhile.
void Promise.all([loadSettings(), firstCheck]).then(([, firstResult]) => {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<StrictMode><App firstResult={firstResult} /></StrictMode>);
});
