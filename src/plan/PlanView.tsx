import { nameText } from '../core/nameText';
import type { Camera } from '../core/queries/useCameras';
import type { Device } from '../core/queries/useRooms';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { createFaceCache } from './faceCache';
import { faceAt, type Face } from './faces';
import { FurnitureNode } from './FurnitureArt';
import { CameraNode, DeviceNode, SensorNode } from './MarkerNodes';
import { DoorNode, WindowNode } from './OpeningNodes';
import { createBoxReader } from './planBox';
import { PlanCtx, type PlanDrawing } from './planContext';
import { PlanDefs } from './PlanDefs';
import { scrollIntoViewWithMargin } from '../ui/scrollIntoView';
import { byLayer, fitPlan, fitTransform, focusTargets, targetGroups, type FocusTarget, type LiveRecord, type TargetGroup } from './planLayout';
import { makeStyle, planPalette } from './planPalette';
import { FocusArea } from '../ui/FocusArea';
import { useRestingSteps } from '../ui/useRestingSteps';
import type { BoxReading } from './planBox';
import { PlanTarget } from './PlanTarget';
import { createPressStore, isLive, PressCtx } from './pressedLive';
import type { PlanElement } from './planTypes';
import { RoomLabel, RoomNode, ZoneNode } from './RoomNodes';
import { LabelNode, WallNode } from './StaticNodes';

export type { LiveRecord } from './planLayout';

export type PlanViewProps = {
  elements: readonly PlanElement[];
  live: LiveRecord;
  height: number;
  pad?: number;
  /** A press on a device's marker; `show` draws the live record given at once, on the pressed device's nodes alone. */
  onDevice: (device: Device, show: (live: LiveRecord) => void) => void;
  onCamera?: (camera: Camera) => void;
  /** Drawn a part at a time while the remote rests (the start's home, where the plan lies below the screen). */
  drawInSteps?: boolean;
};

const PALETTE = planPalette('dark');
const REVEAL_MARGIN = 40;
// Elements and targets in the first step; later steps are sized from its time.
const DRAW_STEP = 60;
// Markers per group of targets (see targetGroups).
const TARGET_GROUP = 24;
const STYLE = makeStyle(PALETTE);

