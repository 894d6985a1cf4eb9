// The plan document as the hub sends it. Fields stay optional: a plan made by an editor may
// leave out what has a default, and a broken one must still draw.

export type PlanElement = {
  id: string;
  type: string;
  x?: number;
  y?: number;
  x2?: number;
  y2?: number;
  w?: number;
  h?: number;
  rot?: number;
  flip?: boolean;
  thick?: number;
  name?: string;
  color?: string;
  roomId?: string | null;
  sensorId?: string;
  deviceId?: string;
  cameraId?: string;
  kind?: string;
  text?: string;
  size?: number;
  scale?: number;
  [field: string]: unknown;
};

export type Floor = { id: string; name: string; layout?: { elements?: PlanElement[] } };

export type Box = { x: number; y: number; w: number; h: number };

export type Segment = [x1: number, y1: number, x2: number, y2: number];

export type Point = [x: number, y: number];
