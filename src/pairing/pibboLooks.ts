export type PibboPose = 'sit' | 'wave' | 'sleep' | 'unplug' | 'surprised' | 'peek' | 'head';
export type PibboEyes = 'open' | 'closed' | 'wide' | 'happy';
export type PibboMouth = 'smile' | 'open' | 'sleep' | 'oh' | 'wow';
export type Look = { x: number; y: number };
export type Box = { x: number; y: number; width: number; height: number };

const POSES: readonly PibboPose[] = ['sit', 'wave', 'sleep', 'unplug', 'surprised', 'peek', 'head'];
const WHOLE: Box = { x: 0, y: 0, width: 400, height: 440 };
const BOXES: Partial<Record<PibboPose, Box>> = {
  peek: { x: 80, y: 66, width: 240, height: 214 },
  head: { x: 88, y: 66, width: 224, height: 190 },
};
const FACES: Partial<Record<PibboPose, { eyes: PibboEyes; mouth: PibboMouth }>> = {
  sleep: { eyes: 'closed', mouth: 'sleep' },
  wave: { eyes: 'happy', mouth: 'open' },
  unplug: { eyes: 'open', mouth: 'oh' },
  surprised: { eyes: 'wide', mouth: 'wow' },
};

export const PUPIL_TRAVEL = { x: 12, y: 4 } as const;
export const GAZE_MS = 220;
export const COVER_MS = 300;
/** How far below their place the covering paws start. */
export const COVER_DROP = 60;

/** Any unknown pose draws as "sit". */
export function poseOf(pose: string | undefined): PibboPose {
  return POSES.includes(pose as PibboPose) ? (pose as PibboPose) : 'sit';
}

export function isWholeFigure(pose: PibboPose): boolean {
  return pose !== 'peek' && pose !== 'head';
}

export function poseBox(pose: PibboPose): Box {
  return BOXES[pose] ?? WHOLE;
}

/** Drawn size: the width asked for, the height from the pose's box. */
export function figureSize(pose: PibboPose, size: number): { width: number; height: number } {
  const box = poseBox(pose);
  return { width: size, height: Math.round((size * box.height) / box.width) };
}

const clamp = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(-1, value)) : 0);

/** The pupils' offset in drawing units for where the figure looks. */
export function gazeOffset(look: Look | undefined): { x: number; y: number } {
  return { x: clamp(look?.x ?? 0) * PUPIL_TRAVEL.x, y: clamp(look?.y ?? 0) * PUPIL_TRAVEL.y };
}

/** Eyes and mouth: away closes the eyes and smiles whatever was asked; else the override, else the pose's own. */
export function faceOf(pose: PibboPose, away: boolean, eyes?: PibboEyes, mouth?: PibboMouth): { eyes: PibboEyes; mouth: PibboMouth } {
  if (away) return { eyes: 'closed', mouth: 'smile' };
  const own = FACES[pose] ?? { eyes: 'open', mouth: 'smile' };
  return { eyes: eyes ?? own.eyes, mouth: mouth ?? own.mouth };
}

/** The ease-out of the gaze and the cover: 1 − (1 − t)². */
export function easeOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) * (1 - clamped);
}

export function eased(start: number, target: number, t: number): number {
  return start + (target - start) * easeOut(t);
}

/** The covering paws at a strength: not drawn below 0.01, otherwise faded in and risen into place. */
export function coverLook(strength: number): { shown: boolean; opacity: number; shiftY: number } {
  return { shown: strength >= 0.01, opacity: strength, shiftY: (1 - strength) * COVER_DROP };
}
