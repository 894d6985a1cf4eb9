export type RouteName =
  | 'home'
  | 'room'
  | 'music'
  | 'cameras'
  | 'camera'
  | 'intercom'
  | 'intercoms'
  | 'energy'
  | 'search'
  | 'settings';

export type Route = { name: RouteName; id?: string | number; title?: string };

/** The rail's destinations: never stacked on each other. */
export const TOP_LEVEL: ReadonlySet<RouteName> = new Set(['home', 'music', 'cameras', 'energy', 'settings']);

export const HOME: Route = { name: 'home' };

/** The stack after `go`: top-level screens swap in place, everything else is pushed. */
export function stackAfterGo(stack: readonly Route[], route: Route): readonly Route[] {
  const top = stack[stack.length - 1];
  const isTop = (name: RouteName) => TOP_LEVEL.has(name);
  if (top && top.name === route.name && isTop(route.name)) return stack;
  if (top && isTop(top.name) && isTop(route.name)) return [...stack.slice(0, -1), route];
  return [...stack, route];
}
