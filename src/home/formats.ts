// Number texts of the home and room screens. Values only; callers add their units.

/** 21 → "21.0". */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** 45.6 → "46". */
export function wholeNumber(value: number): string {
  return String(Math.round(value));
}

/** Watts as kilowatts with two decimals: 1500 → "1.50". */
export function kilowatts(watts: number): string {
  return (watts / 1000).toFixed(2);
}

/** Shortest decimal form: 60 → "60", 12.5 → "12.5". */
export function shortestDecimal(value: number): string {
  return String(value);
}

/** Rounded to one decimal, halves upwards, in its shortest form: 412.46 → "412.5", 21 → "21". */
export function roundedToTenth(value: number): string {
  // Scaling by 10 alone turns 1.05 into 10.499…; the epsilon keeps a written half a half.
  const tenths = Math.round(value * 10 + Math.sign(value) * 1e-9 * Math.max(1, Math.abs(value)));
  return String(Object.is(tenths, -0) ? 0 : tenths / 10);
}

/** Beyond any air temperature in either scale: a reading out here is a faulty hub's, not weather. */
const TEMPERATURE_RANGE = { lowest: -100, highest: 150 } as const;

/** A temperature worth showing: a finite number in a believable range. */
export function isShownTemperature(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= TEMPERATURE_RANGE.lowest && value <= TEMPERATURE_RANGE.highest;
}
