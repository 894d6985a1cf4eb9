import type { Route } from '../core/nav/routes';

let preload: ((route: Route) => void) | undefined;

/** Lets the app fetch a screen's code while its pill holds the focus, before it is pressed. */
export function setShellPreload(run: ((route: Route) => void) | undefined): void {
  preload = run;
}

/** A pill took the focus: its screen's code may start loading. */
export function preloadShellRoute(route: Route): void {
  preload?.(route);
}
