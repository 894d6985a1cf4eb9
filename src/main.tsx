// The TV's typeface ships with the app, so every set draws the same layout.
import '@fontsource-variable/roboto/wght.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { api } from './core/hub';
import { queryClient } from './core/queryClient';
import { loadSettings } from './core/settings';
import { hasNetwork } from './platform/network';
import { App } from './app/App';
import { earlyBoot } from './app/earlyBoot';
import { deferBelowFoldOnce } from './home/belowFold';
import { clockText } from './ui/clockText';
import { whenIdle } from './ui/whenIdle';

// The boot check needs only the stored sign-in, so it runs beside the settings' fetch.
const firstCheck = earlyBoot({ api, queryClient, hasNetwork });

deferBelowFoldOnce();
// The first date formatter costs tens of ms on a TV (its locale data loads): made while the boot
// waits on the network, not inside the frame's first draw.
whenIdle(() => void clockText(new Date()), 1_000, 0);

// Settings come before the first render: discovery reads them.
void loadSettings().then(() => {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<StrictMode><App firstCheck={firstCheck} /></StrictMode>);
});
