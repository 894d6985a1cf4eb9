// The TV's typeface ships with the app, so every set draws the same layout.
import '@fontsource-variable/roboto/wght.css';
import { api } from './core/hub';
import { queryClient } from './core/queryClient';
import { loadSettings } from './core/settings';
import { hasNetwork } from './platform/network';
import { earlyBoot, firstRequestsOut } from './app/earlyBoot';
import { linkTabIconLater } from './app/tabIcon';
import { holdUntilFirstPaint } from './ui/afterFirstPaint';

/** How long a failed load of the program's code waits before it is asked for again. */
const RELOAD_CODE_MS = 2_000;

// This first script holds only what the requests need, so the settings, the renewal and the home's
// data go out while the rest of the program is still on its way (index.html preloads it).
const firstCheck = earlyBoot({ api, queryClient, hasNetwork });
const settingsLoaded = loadSettings();

holdUntilFirstPaint();
linkTabIconLater();

const loadApp = (): Promise<typeof import('./app/startApp')> =>
  import('./app/startApp').catch(() => new Promise((resolve) => setTimeout(() => resolve(loadApp()), RELOAD_CODE_MS)));

// The rest of the program runs once the first requests are out; the first render waits for it, the
// settings (discovery reads them) and the check, so it draws the state the TV is in at once.
// index.html shows the boot screen meanwhile.
const appLoaded = firstRequestsOut(api).then(loadApp);
void Promise.all([appLoaded, settingsLoaded, firstCheck]).then(([{ startApp }, , firstResult]) => startApp(firstResult));
