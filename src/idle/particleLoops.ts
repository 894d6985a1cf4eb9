/*
 * Turns one row of a particle table into the keyframes of its loop. Rain, splashes and snow run
 * one way and jump back; stars, clouds and fog go there and back. Transforms hold only the
 * movement, so the element's own position must be set apart from them.
 */
import type { Cloud, FogBand, RainDrop, Snowflake, Splash, Star } from './backdropParticles';
import { backAndForth, oneWay, type Loop } from './loopFrames';

const fall = (x: number, y: number) => `translate(${x}px, ${y}px)`;
const slide = (x: number) => `translateX(${x}px)`;

export const rainLoop = (drop: RainDrop): Loop =>
  oneWay(drop.delayMs, drop.durationMs, [
    [0, { transform: fall(0, 0) }],
    [1, { transform: fall(-300, 1280) }],
  ]);

/**
 * The scale grows evenly from 0.3 to 1.6, so at progress 0.2 it is 0.56; only the opacity peaks
 * there.
 */
export const splashLoop = (splash: Splash): Loop =>
  oneWay(splash.delayMs, splash.durationMs, [
    [0, { transform: 'scale(0.3)', opacity: 0 }],
    [0.2, { transform: `scale(${0.3 + 1.3 * 0.2})`, opacity: 0.7 }],
    [1, { transform: 'scale(1.6)', opacity: 0 }],
  ]);

export const starLoop = (star: Star): Loop => backAndForth(star.delayMs, star.durationMs, { opacity: 0.2 }, { opacity: 1 });

const SWAY: Array<[progress: number, x: number]> = [
  [0, 0],
  [0.25, 34],
  [0.5, -14],
  [0.75, 38],
  [1, 0],
];

export const snowLoop = (flake: Snowflake): Loop =>
  oneWay(
    flake.delayMs,
    flake.durationMs,
    SWAY.map(([progress, x]) => [progress, { transform: `translate(${x}px, ${1160 * progress}px)` }]),
  );

/**
 * A cloud's durationMs covers the round trip, hence the half: 40000 gives 20000 each way. For
 * stars and fog it is the time of one way.
 */
export const cloudLoop = (cloud: Cloud): Loop => backAndForth(cloud.delayMs, cloud.durationMs / 2, { transform: slide(-170) }, { transform: slide(170) });

export const fogLoop = (band: FogBand): Loop => backAndForth(band.delayMs, band.durationMs, { transform: slide(-240) }, { transform: slide(240) });
