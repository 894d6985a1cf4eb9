// A failed load is tried again on the next visit or retry.
import { useEffect } from 'react';
import { lazyScreen as lazy } from './lazyScreen';
import { preloadWhenIdle } from './preloadWhenIdle';
import type { Route } from '../core/nav/routes';
import { Home } from '../home/Home';
import { setShellPreload } from '../ui/shellPreload';

// Off the first road, so each loads on its first visit.
const Room = lazy(() => import('../home/Room').then((module) => ({ default: module.Room })));
const MusicScreen = lazy(() => import('../music/MusicScreen').then((module) => ({ default: module.MusicScreen })));
const Cameras = lazy(() => import('../media/Cameras').then((module) => ({ default: module.Cameras })));
const Viewer = lazy(() => import('../media/Viewer').then((module) => ({ default: module.Viewer })));
const Intercoms = lazy(() => import('../media/Intercoms').then((module) => ({ default: module.Intercoms })));
const Energy = lazy(() => import('../screens/Energy').then((module) => ({ default: module.Energy })));
const SearchScreen = lazy(() => import('../screens/SearchScreen').then((module) => ({ default: module.SearchScreen })));
const Settings = lazy(() => import('../screens/Settings').then((module) => ({ default: module.Settings })));

// Fetched while the home sits idle, the rail's screens first, so a first visit draws at once.
const PRELOADED = [MusicScreen, Cameras, Energy, Settings, Room, Intercoms, Viewer, SearchScreen];

// A rail pill with the focus fetches its screen's code, in case the home has not been idle yet.
const OF_PILL: Partial<Record<Route['name'], { preload(): Promise<void> }>> = { music: MusicScreen, cameras: Cameras, intercoms: Intercoms, energy: Energy, settings: Settings };

export type RouteScreenProps = { route: Route; pairAgain: () => void };

/** The screen of the current route; any other name (in practice "settings") shows the settings. */
export function RouteScreen({ route, pairAgain }: RouteScreenProps) {
  const isHome = route.name === 'home';
  useEffect(() => (isHome ? preloadWhenIdle(PRELOADED) : undefined), [isHome]);
  useEffect(() => {
    setShellPreload((target) => void OF_PILL[target.name]?.preload());
    return () => setShellPreload(undefined);
  }, []);
  switch (route.name) {
    case 'home':
      return <Home />;
    case 'room':
      return <Room id={String(route.id ?? '')} />;
    case 'music':
      return <MusicScreen />;
    case 'cameras':
      return <Cameras />;
    case 'camera':
      return <Viewer kind="camera" id={String(route.id ?? '')} title={route.title ?? ''} />;
    case 'intercom':
      return <Viewer kind="intercom" id={String(route.id ?? '')} title={route.title ?? ''} />;
    case 'intercoms':
      return <Intercoms />;
    case 'energy':
      return <Energy />;
    case 'search':
      return <SearchScreen />;
    default:
      return <Settings pairAgain={pairAgain} />;
  }
}
