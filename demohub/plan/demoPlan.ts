// The demo home's floor plans, in centimetres: a ground floor, a first floor and an attic not drawn yet.

export type PlanElement = { id: string; type: string; [field: string]: unknown };
export type FloorPlan = { id: string; name: string; layout: { elements: PlanElement[] } };

let next = 0;
const id = (prefix: string) => `${prefix}-${++next}`;
// Areas and markers carry readable ids (the end-to-end tests find them by these).
const areaId = (name: string) => `area-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
const room = (x: number, y: number, w: number, h: number, name: string, color: string, roomId: string | null): PlanElement => ({ id: areaId(name), type: 'room', x, y, w, h, name, color, roomId });
const zone = (x: number, y: number, name: string, color: string, roomId: string | null): PlanElement => ({ id: areaId(name), type: 'zone', x, y, rot: 0, name, color, roomId });
const wall = (x: number, y: number, x2: number, y2: number, thick = 12): PlanElement => ({ id: id('wall'), type: 'wall', x, y, x2, y2, thick });
const door = (x: number, y: number, w: number, rot: number, extra: { flip?: boolean; sensorId?: string } = {}): PlanElement => ({ id: id('door'), type: 'door', x, y, w, rot, flip: false, ...extra });
const windowAt = (x: number, y: number, w: number, rot: number, sensorId?: string): PlanElement => ({ id: id('window'), type: 'window', x, y, w, rot, ...(sensorId ? { sensorId } : {}) });
const piece = (kind: string, x: number, y: number, w: number, h: number, rot = 0, flip = false): PlanElement => ({ id: id('f'), type: 'furniture', kind, x, y, w, h, rot, flip });
const label = (x: number, y: number, text: string, size = 26): PlanElement => ({ id: id('label'), type: 'label', x, y, text, size, rot: 0 });
const device = (x: number, y: number, deviceId: string, scale = 1): PlanElement => ({ id: `mark-${deviceId}`, type: 'device', x, y, deviceId, scale });
const sensor = (x: number, y: number, sensorId: string): PlanElement => ({ id: `mark-${sensorId}`, type: 'sensor', x, y, sensorId, scale: 1 });
const camera = (x: number, y: number, rot: number, cameraId: string): PlanElement => ({ id: `mark-${cameraId}`, type: 'camera', x, y, rot, cameraId, scale: 1 });

function groundFloor(): PlanElement[] {
  return [
    room(0, 0, 380, 560, 'Garage', 'slate', 'garage'),
    room(1100, 0, 400, 300, 'Kitchen', 'sand', 'kitchen'),
    zone(500, 300, 'Hallway', 'lilac', 'hallway'),
    zone(860, 260, 'Living room', 'sky', 'living'),
    zone(1300, 430, 'Dining room', 'peach', 'dining'),
    wall(380, 0, 1100, 0, 16),
    wall(380, 560, 1500, 560, 16),
    wall(1500, 300, 1500, 560, 16),
    wall(620, 0, 620, 560),
    wall(1100, 300, 1100, 560),
    piece('rug', 880, 300, 260, 170),
    // Living room
    piece('tv-unit', 880, 32, 170, 45),
    piece('sofa', 880, 440, 220, 95, 180),
    piece('coffee-table', 880, 330, 110, 60),
    piece('armchair', 700, 300, 90, 90, 270),
    piece('fireplace', 1078, 300, 130, 40, 90),
    piece('bookshelf', 720, 28, 120, 32),
    piece('piano', 710, 520, 140, 60, 180),
    // Kitchen and dining
    piece('sink', 1160, 36, 100, 55),
    piece('kitchen-counter', 1280, 39, 140, 62),
    piece('stove', 1381, 39, 62, 62),
    piece('fridge', 1455, 45, 70, 70),
    piece('dining-table', 1300, 430, 180, 95),
    piece('chair', 1250, 360, 46, 46),
    piece('chair', 1350, 360, 46, 46),
    piece('chair', 1250, 500, 46, 46, 180),
    piece('chair', 1350, 500, 46, 46, 180),
    // Garage and hallway
    piece('car', 160, 300, 190, 85, 270),
    piece('washer', 335, 45, 62, 62),
    piece('stairs', 450, 150, 100, 240),
    piece('plant', 585, 520, 56, 56),
    door(500, 560, 90, 0, { sensorId: 'hall-door' }),
    door(190, 560, 200, 0, { sensorId: 'garage-door' }),
    door(380, 440, 80, 90),
    door(620, 130, 80, 90, { flip: true }),
    door(1100, 380, 80, 90),
    windowAt(880, 560, 160, 0, 'living-window'),
    windowAt(1300, 0, 120, 0, 'kitchen-window'),
    windowAt(1500, 430, 120, 90),
    windowAt(0, 200, 100, 90),
    label(500, 610, 'Street', 24),
    label(1300, 610, 'Terrace', 24),
    device(880, 190, 'living-ceiling'),
    device(760, 420, 'living-lamp'),
    device(880, 100, 'living-tv'),
    device(1050, 60, 'living-ac'),
    device(1010, 460, 'living-speaker'),
    device(1300, 150, 'kitchen-ceiling'),
    device(1210, 110, 'kitchen-counter'),
    device(1381, 110, 'kitchen-oven'),
    device(1160, 200, 'kitchen-coffee'),
    device(1440, 140, 'kitchen-hood'),
    device(1455, 220, 'kitchen-fridge'),
    device(1300, 385, 'dining-chandelier'),
    device(1160, 520, 'dining-wall'),
    device(1460, 520, 'dining-heater'),
    device(520, 380, 'hall-ceiling'),
    device(580, 60, 'hall-spots'),
    device(190, 110, 'garage-light'),
    device(60, 470, 'garage-charger'),
    device(335, 130, 'garage-boiler'),
    // A device the hub does not share with this TV: drawn neutral, never focused.
    device(60, 110, 'workshop-heater'),
    sensor(700, 170, 'living-temp'),
    sensor(1200, 250, 'kitchen-gas'),
    sensor(1420, 270, 'kitchen-temp'),
    sensor(1450, 330, 'dining-temp'),
    sensor(520, 470, 'hallway-temp'),
    sensor(320, 220, 'garage-gas'),
    sensor(240, 480, 'garage-temp'),
    camera(440, 540, 180, 'cam-front'),
    camera(350, 530, -45, 'cam-garage'),
    camera(1480, 545, 160, 'cam-garden'),
  ];
}

function firstFloor(): PlanElement[] {
  return [
    room(0, 0, 480, 560, 'Main bedroom', 'rose', 'bedroom'),
    room(1060, 0, 440, 260, 'Bathroom', 'mint', 'bathroom'),
    zone(600, 300, 'Landing', 'slate', null),
    zone(890, 300, 'Kids room', 'sage', 'kids'),
    zone(1280, 420, 'Office', 'lilac', 'office'),
    wall(480, 0, 1060, 0, 16),
    wall(480, 560, 1500, 560, 16),
    wall(1500, 260, 1500, 560, 16),
    wall(720, 0, 720, 560),
    wall(1060, 260, 1060, 560),
    // A low wall by the stairs that ends in the landing.
    wall(480, 420, 560, 420, 8),
    piece('bed', 240, 130, 180, 200),
    piece('wardrobe', 110, 525, 140, 60, 180),
    piece('armchair', 400, 300, 90, 90, 270),
    piece('plant', 445, 520, 56, 56),
    piece('stairs', 600, 150, 100, 240, 180),
    piece('plant', 690, 525, 50, 50),
    piece('bed-single', 790, 130, 100, 200),
    piece('desk', 975, 45, 150, 72),
    piece('chair', 975, 110, 46, 46, 180),
    piece('rug', 900, 400, 220, 150),
    piece('round-table', 900, 400, 110, 110),
    piece('bathtub', 1160, 50, 175, 80),
    piece('toilet', 1300, 42, 42, 70),
    piece('shower', 1445, 55, 95, 95),
    piece('washbasin', 1400, 225, 65, 50, 180),
    piece('sofa-corner', 1170, 400, 200, 200),
    piece('desk', 1400, 520, 150, 72, 180),
    piece('chair', 1400, 462, 46, 46),
    piece('bookshelf', 1484, 330, 120, 32, 90),
    door(480, 300, 80, 90),
    door(720, 470, 80, 90, { flip: true }),
    door(1060, 330, 80, 90, { sensorId: 'office-door' }),
    door(900, 560, 80, 0, { flip: true }),
    windowAt(240, 0, 140, 0, 'bedroom-window'),
    windowAt(1200, 0, 100, 0, 'bath-window'),
    windowAt(890, 0, 120, 0),
    windowAt(0, 300, 140, 90),
    label(900, 610, 'Balcony', 24),
    device(240, 300, 'bedroom-ceiling'),
    device(100, 160, 'bedroom-bedside'),
    device(420, 60, 'bedroom-ac'),
    device(60, 300, 'bedroom-curtains'),
    device(890, 240, 'kids-ceiling'),
    device(770, 300, 'kids-night'),
    device(1030, 520, 'kids-heater'),
    device(1030, 170, 'kids-console'),
    device(1400, 150, 'bath-mirror'),
    device(1100, 170, 'bath-towel'),
    device(1260, 150, 'bath-vent'),
    device(1420, 400, 'office-desk'),
    device(1330, 520, 'office-monitor'),
    device(1170, 300, 'office-projector'),
    device(1100, 520, 'office-fan'),
    sensor(360, 450, 'bedroom-temp'),
    sensor(800, 520, 'kids-temp'),
    sensor(1200, 215, 'bathroom-temp'),
    sensor(1300, 300, 'office-temp'),
    camera(745, 25, 135, 'cam-kids'),
  ];
}

export function demoPlans(): FloorPlan[] {
  next = 0;
  return [
    { id: 'ground', name: 'Ground floor', layout: { elements: groundFloor() } },
    { id: 'first', name: 'First floor', layout: { elements: firstFloor() } },
    { id: 'attic', name: 'Attic', layout: { elements: [] } },
  ];
}

/** What the attic gets when the control panel draws it: one room under the roof. */
export function atticElements(): PlanElement[] {
  return [
    room(0, 0, 900, 400, 'Attic', 'sand', null),
    piece('rug', 450, 200, 300, 200),
    piece('stairs', 80, 200, 100, 240),
    windowAt(450, 0, 160, 0),
    label(450, 200, 'Storage', 30),
  ];
}

/** A building's floor for benchmarks: rooms in a grid of walls, every room with its markers. */
type LargeRoom = { id: string; devices: { id: string }[]; sensors: { id: string; type: string }[] };

export function largePlan(rooms: readonly LargeRoom[]): FloorPlan {
  const columns = 10;
  const cell = 300;
  const elements: PlanElement[] = [];
  rooms.forEach(({ id: roomId, devices, sensors }, index) => {
    const x = (index % columns) * cell;
    const y = Math.floor(index / columns) * cell;
    // Each room walled on its own: neighbours' walls lie on one line, as drawn by hand.
    elements.push(wall(x, y, x + cell, y), wall(x + cell, y, x + cell, y + cell), wall(x + cell, y + cell, x, y + cell), wall(x, y + cell, x, y));
    elements.push(zone(x + cell / 2, y + cell / 2, roomId, ['sky', 'mint', 'sand', 'rose'][index % 4], roomId));
    elements.push(piece(['desk', 'sofa', 'dining-table', 'bed'][index % 4], x + cell / 2, y + 70, 150, 72));
    elements.push(door(x + cell / 2, y + cell, 80, 0));
    devices.forEach(({ id: deviceId }, deviceIndex) => {
      elements.push(device(x + 40 + (deviceIndex % 5) * 55, y + 170 + Math.floor(deviceIndex / 5) * 60, deviceId, 0.8));
    });
    // Humidity readings stay off the plan: three pills fit a room's width, four do not.
    sensors
      .filter((item) => item.type !== 'humidity')
      .forEach(({ id: sensorId }, sensorIndex) => elements.push(sensor(x + 60 + sensorIndex * 90, y + 130, sensorId)));
  });
  return { id: 'tower', name: 'Tower', layout: { elements } };
}
