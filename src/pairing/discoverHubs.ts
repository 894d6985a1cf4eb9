import { api } from '../core/hub';
import { settings } from '../core/settings';
import { ownIpv4 } from '../platform/network';
import type { Candidate } from './candidate';
import { discoverWith } from './discover';

/** Discovery on the program's hub client, the configured well-known name and the TV's own address. */
export function discover(isWanted?: () => boolean): Promise<Candidate[]> {
  const { hubHost, hubPort } = settings();
  return discoverWith({ health: (base, limitMs) => api.health(base, limitMs), ownIpv4, wellKnownHost: hubHost }, hubPort, undefined, isWanted);
}
