import type { Api } from '../api';

/** What the shared queries need of the hub client. */
export type HubReader = Pick<Api, 'get' | 'bytes'>;

/** A list field of a hub answer; anything but a list reads as empty. */
export function listField<T>(answer: unknown, field: string): T[] {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A record field of a hub answer, or null (the cache keeps no undefined). */
export function recordField<T>(answer: unknown, field: string): T | null {
  const value = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[field] : undefined;
  return value && typeof value === 'object' ? (value as T) : null;
}
