// The TV's typeface ships with the app, so every set draws the same layout.
import '@fontsource-variable/roboto/wght.css';
// First of the code: the hub client starts restoring the stored sign-in as soon as it is made.
import { api } from './core/hub';
import { queryClient } from './core/queryClient';
import { loadSettings } from './core/settings';
import { hasNetwork } from './platform/network';
import { earlyBoot } from './app/earlyBoot';
import { holdUntilFirstPaint } from './ui/afterFirstPaint';

// The boot check needs only the stored sign-in, so it runs beside the settings' fetch.
const firstCheck = earlyBoot({ api, queryClient, hasNetwork });

holdUntilFirstPaint();

// The screens' code (the renderer and everything it draws) is its own script, which index.html
// links so it is fetched and compiled beside this small one. It is run (one long task) once the
// stored sign-in is read and the renewal is on its way, so that task fills the wait for the hub
// instead of holding up each step before it.
const app = api.ready.then(afterThisTask).then(() => import('./app/startApp'));

// The first render waits for the settings (discovery reads them) and for the check, so it draws
// the state the TV is in at once; index.html shows the boot screen meanwhile.
function afterThisTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

void Promise.all([app, loadSettings(), firstCheck]).then(([{ startApp }, , firstResult]) => startApp(firstResult));
