import type { RefObject } from 'react';
import { useClockNode } from '../ui/useClockNode';

let deviceFormat: Intl.DateTimeFormat | undefined;

/** Weekday, day and month in full, in the device locale's language and order. */
export function dateText(date: Date): string {
  deviceFormat ??= new Intl.DateTimeFormat(undefined, { weekday: 'long', day: 'numeric', month: 'long' });
  return deviceFormat.format(date);
}

/** Writes the date into the node now and with every clock refresh, without redrawing its owner. */
export function useDateNode(node: RefObject<HTMLElement | null>): void {
  useClockNode(node, dateText);
}
