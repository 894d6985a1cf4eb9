import { Baby, Bath, BedDouble, Briefcase, Car, Home, Sofa, Trees, Utensils, Warehouse, type LucideIcon } from 'lucide-react';
import { pickByKeywords, type KeywordRow } from './keywordPick';

/** Tested in order: "Kids bedroom" is a bedroom before it is a kids' room. */
export const ROOM_ICONS: readonly KeywordRow<LucideIcon>[] = [
  [['bed', 'sleep'], BedDouble],
  [['kitchen', 'utensil', 'dining'], Utensils],
  [['bath', 'toilet', 'shower'], Bath],
  [['garage', 'car'], Car],
  [['office', 'desk', 'briefcase', 'study', 'work'], Briefcase],
  [['kid', 'baby', 'child'], Baby],
  [['garden', 'tree', 'terrace', 'balcon', 'yard'], Trees],
  [['store', 'warehouse', 'basement', 'cellar'], Warehouse],
  [['sofa', 'living', 'lounge'], Sofa],
];

/** The line icon for a room, from its icon word and its name. */
export function roomIcon(icon?: string, name?: string): LucideIcon {
  return pickByKeywords(ROOM_ICONS, Home, icon, name);
}
