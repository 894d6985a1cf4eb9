// Weather at the house, made up but steady: the same moment always gives the same record,
// and it changes through the day (a cool morning with fog, a milder afternoon, showers some days).

export interface WeatherRecord {
  temp: number;
  code: number;
  isDay: boolean;
  city: string;
  humidity: number;
  windKph: number;
  label: string;
  updatedAt: string;
}

export interface WeatherOverride {
  code?: number;
  temp?: number;
  isDay?: boolean;
}

/** Each day of the week follows one of these: [from hour, WMO code]. */
const DAY_PLANS: [number, number][][] = [
  [[0, 0], [6, 45], [10, 1], [13, 2], [18, 3], [21, 0]],
  [[0, 3], [7, 61], [11, 63], [15, 80], [19, 3]],
  [[0, 2], [8, 0], [16, 1], [20, 0]],
  [[0, 3], [5, 51], [9, 3], [14, 2], [22, 0]],
  [[0, 0], [7, 1], [12, 95], [14, 82], [17, 3], [21, 2]],
  [[0, 3], [6, 71], [10, 73], [14, 3], [20, 3]],
  [[0, 1], [9, 0], [18, 0]],
];

const LABELS: Record<number, string> = {
  0: 'Clear', 1: 'Mainly clear', 2: 'Partly cloudy', 3: 'Overcast', 45: 'Fog', 51: 'Light drizzle', 61: 'Light rain',
  63: 'Rain', 71: 'Light snow', 73: 'Snow', 80: 'Rain showers', 82: 'Heavy showers', 95: 'Thunderstorm',
};

export function weatherAt(nowMs: number, city: string, override: WeatherOverride = {}): WeatherRecord {
  const local = new Date(nowMs);
  const hour = local.getHours() + local.getMinutes() / 60;
  const dayNumber = Math.floor((nowMs - local.getTimezoneOffset() * 60_000) / 86_400_000);
  const plan = DAY_PLANS[((dayNumber % DAY_PLANS.length) + DAY_PLANS.length) % DAY_PLANS.length];
  let code = plan[0][1];
  for (const [fromHour, planCode] of plan) if (hour >= fromHour) code = planCode;
  // Coolest just before dawn, warmest mid-afternoon; each day a little different.
  const dayShift = ((dayNumber * 37) % 7) - 3;
  const temp = Math.round((8 + dayShift * 0.6 + 4.5 * Math.sin(((hour - 9) / 24) * 2 * Math.PI)) * 10) / 10;
  const finalCode = override.code ?? code;
  return {
    temp: override.temp ?? temp,
    code: finalCode,
    isDay: override.isDay ?? (hour >= 7 && hour < 18),
    city,
    humidity: Math.round(70 + 15 * Math.cos(((hour - 4) / 24) * 2 * Math.PI)),
    windKph: 6 + ((dayNumber * 13 + Math.floor(hour)) % 14),
    label: LABELS[finalCode] ?? 'Cloudy',
    updatedAt: new Date(Math.floor(nowMs / 600_000) * 600_000).toISOString(),
  };
}
