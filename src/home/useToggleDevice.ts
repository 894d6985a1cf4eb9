import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { api } from '../core/hub';
import { afterPaint } from './afterPaint';
import { createToggleDevice, type ToggleDevice } from './toggleDevice';

/** A toggle operation with an in-flight set that lives as long as the calling component. */
export function useToggleDevice(): ToggleDevice {
  const client = useQueryClient();
  // Created once per owner, so its in-flight set survives re-renders.
  const [toggle] = useState(() => createToggleDevice(api, client, new Set(), afterPaint));
  return toggle;
}
