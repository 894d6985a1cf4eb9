import type { Route } from '../core/nav/routes';

export type ShellKey = 'home' | 'music' | 'cameras' | 'intercom' | 'energy' | 'settings';
export type ShellRight = 'viewCameras' | 'viewEnergy';

export type ShellItem = {
  key: ShellKey;
  label: string;
  /** A name in the line-icon set. */
  icon: 'Home' | 'Music' | 'Camera' | 'DoorClosed' | 'Zap' | 'Settings';
  right?: ShellRight;
  /** Intercom alone is pushed, so back returns to where it was opened; the rest replace the stack. */
  move: 'reset' | 'go';
  route: Route;
};

export const SHELL_ITEMS: readonly ShellItem[] = [
  { key: 'home', label: 'Home', icon: 'Home', move: 'reset', route: { name: 'home' } },
  { key: 'music', label: 'Music', icon: 'Music', move: 'reset', route: { name: 'music' } },
  { key: 'cameras', label: 'Cameras', icon: 'Camera', right: 'viewCameras', move: 'reset', route: { name: 'cameras' } },
  { key: 'intercom', label: 'Intercom', icon: 'DoorClosed', right: 'viewCameras', move: 'go', route: { name: 'intercoms' } },
  { key: 'energy', label: 'Energy', icon: 'Zap', right: 'viewEnergy', move: 'reset', route: { name: 'energy' } },
  { key: 'settings', label: 'Settings', icon: 'Settings', move: 'reset', route: { name: 'settings' } },
];

/** The pills this user sees: a right hides its pills only when it is exactly false. */
export function shownItems(user: Partial<Record<ShellRight, unknown>> | undefined): ShellItem[] {
  return SHELL_ITEMS.filter((item) => item.right === undefined || user?.[item.right] !== false);
}

/** The house name of the overview, or "Tavrin" when it has none. */
export function houseName(overview: { house?: { name?: unknown } } | undefined | null): string {
  const name = overview?.house?.name;
  return typeof name === 'string' && name !== '' ? name : 'Tavrin';
}
