/*
 * Draws the plan of one floor at a time and turns presses on it into device toggles or a move to
 * the camera screen. Floor, room and camera queries feed pure helpers that pick the floor and
 * build the live record, which goes down with the floor's elements to the lazily loaded drawing.
 * The chosen floor id and the toggle function live in the card, so they outlast a change of floor,
 * while the plan below is mounted anew for each floor.
 */
import { lazy, memo, Suspense, useCallback, useMemo, useState } from 'react';
import { api } from '../core/hub';
import { useNav } from '../core/nav/NavProvider';
import type { Camera } from '../core/queries/useCameras';
import { useCameras } from '../core/queries/useCameras';
import { useFloorplans } from '../core/queries/useFloorplans';
import { useRooms } from '../core/queries/useRooms';
import type { Device, Room } from '../core/queries/useRooms';
import { Focusable } from '../ui/Focusable';
import { FocusRow } from '../ui/FocusRow';
import { C } from '../ui/theme';
import { currentFloor, planLive, shownFloors, withPressed, type ShownFloor } from './planCardModel';
import type { LiveRecord } from '../plan/planLayout';
import type { ToggleDevice } from './toggleDevice';
import { useToggleDevice } from './useToggleDevice';
import { useStartPlanInSteps } from './belowFold';

/**
 * Used by the plan and by its loading placeholder alike, so the section keeps its height when the
 * lazy module arrives.
 */
const PLAN_HEIGHT = 600;
// Below the fold of the first screen: its drawings load beside the data, not with the app.
const PlanView = lazy(() => import('../plan/PlanView').then((module) => ({ default: module.PlanView })));

/** The home's last section: one floor's plan, live, with a pill per floor when there are several. */
export function PlanCard() {
  const { data: floors } = useFloorplans();
  const { data: rooms } = useRooms();
  // Only an explicit false turns cameras off; with no user or no such field the comparison is
  // undefined !== false, which is true.
  const mayViewCameras = api.user?.viewCameras !== false;
  const { data: cameras } = useCameras(mayViewCameras);
  const [chosenId, setChosenId] = useState<string>();
  const toggleDevice = useToggleDevice(); // one in-flight set for every marker of the card
  const nav = useNav();
  const drawInSteps = useStartPlanInSteps();

  const shown = useMemo(() => shownFloors(floors), [floors]);
  // chosenId stays undefined until a pill is pressed, so the floor drawn first is currentFloor's
  // pick.
  const floor = currentFloor(shown, chosenId);
  // The permission is checked here as well as in the query, so camera data that is still cached
  // does not reach the plan. Memoizing keeps the same record between renders, which lets the
  // memoized plan skip them.
  const live = useMemo(() => planLive(rooms, mayViewCameras ? cameras : undefined), [rooms, cameras, mayViewCameras]);
  const onCamera = useCallback((camera: Camera) => nav.go({ name: 'camera', id: camera.id, title: camera.name }), [nav]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!floor) return null;
  return (
    <section data-section="plan" style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 34 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span style={{ color: C.text, fontSize: 28, fontWeight: 700 }}>Floor plan</span>
        {shown.length > 1 ? (
          <FocusRow>
            {shown.map((item) => {
              // Compared with the floor actually drawn, not with chosenId, so a pill is lit even
              // before the first press.
              const isCurrent = item.id === floor.id;
              return (
                <Focusable
                  key={item.id}
                  radius={999}
                  ringWidth={3}
                  testId={`floor-${item.id}`}
                  onPress={() => setChosenId(item.id)}
                  style={{ padding: '8px 24px', background: isCurrent ? C.primary : 'rgba(34,46,61,0.85)' }}
                >
                  <span style={{ color: isCurrent ? C.onPrimary : C.text, fontSize: 21, fontWeight: 700 }}>{item.name}</span>
                </Focusable>
              );
            })}
          </FocusRow>
        ) : null}
      </div>
      <Suspense fallback={<div style={{ height: PLAN_HEIGHT }} />}>
        <PressablePlan key={floor.id} floor={floor} rooms={rooms} live={live} toggle={toggleDevice} onCamera={onCamera} drawInSteps={drawInSteps} />
      </Suspense>
    </section>
  );
}

type PressablePlanProps = { floor: ShownFloor; rooms: Room[] | undefined; live: LiveRecord; toggle: ToggleDevice; onCamera: (camera: Camera) => void; drawInSteps: boolean };

/**
 * The plan with its pressed marker: a press draws the marker, its caption and its room at once,
 * and the whole plan follows from the patched cache after the press's frame.
 */
const PressablePlan = memo(function PressablePlan({ floor, rooms, live, toggle, onCamera, drawInSteps }: PressablePlanProps) {
  // toggle reports a state through its callback; withPressed lays it over the current live record
  // and show hands the result back to the drawing. live and rooms are dependencies because an
  // older closure would draw the press over outdated data.
  const onDevice = useCallback(
    (device: Device, show: (shown: LiveRecord) => void) => void toggle(device, (state) => show(withPressed(live, rooms, { of: device, state }))),
    [toggle, live, rooms],
  );
  return <PlanView elements={floor.elements} live={live} height={PLAN_HEIGHT} onDevice={onDevice} onCamera={onCamera} drawInSteps={drawInSteps} />;
});
