// Each camera's picture: a scene of its own with something moving through it and the hub's
// clock burnt in, so a person sees at a glance that the picture is live.
import jpeg from 'jpeg-js';
import { drawText, fillRect, type Rgba } from './pixelFont.ts';

export const SCENE_W = 480;
export const SCENE_H = 270;
const QUALITY = 60;

type Color = readonly [number, number, number];
type Look = { sky: [Color, Color]; ground: Color; mover: Color; groundAt: number };

const LOOKS: Look[] = [
  { sky: [[46, 78, 120], [150, 180, 210]], ground: [72, 66, 60], mover: [220, 60, 50], groundAt: 0.62 },
  { sky: [[30, 90, 140], [170, 210, 230]], ground: [52, 110, 58], mover: [250, 210, 60], groundAt: 0.55 },
  { sky: [[20, 26, 48], [70, 80, 110]], ground: [60, 60, 66], mover: [240, 240, 250], groundAt: 0.66 },
  { sky: [[200, 170, 140], [240, 220, 200]], ground: [150, 110, 80], mover: [60, 140, 220], groundAt: 0.7 },
];

function lookOf(cameraId: string): Look {
  let hash = 0;
  for (const character of cameraId) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  return LOOKS[hash % LOOKS.length];
}

function backdrop(look: Look): Uint8Array {
  const image: Rgba = { data: new Uint8Array(SCENE_W * SCENE_H * 4), width: SCENE_W, height: SCENE_H };
  const horizon = Math.round(SCENE_H * look.groundAt);
  for (let row = 0; row < SCENE_H; row++) {
    const share = row / horizon;
    const color: Color = row < horizon ? (look.sky[0].map((value, index) => Math.round(value + (look.sky[1][index] - value) * share)) as unknown as Color) : look.ground;
    fillRect(image, 0, row, SCENE_W, 1, color);
  }
  // A house front and a tree: fixed things, so the moving ones read as motion.
  fillRect(image, 40, horizon - 90, 120, 90, [180, 170, 160]);
  fillRect(image, 80, horizon - 50, 34, 50, [90, 60, 40]);
  fillRect(image, 360, horizon - 110, 14, 110, [80, 60, 40]);
  fillRect(image, 330, horizon - 150, 74, 60, [40, 100, 50]);
  return image.data;
}

const backdrops = new Map<string, Uint8Array>();

/** The camera's picture at this moment of the hub's clock, as JPEG bytes. */
export function renderCameraPicture(cameraId: string, label: string, nowMs: number): Uint8Array {
  const look = lookOf(cameraId);
  let base = backdrops.get(cameraId);
  if (!base) {
    base = backdrop(look);
    backdrops.set(cameraId, base);
  }
  const image: Rgba = { data: Uint8Array.from(base), width: SCENE_W, height: SCENE_H };
  const horizon = Math.round(SCENE_H * look.groundAt);
  const seconds = nowMs / 1000;
  // Something crosses the ground every 8 s; a bird bobs across the sky every 12 s.
  const crossing = (seconds % 8) / 8;
  fillRect(image, -60 + crossing * (SCENE_W + 120), horizon + 20, 60, 26, look.mover);
  fillRect(image, -40 + crossing * (SCENE_W + 120), horizon + 46, 12, 12, [20, 20, 20]);
  fillRect(image, -14 + crossing * (SCENE_W + 120), horizon + 46, 12, 12, [20, 20, 20]);
  const flight = (seconds % 12) / 12;
  fillRect(image, SCENE_W - flight * (SCENE_W + 30), 40 + Math.sin(seconds * 3) * 14, 16, 6, [30, 30, 30]);
  // A sweeping bar along the bottom moves every frame.
  fillRect(image, ((seconds * 240) % SCENE_W) - 20, SCENE_H - 6, 40, 6, [255, 255, 255]);

  const at = new Date(nowMs);
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  const clock = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}.${Math.floor(at.getUTCMilliseconds() / 100)}`;
  fillRect(image, 0, 0, SCENE_W, 30, [0, 0, 0]);
  drawText(image, clock, 10, 8, 2, [255, 255, 255]);
  drawText(image, label.slice(0, 14), SCENE_W - 10 - Math.min(14, label.length) * 12, 8, 2, [255, 220, 120]);
  return new Uint8Array(jpeg.encode({ data: image.data, width: SCENE_W, height: SCENE_H }, QUALITY).data);
}
