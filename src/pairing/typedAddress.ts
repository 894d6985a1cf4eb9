import { normalizeBase } from '../core/normalizeBase';

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

function isHost(host: string): boolean {
  if (/^\[[0-9a-f:.]+\]$/i.test(host)) return true;
  const labels = host.split('.');
  // A first label of digits means an IPv4 address was meant: then it must be a whole one.
  if (/^\d+$/.test(labels[0])) {
    return labels.length === 4 && labels.every((label) => /^\d{1,3}$/.test(label) && Number(label) <= 255);
  }
  return host.length <= 253 && labels.every((label) => LABEL.test(label));
}

/**
 * The base URL of a typed hub address, or undefined when it cannot be one: blanks around it are
 * dropped and so is a path, but blanks inside, a broken IPv4 address or a port outside 1…65535 are refused.
 */
export function typedAddressBase(text: string, defaultPort: number): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return undefined;
  const base = normalizeBase(trimmed, defaultPort);
  const match = /^(https?):\/\/(\[[^\]]*\]|[^/:[\]]+)(?::(\d+))?$/i.exec(base);
  if (!match) return undefined;
  const [, , host, port] = match;
  if (!isHost(host)) return undefined;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return undefined;
  return base;
}
