/*
 * Decides from the sky, the time of day and the heaviness which layers the backdrop shows. It
 * draws no random numbers, so equal inputs give equal plans. The sun needs day while stars and
 * moon need night, so they never meet, and a plan holds at most one of the three cloud groups.
 */
import type { CloudGroup } from './backdropParticles';
import type { SkyKind } from './weatherLooks';

/** Which effects a sky shows and with what settings; an absent field is an absent layer. */
export type BackdropPlan = {
  stars?: number;
  moonOpacity?: number;
  sun: boolean;
  fairClouds?: CloudGroup;
  overcastClouds?: CloudGroup;
  rainClouds?: CloudGroup;
  fog: boolean;
  drizzleDrops?: number;
  rain?: { count: number; heavy: boolean };
  stormDrops?: number;
  splashes?: number;
  snowflakes?: number;
  lightning: boolean;
  /** "r,g,b" of every cloud of the backdrop. */
  cloudRgb: string;
};

/**
 * Skies that show stars and a moon at night; cloudy, fog, drizzle and storm leave both out.
 */
const STARRY: ReadonlySet<SkyKind> = new Set(['clear', 'partly', 'rain', 'snow']);
/**
 * Snow belongs here because it shares the rain clouds' group and band.
 */
const RAINY: ReadonlySet<SkyKind> = new Set(['drizzle', 'rain', 'storm', 'snow']);

export function backdropPlan(sky: SkyKind, night: boolean, heavy = false): BackdropPlan {
  const isStarry = night && STARRY.has(sky);
  const isFair = sky === 'clear' || sky === 'partly';
  return {
    stars: isStarry ? (sky === 'clear' ? 70 : 24) : undefined,
    moonOpacity: isStarry ? (sky === 'clear' ? 1 : 0.85) : undefined,
    sun: !night && isFair,
    fairClouds: isFair ? { count: sky === 'partly' ? 7 : 3, alpha: night ? 0.7 : 0.85, y0: night ? 120 : 140, y1: 640 } : undefined,
    overcastClouds: sky === 'cloudy' ? { count: 9, alpha: 0.65, y0: 30, y1: 560 } : undefined,
    rainClouds: RAINY.has(sky)
      ? { count: sky === 'storm' ? 9 : 7, alpha: night || sky === 'storm' ? 0.8 : 0.7, y0: -40, y1: 400 }
      : undefined,
    fog: sky === 'fog',
    drizzleDrops: sky === 'drizzle' ? 40 : undefined,
    rain: sky === 'rain' ? { count: heavy ? 110 : 70, heavy } : undefined,
    stormDrops: sky === 'storm' ? 110 : undefined,
    splashes: sky === 'rain' || sky === 'storm' ? 16 : undefined,
    snowflakes: sky === 'snow' ? (heavy ? 90 : 55) : undefined,
    lightning: sky === 'storm',
    cloudRgb: cloudRgb(sky, night),
  };
}

function cloudRgb(sky: SkyKind, night: boolean): string {
  // Night is checked first, so a storm at night has the same clouds as a clear night. By day, snow
  // and cloudy fall through to the near-white at the end.
  if (night) return '60,76,98';
  if (sky === 'rain' || sky === 'drizzle') return '130,146,164';
  if (sky === 'storm') return '60,74,92';
  return '250,252,255';
}
