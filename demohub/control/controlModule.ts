// The control panel and its JSON API: what the phone app and the real world would do to
// the hub. Every request needs the key made at start (the ?key= of the printed URL, or the
// x-control-key header).
import { HubError, objectBody } from '../errors.ts';
import type { ControlAction, ControlRegistrar, HubModule, HubRequest, Router } from '../module.ts';
import { sameText } from '../tokens.ts';
import { CONTROL_PAGE } from './page.ts';

export interface Control {
  registrar: ControlRegistrar;
  module: HubModule;
}

/**
 * The registrar and the module share the two maps below. The routes look at them when a request
 * comes, not at setup, so an action or view registered later still shows up in the answers.
 */
export function createControl(key: string, router: Router): Control {
  const actions = new Map<string, ControlAction>();
  const views = new Map<string, () => unknown>();

  // Each route made here calls this before doing anything else. A header wins over the query, so a
  // wrong x-control-key fails with 403 even when ?key= is right.
  const requireKey = (request: HubRequest) => {
    const header = request.headers['x-control-key'];
    const given = typeof header === 'string' ? header : request.query.get('key') ?? '';
    if (!sameText(given, key)) throw new HubError(403, 'CONTROL_KEY', 'The control key is missing or wrong.');
  };

  const registrar: ControlRegistrar = {
    action(action) {
      // Thrown before the map or the router is touched, so the first registration stays in force.
      if (actions.has(action.name)) throw new Error(`control action ${action.name} is registered twice`);
      actions.set(action.name, action);
      router.route('POST', `/control/api/${action.name}`, async (request) => {
        requireKey(request);
        const input = objectBody(request.body);
        // An action that returns null or undefined answers {ok: true}; other results, even false
        // or 0, are sent as they are.
        return { json: (await action.run(input)) ?? { ok: true } };
      }, { isPublic: true });
    },
    view(name, read) {
      views.set(name, read);
    },
  };

  const module: HubModule = {
    name: 'control',
    setup() {
      const page = (request: HubRequest) => {
        requireKey(request);
        return { bytes: Buffer.from(CONTROL_PAGE), contentType: 'text/html; charset=utf-8' };
      };
      // "/control" and "/control/" are one path to the router.
      router.route('GET', '/control', page, { isPublic: true });
      // Functions can't go into JSON, so options() is called here and its current result sent. The
      // page polls this route to keep its lists fresh. It also maps over fields without a check,
      // hence the empty array when an action has none.
      router.route('GET', '/control/api/actions', (request) => {
        requireKey(request);
        return {
          json: {
            actions: [...actions.values()].map((action) => ({
              name: action.name,
              group: action.group,
              label: action.label,
              ...(action.note === undefined ? {} : { note: action.note }),
              fields: (action.fields ?? []).map((field) => ({
                name: field.name,
                label: field.label,
                kind: field.kind,
                ...(field.initial === undefined ? {} : { initial: field.initial }),
                ...(field.options ? { options: field.options() } : {}),
              })),
            })),
          },
        };
      }, { isPublic: true });
      router.route('GET', '/control/api/state', (request) => {
        requireKey(request);
        // Every view is read anew for each request, and one that throws fails the whole answer.
        return { json: Object.fromEntries([...views].map(([name, read]) => [name, read()])) };
      }, { isPublic: true });
    },
  };

  return { registrar, module };
}
