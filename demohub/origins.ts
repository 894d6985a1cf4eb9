// Which web pages may talk to the hub from a browser: the pages of the TV app's own origin
// (the --allow-origin flags) and the hub's own pages (the control panel). Any other page
// open in the same browser gets no CORS answer and no auto-approved pairing.
import type { IncomingHttpHeaders } from 'node:http';

export interface OriginPolicy {
  /** Whether a request with these headers comes from an allowed page, or from no page at all (no Origin). */
  isAllowed(headers: IncomingHttpHeaders): boolean;
  /** Whether the request names an allowed origin itself; a request without Origin is not one. */
  isFromTv(headers: IncomingHttpHeaders): boolean;
}

export function createOriginPolicy(allowed: readonly string[]): OriginPolicy {
  const isAny = allowed.includes('*');
  const listed = new Set(allowed);
  const isHubOwn = (origin: string, host: string | undefined) => {
    try {
      return host !== undefined && new URL(origin).host === host.toLowerCase();
    } catch {
      return false;
    }
  };
  const isFromTv = (headers: IncomingHttpHeaders) => typeof headers.origin === 'string' && (isAny || listed.has(headers.origin));
  return {
    isFromTv,
    isAllowed: (headers) => headers.origin === undefined || isFromTv(headers) || isHubOwn(String(headers.origin), headers.host),
  };
}
