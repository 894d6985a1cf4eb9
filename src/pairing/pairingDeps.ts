/*
 * Gathers what the pairing flow needs from the hub client, the network helpers and the settings,
 * leaving `done` to the caller; the default port is read once per call.
 */
import { api } from '../core/hub';
import { settings } from '../core/settings';
import { hasNetwork, openNetworkSettings } from '../platform/network';
import { discover } from './discoverHubs';
import type { PairingDeps } from './pairingFlow';

/** The pairing screen's adapters in the running app. */
export function appPairingDeps(): Omit<PairingDeps, 'done'> {
  return {
    client: api,
    discover: (isWanted) => discover(isWanted),
    hasNetwork: () => hasNetwork(),
    openNetworkSettings,
    defaultPort: settings().hubPort,
  };
}
