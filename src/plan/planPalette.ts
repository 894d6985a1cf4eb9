// What every plan drawing shares: the palette, the style function of class names, the device looks.

export type PlanPalette = {
  mode: 'dark' | 'light';
  bg: string; dot: string; wall: string; text: string; gap: string;
  a: string; aLine: string; b: string; c: string; d2: string; wood: string; wood2: string; glass: string;
  dark: string; dark2: string; steel: string; basin: string; green: string; rug: string; rugline: string;
  stone: string; flame: string; keys: string; roomAlpha: number;
};

const DARK: PlanPalette = {
  mode: 'dark', bg: '#0F1822', dot: 'rgba(255,255,255,0.10)', wall: '#AEBCCC', text: '#EAF2F9', gap: '#34455A',
  a: '#34455A', aLine: '#5A7088', b: '#3F526A', c: '#475F79', d2: '#56718E', wood: '#8A7359', wood2: '#9C846A', glass: '#3D6E92',
  dark: '#0E1722', dark2: '#19242F', steel: '#4A5A6D', basin: '#2E5772', green: '#3E996A', rug: '#36506B', rugline: '#6089AE',
  stone: '#5B6773', flame: '#FF8A2B', keys: '#DDE6EE', roomAlpha: 0.26,
};

const LIGHT: PlanPalette = {
  mode: 'light', bg: '#EEF3F8', dot: 'rgba(18,50,80,0.16)', wall: '#3B4A5C', text: '#0F2236', gap: '#FFFFFF',
  a: '#FFFFFF', aLine: '#C9D5E2', b: '#EEF3F8', c: '#DCE9F5', d2: '#C9DBEE', wood: '#E5D0B1', wood2: '#F1E3CC', glass: '#D9EEFB',
  dark: '#2A3848', dark2: '#3A4A5C', steel: '#E1E8EF', basin: '#C8E3F2', green: '#7FCB9B', rug: '#C7DBF0', rugline: '#8DB2D8',
  stone: '#B8C1CB', flame: '#FF9A3D', keys: '#FFFFFF', roomAlpha: 0.2,
};

/**
 * Any mode other than `dark` gives the light palette. The shared object itself is returned, so its
 * identity is stable between calls and writing to it would change every drawing that uses that
 * palette.
 */
export function planPalette(mode = 'dark'): PlanPalette {
  return mode === 'dark' ? DARK : LIGHT;
}

export type DrawAttributes = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round';
  strokeLinecap?: 'round';
  strokeDasharray?: string;
  // Of the stroke alone: on an element of its own an opacity is a node every repaint of the page walks.
  strokeOpacity?: number;
};

export type StyleFn = (classes: string) => DrawAttributes;

/**
 * Each name is both a class name and a palette key, since the style function looks its fill up as
 * `palette[name]`. A new material therefore needs a colour in both palettes.
 */
const MATERIALS = ['a', 'b', 'c', 'd2', 'wood', 'wood2', 'glass', 'dark', 'dark2', 'steel', 'basin', 'green', 'rug', 'stone', 'keys', 'flame'] as const;
type Material = (typeof MATERIALS)[number];
/**
 * The list is widened to plain strings because `includes` on the literal tuple would not accept an
 * arbitrary `string`.
 */
const isMaterial = (name: string): name is Material => (MATERIALS as readonly string[]).includes(name);

/** Class names left to right, later ones overriding; "fp-" prefixes are ignored. */
export function makeStyle(palette: PlanPalette): StyleFn {
  // Kept per style function, because the attributes hold one palette's colours. The key is the
  // exact class string, so the same names in another order are worked out separately, as order
  // changes the result.
  const cache = new Map<string, DrawAttributes>();
  return (classes) => {
    // The kept object itself goes out to every caller with the same classes, so callers must not
    // change it.
    const kept = cache.get(classes);
    if (kept) return kept;
    // Each name overrides only the attributes it sets: `fp-wood fp-none` ends with no fill but
    // keeps the 1.2 wide outline from `wood`. Unknown names, and the empty ones that outer spaces
    // leave, change nothing.
    let attributes: DrawAttributes = {};
    for (const raw of classes.split(/\s+/)) {
      const name = raw.startsWith('fp-') ? raw.slice(3) : raw;
      if (isMaterial(name)) {
        attributes = { ...attributes, fill: palette[name] };
        // `rug` and `flame` set only a fill, so a stroke from an earlier name survives: `ring rug`
        // keeps the 2.4 wide line, while `ring wood` narrows it to 1.2.
        if (name !== 'rug' && name !== 'flame') attributes = { ...attributes, stroke: palette.aLine, strokeWidth: 1.2, strokeLinejoin: 'round' };
      } else if (name === 'none') attributes = { ...attributes, fill: 'none' };
      else if (name === 'ring') attributes = { ...attributes, fill: 'none', stroke: palette.aLine, strokeWidth: 2.4 };
      else if (name === 'rugline') attributes = { ...attributes, fill: 'none', stroke: palette.rugline, strokeWidth: 1.6, strokeDasharray: '5 5' };
      else if (name === 'line') attributes = { ...attributes, fill: 'none', stroke: palette.aLine, strokeWidth: 1.6, strokeLinecap: 'round' };
      else if (name === 'arrow')
        attributes = { ...attributes, fill: 'none', stroke: '#1599D6', strokeWidth: 3, strokeLinecap: 'round', strokeLinejoin: 'round', strokeOpacity: 0.7 };
      else if (name === 'soft') attributes = { ...attributes, strokeOpacity: 0.55 };
    }
    cache.set(classes, attributes);
    return attributes;
  };
}

