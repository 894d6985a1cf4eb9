import { api } from '../core/hub';
import { settings } from '../core/settings';
import { ownIpv4 } from '../platform/network';
import type { Candidate } from './candidate';
import { discoverWith } from './discover';

/** Discovery on the program's hub client, the configured well-known name and the TV's own address. */
export function discover(port: number = settings().hubPort, onProgress?: (finished: number, total: number) => void): Promise<Candidate[]> {
  return discoverWith({ health: (base, limitMs) => api.health(base, limitMs), ownIpv4, wellKnownHost: settings().hubHost }, port, onProgress);
}
