import type { Api } from '../core/api';

/** The part of the hub client that music needs; tests hand in a fake. */
export type HubCalls = Pick<Api, 'get' | 'post' | 'put' | 'patch' | 'del'>;

/** A path segment from an id; ids come from the hub but never step outside their segment. */
export const segment = (id: string | number) => encodeURIComponent(String(id));
