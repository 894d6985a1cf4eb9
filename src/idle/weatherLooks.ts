/**
 * Turns a weather condition code and the time of day into what the idle backdrop draws. lookOf
 * picks the sky, its strength, the label and the icon name, and weatherIcon reads the icon from
 * that same result. The sky kind then leads to the colours through skyColors, which takes the
 * gradient from a day or night table and adds a veil. Both steps end in cloudy when they do not
 * know their input, so callers get a complete look and a complete set of colours.
 */
export type SkyKind = 'clear' | 'partly' | 'cloudy' | 'fog' | 'drizzle' | 'rain' | 'storm' | 'snow';

export type WeatherIconName =
  | 'Sun'
  | 'Moon'
  | 'CloudSun'
  | 'CloudMoon'
  | 'Cloud'
  | 'CloudFog'
  | 'CloudDrizzle'
  | 'CloudRain'
  | 'CloudSnow'
  | 'CloudLightning';

/**
 * The strength is separate from the label: code 67 is heavy but reads 'Rain'.
 */
export type WeatherLook = { sky: SkyKind; heavy: boolean; label: string; icon: WeatherIconName };

export type SkyColors = { gradient: readonly [string, string, string]; veil: readonly [string, string] };

/**
 * Both ends count, so 51 and 57 are drizzle while 58 is not.
 */
const between = (code: number, low: number, high: number) => code >= low && code <= high;

/** What a WMO condition code looks like; anything unknown (or no code) is cloudy. */
export function lookOf(code: number | null | undefined, isDay: boolean): WeatherLook {
  if (typeof code !== 'number' || Number.isNaN(code)) return CLOUDY;
  if (code === 0) return { sky: 'clear', heavy: false, label: isDay ? 'Sunny' : 'Clear night', icon: isDay ? 'Sun' : 'Moon' };
  if (code === 1 || code === 2) return { sky: 'partly', heavy: false, label: 'Partly cloudy', icon: isDay ? 'CloudSun' : 'CloudMoon' };
  if (code === 3) return CLOUDY;
  if (code === 45 || code === 48) return { sky: 'fog', heavy: false, label: 'Fog', icon: 'CloudFog' };
  if (between(code, 51, 57)) return { sky: 'drizzle', heavy: false, label: 'Drizzle', icon: 'CloudDrizzle' };
  if (between(code, 61, 67) || between(code, 80, 82)) {
    // 67 (heavy freezing rain) rains hard in the backdrop but keeps the plain label.
    const heavy = code === 65 || code === 67 || code === 82;
    return { sky: 'rain', heavy, label: code === 65 || code === 82 ? 'Heavy rain' : 'Rain', icon: 'CloudRain' };
  }
  // Codes 78 and 79 are outside both snow groups and fall through to cloudy.
  if (between(code, 71, 77) || code === 85 || code === 86) return { sky: 'snow', heavy: code === 75 || code === 86, label: 'Snow', icon: 'CloudSnow' };
  // There is no upper limit, so 120 is a storm too, while 87 to 94 reach the fallback below.
  if (code >= 95) return { sky: 'storm', heavy: true, label: 'Thunderstorm', icon: 'CloudLightning' };
  return CLOUDY;
}

/**
 * lookOf reads this constant when it is called, so it must not be called while this module is
 * still loading. One object serves every cloudy result; changing it would change them all.
 */
const CLOUDY: WeatherLook = { sky: 'cloudy', heavy: false, label: 'Cloudy', icon: 'Cloud' };

/** The icon column of the look table alone. */
export function weatherIcon(code: number | null | undefined, isDay: boolean): WeatherIconName {
  return lookOf(code, isDay).icon;
}

const NIGHT_VEIL = ['rgba(2,5,12,0.2)', 'rgba(2,5,12,0.68)'] as const;
const DAY_VEIL = ['rgba(8,30,60,0.1)', 'rgba(8,30,60,0.58)'] as const;
const WET_DAY_VEIL = ['rgba(6,12,20,0.35)', 'rgba(6,12,20,0.72)'] as const;

/**
 * Only gradients are listed, since skyColors adds the one night veil itself.
 */
const NIGHT_SKY: Record<SkyKind, SkyColors['gradient']> = {
  clear: ['#050B1A', '#0D1B3A', '#1A2D55'],
  partly: ['#050B1A', '#0D1B3A', '#1A2D55'],
  cloudy: ['#0A1220', '#16233A', '#243650'],
  fog: ['#0E1826', '#1F2F42', '#334759'],
  drizzle: ['#0A1220', '#16233A', '#243650'],
  rain: ['#060B16', '#101C33', '#1E2E4A'],
  storm: ['#05080F', '#111A28', '#1C2A3C'],
  snow: ['#0A1426', '#1A2B47', '#2B4060'],
};

const DAY_SKY: Record<SkyKind, SkyColors> = {
  clear: { gradient: ['#2F86D4', '#6FB4EC', '#BFE0F6'], veil: DAY_VEIL },
  partly: { gradient: ['#3A8AD6', '#78B6EA', '#C0DFF5'], veil: DAY_VEIL },
  cloudy: { gradient: ['#4D6176', '#7F93A6', '#A8B7C4'], veil: DAY_VEIL },
  fog: { gradient: ['#58687A', '#8796A5', '#B3BEC9'], veil: DAY_VEIL },
  drizzle: { gradient: ['#46586A', '#6A7E90', '#8696A6'], veil: WET_DAY_VEIL },
  rain: { gradient: ['#23313F', '#3B4D5E', '#506577'], veil: WET_DAY_VEIL },
  storm: { gradient: ['#141B26', '#26313F', '#38485A'], veil: WET_DAY_VEIL },
  snow: { gradient: ['#5A7189', '#8EA3B8', '#C4D2DE'], veil: DAY_VEIL },
};

/** The sky's three gradient stops (top to bottom) and the darkening veil over the backdrop. */
export function skyColors(sky: SkyKind, night: boolean): SkyColors {
  // A value outside the type, such as 'hail', takes the cloudy colours instead of giving
  // undefined.
  const kind = sky in DAY_SKY ? sky : 'cloudy';
  return night ? { gradient: NIGHT_SKY[kind], veil: NIGHT_VEIL } : DAY_SKY[kind];
}
