/** Read once at start from `settings.json` beside index.html. */
export type Settings = { hubHost: string; hubPort: number };

export const DEFAULT_SETTINGS: Settings = { hubHost: 'housecore.local', hubPort: 8080 };

let current: Settings = DEFAULT_SETTINGS;

export function settings(): Settings {
  return current;
}

/** Takes each value only when it has the right type; everything else keeps its default. */
export function parseSettings(raw: unknown): Settings {
  const record = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const host = record.hubHost;
  const port = record.hubPort;
  return {
    hubHost: typeof host === 'string' && host.trim() !== '' ? host.trim() : DEFAULT_SETTINGS.hubHost,
    hubPort:
      typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_SETTINGS.hubPort,
  };
}

/** A missing file, bad JSON or wrong types give the defaults, silently. */
export async function loadSettings(fetcher: typeof fetch = globalThis.fetch, url = './settings.json'): Promise<Settings> {
  try {
    const response = await fetcher(url, { cache: 'no-store' });
    current = response.ok ? parseSettings(await response.json()) : DEFAULT_SETTINGS;
  } catch {
    current = DEFAULT_SETTINGS;
  }
  return current;
}

/** For tests and hosts that know better than the file. */
export function useSettingsForTest(next: Settings): void {
  current = next;
}
