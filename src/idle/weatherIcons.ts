/*
 * Turns the icon name a weather look carries into its lucide component.
 */
import { Cloud, CloudDrizzle, CloudFog, CloudLightning, CloudMoon, CloudRain, CloudSnow, CloudSun, Moon, Sun, type LucideIcon } from 'lucide-react';
import type { WeatherIconName } from './weatherLooks';

/** The line icons of the weather looks, by name. */
export const WEATHER_ICONS: Record<WeatherIconName, LucideIcon> = {
  Sun,
  Moon,
  CloudSun,
  CloudMoon,
  Cloud,
  CloudFog,
  CloudDrizzle,
  CloudRain,
  CloudSnow,
  CloudLightning,
};

export function weatherIconOf(name: string | undefined): LucideIcon {
  // The cast checks nothing at run time; a name such as 'Rain' finds no entry and gets Cloud.
  return (name !== undefined && WEATHER_ICONS[name as WeatherIconName]) || Cloud;
}
