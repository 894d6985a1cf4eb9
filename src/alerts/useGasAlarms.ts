import { useQuery } from '@tanstack/react-query';
import { roomsQuery } from '../core/queries/useRooms';
import { gasAlarmsOf, type GasAlarm } from './gasAlarms';

const NONE: GasAlarm[] = [];

/** The gas alarms of the rooms query; the list keeps its identity while the alarms stay the same. */
export function useGasAlarms(): GasAlarm[] {
  return useQuery({ ...roomsQuery(), select: gasAlarmsOf }).data ?? NONE;
}
