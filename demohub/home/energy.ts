// Energy readings. Past hours come from a steady made-up profile per device (the same hour
// always gives the same figure); the hour under way adds what is on right now.
import type { HomeModel } from './model.ts';

export type EnergyRange = 'today' | '7d' | '30d';
export const ENERGY_RANGES: readonly EnergyRange[] = ['today', '7d', '30d'];

interface Bucket {
  key: string;
  start: string;
  end: string;
  kwh: number;
}

/** Share of an hour a device of this type is on, by local hour of day. */
function dutyOf(type: string, name: string, hour: number): number {
  const evening = hour >= 17 && hour <= 23;
  const morning = hour >= 6 && hour <= 8;
  if (name === 'Fridge') return 0.35;
  switch (type) {
    case 'light':
      return evening ? 0.7 : morning ? 0.4 : 0.03;
    case 'tv':
      return hour >= 19 && hour <= 23 ? 0.8 : hour >= 12 && hour <= 14 ? 0.2 : 0;
    case 'ac':
    case 'climate':
      return hour >= 13 && hour <= 18 ? 0.25 : hour >= 21 || hour <= 1 ? 0.15 : 0;
    case 'heater':
      return morning || (hour >= 17 && hour <= 22) ? 0.25 : 0.02;
    case 'appliance':
      return hour === 12 || hour === 18 || hour === 19 ? 0.45 : 0;
    case 'charger':
      // Trickle-charges through the cheap night, so the evening stays the day's peak.
      return hour <= 4 ? 0.1 : 0;
    case 'boiler':
      return morning || evening ? 0.5 : 0.15;
    case 'projector':
      return hour >= 20 && hour <= 22 ? 0.2 : 0;
    case 'fan':
      return 0.1;
    default:
      return hour >= 8 && hour <= 22 ? 0.3 : 0.05;
  }
}

/** A steady number from 0.6 to 1.4 for a device and an hour. */
function wobble(deviceId: string, hourIndex: number): number {
  let hash = 2166136261 ^ hourIndex;
  for (let index = 0; index < deviceId.length; index++) hash = Math.imul(hash ^ deviceId.charCodeAt(index), 16777619);
  return 0.6 + ((hash >>> 0) % 1000) / 1250;
}

const HOUR_MS = 3_600_000;

/** The night tariff (23:00 to 07:00) costs this share of the day price. */
export const NIGHT_PRICE_SHARE = 0.6;
export const isNightHour = (hour: number) => hour >= 23 || hour < 7;

function startOfLocalDay(ms: number): Date {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day;
}

const dateKey = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

const round = (kwh: number) => Math.round(kwh * 1000) / 1000;

export function energyReport(home: HomeModel, range: EnergyRange, nowMs: number) {
  const devices = home.devices().filter((item) => item.ratedWatts);
  const roomOf = new Map(home.seed.rooms.map((room) => [room.id, room]));
  const byRoom = new Map<string, number>();
  const { currency, pricePerKwh } = home.seed;
  let cost = 0;

  // Energy of one device in [fromMs, toMs), hour by hour.
  const usedBetween = (fromMs: number, toMs: number, perDevice: (deviceId: string, roomId: string, kwh: number) => void) => {
    for (let hourStart = fromMs; hourStart < toMs; hourStart += HOUR_MS) {
      const hourEnd = Math.min(hourStart + HOUR_MS, toMs);
      const isCurrent = hourStart <= nowMs && nowMs < hourStart + HOUR_MS;
      const share = (Math.min(hourEnd, nowMs) - hourStart) / HOUR_MS;
      if (share <= 0) continue;
      const localHour = new Date(hourStart).getHours();
      for (const item of devices) {
        // A big plug (the coffee machine) runs minutes a day, not hours.
        const duty = dutyOf(item.type, item.name, localHour) * (item.type === 'plug' && item.ratedWatts! > 500 ? 0.08 : 1);
        const profile = (item.ratedWatts! / 1000) * duty * wobble(item.id, Math.floor(hourStart / HOUR_MS));
        // The hour under way: the profile up to the last hour mark, then what is really on.
        const kwh = isCurrent ? (item.powerWatts ?? 0) / 1000 * share * 0.5 + profile * share * 0.5 : profile * share;
        if (kwh > 0) {
          cost += kwh * pricePerKwh * (isNightHour(localHour) ? NIGHT_PRICE_SHARE : 1);
          perDevice(item.id, item.roomId, kwh);
        }
      }
    }
  };

  const buckets: Bucket[] = [];
  const today = startOfLocalDay(nowMs);
  if (range === 'today') {
    for (let hour = 0; hour < 24; hour++) {
      const start = new Date(today);
      start.setHours(hour);
      const end = new Date(start.getTime() + HOUR_MS);
      let kwh = 0;
      usedBetween(start.getTime(), end.getTime(), (_deviceId, roomId, used) => {
        kwh += used;
        byRoom.set(roomId, (byRoom.get(roomId) ?? 0) + used);
      });
      buckets.push({ key: `${dateKey(start)}T${String(hour).padStart(2, '0')}`, start: start.toISOString(), end: end.toISOString(), kwh: round(kwh) });
    }
  } else {
    const days = range === '7d' ? 7 : 30;
    for (let back = days - 1; back >= 0; back--) {
      const start = new Date(today);
      start.setDate(start.getDate() - back);
      const end = new Date(start);
      end.setDate(end.getDate() + 1);
      let kwh = 0;
      usedBetween(start.getTime(), end.getTime(), (_deviceId, roomId, used) => {
        kwh += used;
        byRoom.set(roomId, (byRoom.get(roomId) ?? 0) + used);
      });
      buckets.push({ key: dateKey(start), start: start.toISOString(), end: end.toISOString(), kwh: round(kwh) });
    }
  }

  const totalKwh = buckets.reduce((total, bucket) => total + bucket.kwh, 0);
  return {
    range,
    livePowerW: home.livePowerW(),
    currency,
    pricePerKwh,
    nightPricePerKwh: Math.round(pricePerKwh * NIGHT_PRICE_SHARE * 1000) / 1000,
    totals: { kwh: round(totalKwh), cost: Math.round(cost * 100) / 100 },
    byBucket: buckets,
    byRoom: [...byRoom]
      .map(([roomId, kwh]) => ({ roomId, name: roomOf.get(roomId)?.name ?? roomId, kwh: round(kwh) }))
      .sort((left, right) => right.kwh - left.kwh),
    updatedAt: new Date(nowMs).toISOString(),
  };
}