/** One floor plan fitted into its box, with live marks and targets for the remote. */
export function PlanView({ elements, live, height, pad = 30, onDevice, onCamera, drawInSteps = false }: PlanViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>();
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    // Layout sizes, not screen boxes: the 1920 frame's scaling must not change the fit.
    const measure = () => setSize((old) => (old && old.w === node.offsetWidth && old.h === node.offsetHeight ? old : { w: node.offsetWidth, h: node.offsetHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const [faceCache] = useState(() => createFaceCache());
  const faces = useMemo(() => faceCache(elements), [faceCache, elements]);
  const sorted = useMemo(() => byLayer(elements), [elements]);
  const zoneFaces = useMemo(() => zoneFacesOf(sorted, faces), [sorted, faces]);
  const fit = useMemo(() => (size ? fitPlan(elements, size.w, size.h, pad) : undefined), [elements, size, pad]);
  const rotation = fit?.r ?? 0;
  const drawing = useMemo<PlanDrawing>(() => ({ P: PALETTE, S: STYLE, rot: rotation, dark: true }), [rotation]);
  const targets = useMemo(() => (fit ? focusTargets(elements, live, fit) : []), [elements, live, fit]);
  const isNear = useOnScreen(box, drawInSteps);
  // The drawing from the bottom layer up, then the targets; the whole list once all is drawn.
  const drawn = useRestingSteps(size ? sorted.length + targets.length : 0, DRAW_STEP, drawInSteps, isNear);
  const drawnSorted = useMemo(() => (drawn >= sorted.length ? sorted : sorted.slice(0, drawn)), [sorted, drawn]);
  const isAllDrawn = drawn >= sorted.length + targets.length;
  const drawnTargets = isAllDrawn ? targets : targets.slice(0, Math.max(0, drawn - sorted.length));
  const groups = useMemo(() => targetGroups(drawnTargets, elements, TARGET_GROUP), [drawnTargets, elements]);

  // One press handler for every target, reading the live record as last drawn.
  const latest = useRef({ live, onDevice, onCamera });
  const [presses] = useState(createPressStore);
  useLayoutEffect(() => {
    latest.current = { live, onDevice, onCamera };
    presses.settle(live);
  });
  const press = useCallback((kind: 'device' | 'camera', recordId: string) => {
    const { live: current, onDevice: runDevice, onCamera: runCamera } = latest.current;
    if (kind === 'device') {
      const device = current.devices.get(recordId);
      if (device) runDevice(device, (shown) => presses.show({ deviceId: device.id, base: current, live: shown }));
    } else {
      const camera = current.cameras?.get(recordId);
      if (camera) runCamera?.(camera);
    }
  }, [presses]);

  const [readBox] = useState(() => createBoxReader(() => box.current));
  // A marker gaining the focus brings the whole plan into view, not just the marker.
  const reveal = useCallback(() => {
    if (box.current) scrollIntoViewWithMargin(box.current, REVEAL_MARGIN);
  }, []);

  return (
    <div ref={box} data-plan-view data-drawn={fit && size && isAllDrawn ? '' : undefined} style={{ position: 'relative', height, borderRadius: 30, overflow: 'hidden', background: PALETTE.bg }}>
      {fit && size ? (
        <PressCtx.Provider value={presses}>
          {/* Its own layer: a focus move over hundreds of markers then leaves the drawing out of the page's layering work. */}
          <svg width={size.w} height={size.h} style={{ position: 'absolute', inset: 0, display: 'block', willChange: 'transform' }} aria-hidden>
            <PlanCtx.Provider value={drawing}>
              <PlanDefs />
              <g transform={fitTransform(fit)}>
                <AreaLayer sorted={drawnSorted} zoneFaces={zoneFaces} lit={live.lit} alarm={live.alarm} />
                <StaticLayer sorted={drawnSorted} zoneFaces={zoneFaces} />
                <LiveLayer sorted={drawnSorted} live={live} />
              </g>
            </PlanCtx.Provider>
          </svg>
          <div style={{ position: 'absolute', inset: 0 }}>
            <FocusArea>
              {groups.map((group) => (
                <PlanTargetGroup key={group.key} group={group} viewWidth={size.w} onPress={press} onFocus={reveal} box={readBox} />
              ))}
            </FocusArea>
          </div>
        </PressCtx.Provider>
      ) : null}
    </div>
  );
}

type PlanTargetGroupProps = {
  group: TargetGroup;
  viewWidth: number;
  onPress: (kind: FocusTarget['kind'], recordId: string) => void;
  onFocus: () => void;
  box: () => BoxReading | undefined;
};

/**
 * A run of targets, a stacking context of its own around their circles: a focus move repaints the
 * two groups whose circles changed, and the page takes every other group's painting whole, not circle
 * by circle. Its box also lets the focus engine leave far groups unread. It lets the pointer through
 * to the circles (a group's box may overlap another's).
 */
const PlanTargetGroup = memo(function PlanTargetGroup({ group, viewWidth, onPress, onFocus, box }: PlanTargetGroupProps) {
  const { left, top, right, bottom, targets } = group;
  return (
    <div style={{ position: 'absolute', left, top, width: right - left, height: bottom - top, zIndex: 0, pointerEvents: 'none' }}>
      {targets.map((target) => (
        <PlanTarget key={target.id} {...target} offsetX={left} offsetY={top} viewWidth={viewWidth} onPress={onPress} onFocus={onFocus} box={box} />
      ))}
    </div>
  );
});

/** Whether the element has come on screen, watched only while `isWatched`; stays true once it has. */
function useOnScreen(ref: RefObject<HTMLElement | null>, isWatched: boolean): boolean {
  const [isOnScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const node = ref.current;
    if (!isWatched || isOnScreen || !node || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setOnScreen(true);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, isWatched, isOnScreen]);
  return isOnScreen;
}

type ZoneFaces = ReadonlyMap<string, Face | undefined>;

function AreaLayer({ sorted, zoneFaces, lit, alarm }: { sorted: PlanElement[]; zoneFaces: ZoneFaces; lit: ReadonlySet<string>; alarm: ReadonlySet<string> }) {
  return (
    <g data-layer="areas">
      {sorted.map((element) =>
        element.type === 'room' ? (
          <RoomNode key={element.id} element={element} lit={isLive(element.roomId, lit)} alarm={isLive(element.roomId, alarm)} />
        ) : element.type === 'zone' ? (
          <ZoneNode key={element.id} element={element} face={zoneFaces.get(element.id)} lit={isLive(element.roomId, lit)} alarm={isLive(element.roomId, alarm)} />
        ) : null,
      )}
    </g>
  );
}

// The face each zone sits in: found once per plan for both the area and the tag layer.
function zoneFacesOf(sorted: PlanElement[], faces: Face[]): ZoneFaces {
  const found = new Map<string, Face | undefined>();
  for (const element of sorted) if (element.type === 'zone') found.set(element.id, faceAt(faces, element.x ?? 0, element.y ?? 0));
  return found;
}

/** Rugs, walls, furniture and name tags: drawn once per plan, untouched by live changes. */
const StaticLayer = memo(function StaticLayer({ sorted, zoneFaces }: { sorted: PlanElement[]; zoneFaces: ZoneFaces }) {
  const rugs = sorted.filter((element) => element.type === 'furniture' && element.kind === 'rug');
  const walls = sorted.filter((element) => element.type === 'wall');
  const furniture = sorted.filter((element) => element.type === 'furniture' && element.kind !== 'rug');
  const roomTags = sorted.filter((element) => element.type === 'room' && nameText(element.name));
  const zoneTags = sorted.filter((element) => element.type === 'zone' && nameText(element.name) && zoneFaces.get(element.id));
  return (
    <>
      <g data-layer="rugs">{rugs.map((element) => <FurnitureNode key={element.id} element={element} />)}</g>
      <g data-layer="walls">{walls.map((element) => <WallNode key={element.id} element={element} />)}</g>
      <g data-layer="furniture">{furniture.map((element) => <FurnitureNode key={element.id} element={element} />)}</g>
      <g data-layer="room-tags">{roomTags.map((element) => <RoomLabel key={element.id} element={element} />)}</g>
      <g data-layer="zone-tags">
        {zoneTags.map((element) => {
          const face = zoneFaces.get(element.id)!;
          return <RoomLabel key={element.id} element={element} at={[face.cx, face.cy]} />;
        })}
      </g>
    </>
  );
});

function LiveLayer({ sorted, live }: { sorted: PlanElement[]; live: LiveRecord }) {
  return (
    <g data-layer="marks">
      {sorted.map((element) => {
        switch (element.type) {
          case 'door': {
            const sensor = element.sensorId ? live.sensors.get(element.sensorId) : undefined;
            return <DoorNode key={element.id} element={element} open={sensor?.state === 'open'} known={sensor !== undefined} />;
          }
          case 'window': {
            const sensor = element.sensorId ? live.sensors.get(element.sensorId) : undefined;
            return <WindowNode key={element.id} element={element} open={sensor?.state === 'open'} />;
          }
          case 'label':
            return <LabelNode key={element.id} element={element} />;
          case 'device':
            return <DeviceNode key={element.id} element={element} device={live.devices.get(element.deviceId ?? '')} />;
          case 'sensor':
            return <SensorNode key={element.id} element={element} sensor={live.sensors.get(element.sensorId ?? '')} />;
          case 'camera':
            return <CameraNode key={element.id} element={element} camera={live.cameras?.get(element.cameraId ?? '')} />;
          default:
            return null;
        }
      })}
    </g>
  );
}
