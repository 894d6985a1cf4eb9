/*
 * Pins the weather tables by value: which look a condition code gives, and which colours a sky
 * gives by day and by night. The code rows run through both lookOf and weatherIcon, so the two
 * cannot drift apart, and a second list holds the codes that must fall back to cloudy. The colour
 * cases compare full gradients and veils, then check which palettes are shared. A deliberate
 * change to a label, icon or colour has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { lookOf, skyColors, weatherIcon, type SkyKind } from './weatherLooks';

describe('lookOf', () => {
  // The rows sit at the edges of the code ranges and on the codes that count as heavy. Codes 65
  // and 67 are both heavy, yet only 65 is labelled 'Heavy rain'; 75 and 86 are heavy while the
  // label stays 'Snow'.
  it.each([
    { code: 0, isDay: true, look: { sky: 'clear', heavy: false, label: 'Sunny', icon: 'Sun' } },
    { code: 0, isDay: false, look: { sky: 'clear', heavy: false, label: 'Clear night', icon: 'Moon' } },
    { code: 1, isDay: false, look: { sky: 'partly', heavy: false, label: 'Partly cloudy', icon: 'CloudMoon' } },
    { code: 2, isDay: true, look: { sky: 'partly', heavy: false, label: 'Partly cloudy', icon: 'CloudSun' } },
    { code: 3, isDay: true, look: { sky: 'cloudy', heavy: false, label: 'Cloudy', icon: 'Cloud' } },
    { code: 45, isDay: true, look: { sky: 'fog', heavy: false, label: 'Fog', icon: 'CloudFog' } },
    { code: 48, isDay: false, look: { sky: 'fog', heavy: false, label: 'Fog', icon: 'CloudFog' } },
    { code: 51, isDay: true, look: { sky: 'drizzle', heavy: false, label: 'Drizzle', icon: 'CloudDrizzle' } },
    { code: 57, isDay: true, look: { sky: 'drizzle', heavy: false, label: 'Drizzle', icon: 'CloudDrizzle' } },
    { code: 61, isDay: true, look: { sky: 'rain', heavy: false, label: 'Rain', icon: 'CloudRain' } },
    { code: 63, isDay: true, look: { sky: 'rain', heavy: false, label: 'Rain', icon: 'CloudRain' } },
    { code: 65, isDay: true, look: { sky: 'rain', heavy: true, label: 'Heavy rain', icon: 'CloudRain' } },
    { code: 67, isDay: true, look: { sky: 'rain', heavy: true, label: 'Rain', icon: 'CloudRain' } },
    { code: 80, isDay: true, look: { sky: 'rain', heavy: false, label: 'Rain', icon: 'CloudRain' } },
    { code: 82, isDay: false, look: { sky: 'rain', heavy: true, label: 'Heavy rain', icon: 'CloudRain' } },
    { code: 71, isDay: true, look: { sky: 'snow', heavy: false, label: 'Snow', icon: 'CloudSnow' } },
    { code: 73, isDay: true, look: { sky: 'snow', heavy: false, label: 'Snow', icon: 'CloudSnow' } },
    { code: 75, isDay: true, look: { sky: 'snow', heavy: true, label: 'Snow', icon: 'CloudSnow' } },
    { code: 77, isDay: true, look: { sky: 'snow', heavy: false, label: 'Snow', icon: 'CloudSnow' } },
    { code: 85, isDay: true, look: { sky: 'snow', heavy: false, label: 'Snow', icon: 'CloudSnow' } },
    { code: 86, isDay: true, look: { sky: 'snow', heavy: true, label: 'Snow', icon: 'CloudSnow' } },
    { code: 95, isDay: true, look: { sky: 'storm', heavy: true, label: 'Thunderstorm', icon: 'CloudLightning' } },
    { code: 99, isDay: false, look: { sky: 'storm', heavy: true, label: 'Thunderstorm', icon: 'CloudLightning' } },
  ])('code $code, day $isDay', ({ code, isDay, look }) => {
    // The whole look is compared, so an extra or missing field fails too.
    expect(lookOf(code, isDay)).toEqual(look);
    expect(weatherIcon(code, isDay)).toBe(look.icon);
  });

  // These fall in the gaps: 50 and 60 lie on either side of drizzle, 68 just past rain, 79 between
  // snow and showers, 90 below the storms. The fraction 2.5 matches neither 2 nor 3, and the last
  // three are no usable number.
  it.each([4, 50, 60, 68, 79, 83, 90, -1, 2.5, undefined, null, Number.NaN])('code %s looks cloudy', (code) => {
    expect(lookOf(code, true)).toEqual({ sky: 'cloudy', heavy: false, label: 'Cloudy', icon: 'Cloud' });
  });
});

describe('skyColors', () => {
  // The day rows cover both day veils: drizzle and storm take the darker one, clear and snow the
  // lighter.
  it.each([
    { sky: 'clear', night: false, gradient: ['#2F86D4', '#6FB4EC', '#BFE0F6'], veil: ['rgba(8,30,60,0.1)', 'rgba(8,30,60,0.58)'] },
    { sky: 'drizzle', night: false, gradient: ['#46586A', '#6A7E90', '#8696A6'], veil: ['rgba(6,12,20,0.35)', 'rgba(6,12,20,0.72)'] },
    { sky: 'storm', night: false, gradient: ['#141B26', '#26313F', '#38485A'], veil: ['rgba(6,12,20,0.35)', 'rgba(6,12,20,0.72)'] },
    { sky: 'snow', night: false, gradient: ['#5A7189', '#8EA3B8', '#C4D2DE'], veil: ['rgba(8,30,60,0.1)', 'rgba(8,30,60,0.58)'] },
    { sky: 'fog', night: true, gradient: ['#0E1826', '#1F2F42', '#334759'], veil: ['rgba(2,5,12,0.2)', 'rgba(2,5,12,0.68)'] },
    { sky: 'rain', night: true, gradient: ['#060B16', '#101C33', '#1E2E4A'], veil: ['rgba(2,5,12,0.2)', 'rgba(2,5,12,0.68)'] },
    { sky: 'snow', night: true, gradient: ['#0A1426', '#1A2B47', '#2B4060'], veil: ['rgba(2,5,12,0.2)', 'rgba(2,5,12,0.68)'] },
  ] as { sky: SkyKind; night: boolean; gradient: string[]; veil: string[] }[])('$sky, night $night', ({ sky, night, gradient, veil }) => {
    expect(skyColors(sky, night)).toEqual({ gradient, veil });
  });

  // Equality is by value, so the night table may repeat the colours or share one array.
  it('shares night palettes where the skies look alike', () => {
    expect(skyColors('partly', true)).toEqual(skyColors('clear', true));
    expect(skyColors('drizzle', true)).toEqual(skyColors('cloudy', true));
  });

  it('uses one veil for every night sky', () => {
    // The list is written by hand; a new SkyKind has to be added here to be covered.
    const skies: SkyKind[] = ['clear', 'partly', 'cloudy', 'fog', 'drizzle', 'rain', 'storm', 'snow'];
    // Joining each veil to one string lets the Set compare by content; two arrays with equal
    // colours would count as different entries.
    expect(new Set(skies.map((sky) => skyColors(sky, true).veil.join()))).toEqual(new Set(['rgba(2,5,12,0.2),rgba(2,5,12,0.68)']));
  });
});
