/**
 * Turns a typed address into a base URL: a scheme is added when missing and the default port when
 * none is given (https keeps its own). Anything after the host (a path) is dropped, since a hub
 * answers at its root.
 */
export function normalizeBase(text: string, defaultPort: number): string {
  let value = text.trim().replace(/\/+$/, '');
  if (!/^https?:\/\//i.test(value)) value = `http://${value}`;
  const schemeEnd = value.indexOf('://') + 3;
  const scheme = value.slice(0, schemeEnd);
  const slash = value.indexOf('/', schemeEnd);
  const authority = slash === -1 ? value.slice(schemeEnd) : value.slice(schemeEnd, slash);
  const base = scheme + authority;
  if (/^(\[[0-9A-Fa-f:.]+\]|[^/:[\]]+):\d+$/.test(authority)) return base;
  if (/^https:\/\//i.test(base)) return base;
  return `${base}:${defaultPort}`;
}
