/*
 * Starts a hub with the home, media and plan modules, signs in by pairing, and checks the floor
 * plans it serves over HTTP. Most tests read GET /api/floorplans and compare the layouts with
 * other data: the rooms' devices and sensors, the furniture list, or the faces that the walls
 * enclose. The rest change state through a control action or the hub's clock, then look at what
 * the change did. Each test gets its own hub from signedIn.
 */
import { expect, it } from 'vitest';
import { FURNITURE_LIST } from '../../src/plan/furniture.ts';
import { findFaces } from '../../src/plan/faces.ts';
import { testHubStarter } from '../testHub.ts';
import { createHomeModule } from '../home/homeModule.ts';
import { createMediaModule } from '../media/mediaModule.ts';
import { createPlanModule } from './planModule.ts';

const startHub = testHubStarter();

/**
 * With driftSeconds left at 0 the plan module sets no interval, so contacts stay as seeded unless
 * a test asks for drift.
 */
async function signedIn(seed: 'demo' | 'large' = 'demo', driftSeconds = 0) {
  const hub = await startHub({ seed, driftSeconds, modules: [createHomeModule(), createMediaModule(), createPlanModule()] });
  const { accessToken } = await hub.pair();
  return { hub, token: accessToken };
}

it('serves the demo floors, linked to records the home has, with every kind of furniture', async () => {
  const { hub, token } = await signedIn();
  const { status, body } = await hub.call('GET', '/api/floorplans', { token });
  expect(status).toBe(200);
  expect(body.floors.map((floor: any) => [floor.id, floor.layout.elements.length > 0])).toEqual([
    ['ground', true],
    ['first', true],
    ['attic', false],
  ]);
  const elements = body.floors.flatMap((floor: any) => floor.layout.elements);
  const kinds = new Set(elements.filter((element: any) => element.type === 'furniture').map((element: any) => element.kind));
  // Collects the kinds that no floor uses, so a failure names the missing furniture instead of
  // giving a count.
  expect([...FURNITURE_LIST.map((item) => item.kind)].filter((kind) => !kinds.has(kind))).toEqual([]);

  const rooms = (await hub.call('GET', '/api/rooms', { token })).body.rooms;
  const deviceIds = new Set(rooms.flatMap((room: any) => room.devices.map((device: any) => device.id)));
  const sensorIds = new Set(rooms.flatMap((room: any) => room.sensors.map((sensor: any) => sensor.id)));
  const unknownDevices = elements.filter((element: any) => element.type === 'device' && !deviceIds.has(element.deviceId)).map((element: any) => element.deviceId);
  expect(unknownDevices).toEqual(['workshop-heater']); // the one link the TV cannot see
  const linkedSensors = elements.filter((element: any) => element.sensorId).map((element: any) => element.sensorId);
  expect(linkedSensors.filter((id: string) => !sensorIds.has(id))).toEqual([]);
});

it('encloses every zone of the demo floors in walls', async () => {
  const { hub, token } = await signedIn();
  const { body } = await hub.call('GET', '/api/floorplans', { token });
  for (const floor of body.floors) {
    const faces = findFaces(floor.layout.elements);
    for (const zone of floor.layout.elements.filter((element: any) => element.type === 'zone')) {
      expect(faces.some((face) => face.points.length > 2 && face.area > 10_000 && isInside(zone, face.points)), `${floor.id}/${zone.name}`).toBe(true);
    }
  }
});

/**
 * Compares with the bounding box of the face, not its outline, and a point on the edge counts as
 * outside. For corners (0,0), (400,0), (400,300) and (0,300), a zone at (200,150) passes and one
 * at (400,150) does not.
 */
const isInside = (zone: any, points: [number, number][]) => {
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  return zone.x > Math.min(...xs) && zone.x < Math.max(...xs) && zone.y > Math.min(...ys) && zone.y < Math.max(...ys);
};

it('draws the attic from the control panel and tells the TVs', async () => {
  const { hub, token } = await signedIn();
  const events = await hub.events(token);
  // The wait starts before the action runs, so the broadcast cannot slip by unseen. The attic is
  // empty at first, so this first run draws it.
  const invalidate = events.next('invalidate');
  await hub.control('plan/attic');
  expect((await invalidate).data).toEqual({ what: 'floorplans' });
  const { body } = await hub.call('GET', '/api/floorplans', { token });
  expect(body.floors.find((floor: any) => floor.id === 'attic').layout.elements.length).toBeGreaterThan(0);
  events.close();
});

it('gives the large seed one plan of several hundred walls and markers', async () => {
  const { hub, token } = await signedIn('large');
  const { body } = await hub.call('GET', '/api/floorplans', { token });
  const elements = body.floors[0].layout.elements;
  expect(elements.filter((element: any) => element.type === 'wall').length).toBeGreaterThanOrEqual(200);
  expect(elements.filter((element: any) => element.type === 'device').length).toBe(600);
});

it('answers 401 without a sign-in', async () => {
  const { hub } = await signedIn();
  expect((await hub.call('GET', '/api/floorplans')).status).toBe(401);
});

it('opens and closes the contacts of doors and windows on the plan as time goes by', async () => {
  const { hub } = await signedIn('demo', 20);
  const windowState = () => hub.home.sensor('living-window')?.state;
  expect(windowState()).toBe('closed');
  // A drift of 20 s makes one step every 20 * 3000 = 60,000 ms. Step one toggles living-window;
  // the next four toggle the other three contacts and then living-window again, which closes it.
  hub.clock.advance(60_000);
  expect(windowState()).toBe('open');
  hub.clock.advance(4 * 60_000);
  expect(windowState()).toBe('closed');
});
