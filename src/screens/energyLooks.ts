import { nameText } from '../core/nameText';
import type { Energy, EnergyRange } from '../core/queries/useEnergy';

export const ENERGY_RANGES: readonly { key: EnergyRange; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: '7d', label: '7 days' },
  { key: '30d', label: '30 days' },
];

export const DEFAULT_CURRENCY = 'EUR';

// Products like 2.1 × 10 land a hair under the half; twelve digits drop that noise first.
const tidy = (value: number) => Number(value.toPrecision(12));

/** Far beyond any home's kWh, watts or bill: a bigger reading is a faulty hub's. */
export const ABSURD_AMOUNT = 1e9;

/** The reading as a number to show: missing counts as 0; not a number, or absurd, as none. */
export function shownAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < ABSURD_AMOUNT ? value : undefined;
}

/** 100 kWh or more as a whole number; less to the nearest tenth, halves up, no trailing zero. */
export function formatKwh(kwh: unknown): string {
  const value = shownAmount(kwh);
  if (value === undefined) return '';
  if (Math.abs(value) >= 100) return String(Math.round(tidy(value)));
  return String(Math.round(tidy(value * 10)) / 10);
}

export function currencyOf(energy: Pick<Energy, 'currency'> | undefined): string {
  const code = energy?.currency;
  return typeof code === 'string' && code !== '' ? code : DEFAULT_CURRENCY;
}

/** The locale's currency layout; a code it cannot format gives "12.30 XYZ". */
export function formatMoney(amount: unknown, currency: string, locale?: string): string {
  const value = shownAmount(amount);
  if (value === undefined) return '';
  try {
    return new Intl.NumberFormat(locale, { style: 'currency', currency }).format(value);
  } catch {
    return `${value.toFixed(2)} ${currency}`;
  }
}

export function formatKw(livePowerW: unknown): string {
  const watts = shownAmount(livePowerW);
  if (watts === undefined) return '';
  return (watts / 1000).toFixed(2);
}

export type Gauge = { scaleKw: number; fraction: number; end: { x: string; y: string }; arc: string | undefined };

export const GAUGE_TRACK = 'M 30 150 A 120 120 0 0 1 270 150';

/** The half-circle's value arc: at least 3 kW full scale and 40 % headroom above the reading. */
export function gaugeOf(livePowerW: unknown): Gauge {
  const kw = (shownAmount(livePowerW) ?? 0) / 1000;
  const scaleKw = Math.max(3, Math.ceil(tidy(kw * 1.4)));
  const fraction = Math.min(1, kw / scaleKw);
  const theta = Math.PI * (1 - fraction);
  const end = { x: (150 + 120 * Math.cos(theta)).toFixed(1), y: (150 - 120 * Math.sin(theta)).toFixed(1) };
  const arc = fraction > 0.01 ? `M 30 150 A 120 120 0 0 1 ${end.x} ${end.y}` : undefined;
  return { scaleKw, fraction, end, arc };
}

export type Bar = { key: string; kwh: unknown; heightPx: number; label: string; isLast: boolean };
export type Bars = { isDense: boolean; bars: Bar[] };

type Bucket = { key?: unknown; start?: unknown; kwh?: unknown };

const kwhOf = (bucket: Bucket) => shownAmount(bucket?.kwh) ?? 0;

/** Hour of the day for today, else the short weekday, or the day of the month when crowded. */
function labelOf(start: unknown, range: EnergyRange, isDense: boolean, locale?: string): string {
  if (typeof start !== 'string' && typeof start !== 'number') return '';
  const at = new Date(start);
  if (Number.isNaN(at.getTime())) return '';
  if (range === 'today') return String(at.getHours());
  if (isDense) return String(at.getDate());
  return new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(at);
}

export function barsOf(buckets: readonly Bucket[] | undefined, range: EnergyRange, locale?: string): Bars {
  const list = Array.isArray(buckets) ? buckets : [];
  const isDense = list.length > 12;
  const reference = Math.max(0.1, ...list.map(kwhOf));
  const tall = isDense ? 250 : 230;
  const every = range === 'today' ? 3 : 5;
  const bars = list.map((bucket, index) => {
    const isLast = index === list.length - 1;
    const isLabelled = !isDense || isLast || index % every === 0;
    return {
      key: typeof bucket?.key === 'string' ? bucket.key : String(index),
      kwh: bucket?.kwh,
      heightPx: Math.max(3, (kwhOf(bucket) / reference) * tall),
      label: isLabelled ? labelOf(bucket?.start, range, isDense, locale) : '',
      isLast,
    };
  });
  return { isDense, bars };
}

export type RoomShare = { roomId: string; name: string; kwh: unknown; share: number };

export const ROOMS_SHOWN = 5;

export function roomSharesOf(byRoom: Energy['byRoom']): RoomShare[] {
  const first = (Array.isArray(byRoom) ? byRoom : []).slice(0, ROOMS_SHOWN);
  const kwhs = first.map((entry) => shownAmount(entry?.kwh) ?? 0);
  const reference = Math.max(0.01, ...kwhs);
  return first.map((entry, index) => ({
    roomId: String(entry?.roomId ?? ''),
    name: nameText(entry?.name),
    kwh: entry?.kwh,
    share: Math.max(0, Math.min(1, kwhs[index] / reference)),
  }));
}

export const perBucketCaption = (range: EnergyRange) => (range === 'today' ? 'KWH PER HOUR' : 'KWH PER DAY');
