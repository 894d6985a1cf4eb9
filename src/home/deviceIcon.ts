import { Blinds, Fan, Flame, Lightbulb, Plug, Power, Projector, Snowflake, Tv, type LucideIcon } from 'lucide-react';
import { pickByKeywords, type KeywordRow } from './keywordPick';

/** Tested in order, as plain substrings: "ac" is found in "vacuum", "spot" in "Spotify". */
export const DEVICE_ICONS: readonly KeywordRow<LucideIcon>[] = [
  [['light', 'lamp', 'bulb', 'spot', 'chandelier'], Lightbulb],
  [['plug', 'socket', 'outlet'], Plug],
  [['fan', 'vent'], Fan],
  [['ac', 'air', 'cool', 'climate'], Snowflake],
  [['tv', 'television'], Tv],
  [['heat', 'boiler', 'radiator'], Flame],
  [['projector'], Projector],
  [['blind', 'shutter', 'curtain'], Blinds],
];

/** The line icon for a device, from its type and its name. */
export function deviceIcon(type?: string, name?: string): LucideIcon {
  return pickByKeywords(DEVICE_ICONS, Power, type, name);
}