export type Effect = 'glow' | 'cool' | 'heat' | 'screen' | 'spin' | 'pulse';
export type DeviceLook = { icon: string; color: string; effect: Effect };

const look = (icon: string, color: string, effect: Effect): DeviceLook => ({ icon, color, effect });

/**
 * Keyed by device type. The icon names are keys of `PLAN_ICONS`; `iconDrawing` gives `Power` for a
 * name missing there, so a new icon must be added to that list too.
 */
export const DEVICE_LOOK: Record<string, DeviceLook> = {
  light: look('Lightbulb', '#FFBF1F', 'glow'),
  ac: look('Snowflake', '#31B6EF', 'cool'),
  fan: look('Fan', '#22C9A8', 'spin'),
  heater: look('Flame', '#FF6A3D', 'heat'),
  tv: look('Tv', '#8C7AF5', 'screen'),
  projector: look('Projector', '#8C7AF5', 'screen'),
  socket: look('Plug', '#2FCF79', 'pulse'),
  pump: look('Droplets', '#2B9FF2', 'pulse'),
  boiler: look('ThermometerSun', '#FF8A3D', 'heat'),
  appliance: look('WashingMachine', '#2FCF79', 'pulse'),
  other: look('Power', '#2FCF79', 'pulse'),
  laptop: look('Laptop', '#5B8DEF', 'screen'),
  pc: look('Computer', '#5B8DEF', 'screen'),
  printer: look('Printer', '#5B8DEF', 'pulse'),
  router: look('Router', '#5B8DEF', 'pulse'),
  charger: look('BatteryCharging', '#5B8DEF', 'pulse'),
  console: look('Gamepad2', '#8C7AF5', 'screen'),
  speaker: look('Speaker', '#8C7AF5', 'pulse'),
  stove: look('CookingPot', '#FF6A3D', 'heat'),
  oven: look('UtensilsCrossed', '#FF6A3D', 'heat'),
  microwave: look('Microwave', '#FF8A3D', 'heat'),
  kettle: look('Soup', '#FF8A3D', 'heat'),
  coffee: look('Coffee', '#B07A4F', 'heat'),
  fridge: look('Refrigerator', '#31B6EF', 'cool'),
  dishwasher: look('UtensilsCrossed', '#2B9FF2', 'pulse'),
  iron: look('Shirt', '#E85D9A', 'heat'),
  washer: look('WashingMachine', '#2B9FF2', 'pulse'),
  dryer: look('Wind', '#22C9A8', 'spin'),
  vacuum: look('Brush', '#22C9A8', 'pulse'),
  hairdryer: look('Wind', '#E85D9A', 'spin'),
};

/**
 * The own-key check keeps a type such as `constructor` from finding an inherited property of the
 * record. Undefined and unknown types get the look of `other`.
 */
export function lookOf(type: string | undefined): DeviceLook {
  return (type !== undefined && Object.hasOwn(DEVICE_LOOK, type) ? DEVICE_LOOK[type] : undefined) ?? DEVICE_LOOK.other;
}

/**
 * Pairs of id and colour. Apart from `g-alarm`, each id is `g-` followed by an effect's name;
 * `spin` has no entry.
 */
export const GLOWS = [
  ['g-glow', '#ffc02e'],
  ['g-cool', '#35b8f2'],
  ['g-heat', '#ff6a3d'],
  ['g-screen', '#8c7af5'],
  ['g-pulse', '#2fcf79'],
  ['g-alarm', '#ef4444'],
] as const;

export const PLAN_FONT = 'sans-serif-medium, Roboto Variable, sans-serif';
