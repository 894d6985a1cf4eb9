// The demo homes: "demo" is a family house, "large" is a building big enough for benchmarks.

export interface SeedDevice {
  /**
   * Must be unique across the whole home, not just the room: the model keys one map by it, and
   * saved states are stored under it. Renaming an id drops that device's saved switch.
   */
  id: string;
  name: string;
  type: string;
  /**
   * The switch on first start; a saved state for the same id takes its place later.
   */
  state: 'on' | 'off';
  reachable: boolean;
  /** Draw when on; undefined for devices without a meter (they still count as 0 W). */
  ratedWatts?: number;
  /** Whether the device reports its draw; lights on plain relays do not. */
  isMetered: boolean;
  /** 'all': nobody switches it from a TV (the fridge); 'members': only admins do. */
  readOnly?: 'all' | 'members';
}

export interface SeedSensor {
  id: string;
  name: string;
  /**
   * The room summary reads 'temperature', 'humidity' and 'gas'; the other types appear in the
   * room's sensor list alone.
   */
  type: 'temperature' | 'humidity' | 'gas' | 'door' | 'window' | 'motion';
  value?: number;
  unit?: string;
  state?: string;
}

export interface SeedRoom {
  id: string;
  name: string;
  icon: string;
  floor: string;
  devices: SeedDevice[];
  /**
   * Not fixed after start: the model's addSensor pushes onto this array.
   */
  sensors: SeedSensor[];
}

export interface SeedRoutine {
  id: string;
  name: string;
  icon: string;
  /**
   * Plain strings, so the compiler does not notice an id that matches no device.
   */
  actions: { deviceId: string; state: 'on' | 'off' }[];
}

export interface Seed {
  houseName: string;
  hubName: string;
  homeCode: string;
  city: string;
  currency: string;
  pricePerKwh: number;
  rooms: SeedRoom[];
  routines: SeedRoutine[];
}

/**
 * Fills in the defaults: off, reachable, and metered exactly when watts are given. extra is spread
 * last, so it overrides any of them. The oven with 2200 becomes metered and reports 0 W until
 * switched on; the reading lamp with undefined is unmetered and its record has no powerWatts.
 */
const device = (
  id: string,
  name: string,
  type: string,
  watts: number | undefined,
  extra: Partial<SeedDevice> = {},
): SeedDevice => ({ id, name, type, state: 'off', reachable: true, ratedWatts: watts, isMetered: watts !== undefined, ...extra });

/**
 * Gives a room one or two sensors with ids built from the room id. climate('living', 21.4, 44)
 * yields living-temp and living-hum; climate('dining', 20.9) yields dining-temp alone, so that
 * room's summary has no humidity. The check is for undefined, so a humidity of 0 would still make
 * a sensor.
 */
const climate = (roomId: string, temperature: number, humidity?: number): SeedSensor[] => [
  { id: `${roomId}-temp`, name: 'Temperature', type: 'temperature', value: temperature, unit: '°C' },
  ...(humidity === undefined ? [] : [{ id: `${roomId}-hum`, name: 'Humidity', type: 'humidity' as const, value: humidity, unit: '%' }]),
];

/**
 * Builds new objects on each call, which matters because the model adds sensors to the rooms it is
 * given: two hubs in one process do not share them.
 */
export function demoSeed(): Seed {
  // Rooms are served in this order. The tests in hub.test.ts lean on several entries: the oven's
  // 2200 W, the air conditioner's 950 W, the fridge nobody may switch, the kids' heater that
  // members may only view, and the garden lights that are on but unreachable. With no saved state,
  // the devices that are on draw 158 W in the living room, 176 W in the kitchen, 74 W in the
  // office and 95 W in the garage, 503 W in all; the garden lights' 80 W do not count.
  const rooms: SeedRoom[] = [
    {
      id: 'living',
      name: 'Living room',
      icon: 'sofa',
      floor: 'ground',
      devices: [
        device('living-ceiling', 'Ceiling lights', 'light', 48, { state: 'on' }),
        device('living-lamp', 'Reading lamp', 'light', undefined),
        device('living-tv', 'Television', 'tv', 110, { state: 'on' }),
        device('living-ac', 'Air conditioner', 'ac', 950),
        device('living-blinds', 'Window blinds', 'blind', undefined),
        device('living-speaker', 'Soundbar socket', 'plug', 28),
      ],
      sensors: [
        ...climate('living', 21.4, 44),
        { id: 'living-motion', name: 'Motion', type: 'motion', state: 'idle' },
        { id: 'living-window', name: 'Terrace window', type: 'window', state: 'closed' },
      ],
    },
    {
      id: 'kitchen',
      name: 'Kitchen',
      icon: 'kitchen',
      floor: 'ground',
      devices: [
        device('kitchen-ceiling', 'Kitchen lights', 'light', 36, { state: 'on' }),
        device('kitchen-counter', 'Counter spots', 'light', 18),
        device('kitchen-oven', 'Oven', 'appliance', 2200),
        device('kitchen-coffee', 'Coffee machine plug', 'plug', 1350),
        device('kitchen-hood', 'Extractor fan', 'fan', 120),
        device('kitchen-fridge', 'Fridge', 'plug', 140, { state: 'on', readOnly: 'all' }),
      ],
      sensors: [
        ...climate('kitchen', 22.6, 52),
        { id: 'kitchen-gas', name: 'Gas', type: 'gas', value: 12, unit: 'ppm' },
        { id: 'kitchen-window', name: 'Window', type: 'window', state: 'closed' },
      ],
    },
    {
      id: 'dining',
      name: 'Dining room',
      icon: 'dining',
      floor: 'ground',
      devices: [
        device('dining-chandelier', 'Chandelier', 'light', 60),
        device('dining-wall', 'Wall lamps', 'light', undefined),
        device('dining-heater', 'Radiator', 'heater', 1200, { readOnly: 'members' }),
      ],
      sensors: [...climate('dining', 20.9)],
    },
    {
      id: 'bedroom',
      name: 'Main bedroom',
      icon: 'bed',
      floor: 'first',
      devices: [
        device('bedroom-ceiling', 'Ceiling light', 'light', 32),
        device('bedroom-bedside', 'Bedside lamps', 'light', undefined),
        device('bedroom-ac', 'Climate unit', 'climate', 780),
        device('bedroom-curtains', 'Curtains', 'curtain', undefined),
      ],
      sensors: [...climate('bedroom', 19.8, 47), { id: 'bedroom-window', name: 'Window', type: 'window', state: 'closed' }],
    },
    {
      id: 'kids',
      name: 'Kids room',
      icon: 'kid',
      floor: 'first',
      devices: [
        device('kids-ceiling', 'Star ceiling light', 'light', 24),
        device('kids-night', 'Night light', 'light', undefined, { state: 'on' }),
        device('kids-heater', 'Heater', 'heater', 1000, { readOnly: 'members' }),
        device('kids-console', 'Game console socket', 'plug', 160),
      ],
      sensors: [...climate('kids', 20.6, 45), { id: 'kids-motion', name: 'Motion', type: 'motion', state: 'idle' }],
    },
    {
      id: 'bathroom',
      name: 'Bathroom',
      icon: 'bath',
      floor: 'first',
      devices: [
        device('bath-mirror', 'Mirror light', 'light', 14),
        device('bath-towel', 'Towel radiator', 'heater', 300),
        device('bath-vent', 'Ceiling vent', 'fan', 35),
      ],
      sensors: [...climate('bathroom', 23.1, 64), { id: 'bath-window', name: 'Window', type: 'window', state: 'closed' }],
    },
    {
      id: 'office',
      name: 'Office',
      icon: 'office',
      floor: 'first',
      devices: [
        device('office-desk', 'Desk lamp', 'light', 9, { state: 'on' }),
        device('office-monitor', 'Monitor socket', 'plug', 65, { state: 'on' }),
        device('office-projector', 'Projector', 'projector', 260),
        device('office-fan', 'Tower fan', 'fan', 45),
      ],
      sensors: [...climate('office', 21.9, 42), { id: 'office-door', name: 'Door', type: 'door', state: 'closed' }],
    },
    {
      id: 'hallway',
      name: 'Hallway',
      icon: 'hallway',
      floor: 'ground',
      devices: [
        device('hall-ceiling', 'Hall lights', 'light', 22),
        device('hall-spots', 'Entrance spots', 'light', undefined),
      ],
      sensors: [
        ...climate('hallway', 19.5),
        { id: 'hall-door', name: 'Front door', type: 'door', state: 'closed' },
        { id: 'hall-motion', name: 'Motion', type: 'motion', state: 'idle' },
      ],
    },
    {
      id: 'garage',
      name: 'Garage',
      icon: 'garage',
      floor: 'ground',
      devices: [
        device('garage-light', 'Garage light', 'light', 40),
        device('garage-charger', 'Car charger', 'charger', 7400, { readOnly: 'members' }),
        device('garage-boiler', 'Boiler', 'boiler', 95, { state: 'on', readOnly: 'members' }),
      ],
      sensors: [
        ...climate('garage', 12.4, 58),
        { id: 'garage-gas', name: 'Boiler gas', type: 'gas', value: 6, unit: 'ppm' },
        { id: 'garage-door', name: 'Garage door', type: 'door', state: 'closed' },
      ],
    },
    {
      id: 'garden',
      name: 'Garden',
      icon: 'garden',
      floor: 'outside',
      devices: [
        // Out of radio range since the hedge was planted: the one unreachable device.
        device('garden-lights', 'Garden lights', 'light', 80, { state: 'on', reachable: false }),
        device('garden-fountain', 'Fountain pump', 'plug', 60),
        device('garden-sprinklers', 'Sprinkler valve', 'valve', 12),
      ],
      sensors: [...climate('garden', 9.2, 78), { id: 'garden-motion', name: 'Motion', type: 'motion', state: 'idle' }],
    },
  ];
  // Scenes refer to devices by the ids above. None of them names a read-only device or the
  // unreachable garden lights, so a member could do each of these actions by hand as well. An
  // action can already be met: movie-night sets the television on, which it is at first start, and
  // command then changes nothing.
  return {
    houseName: 'Marsh family home',
    hubName: 'Marsh housecore',
    homeCode: 'MRSH-42',
    city: 'Lakeside',
    currency: 'EUR',
    pricePerKwh: 0.31,
    rooms,
    routines: [
      {
        id: 'good-morning',
        name: 'Good morning',
        icon: 'sun',
        actions: [
          { deviceId: 'kitchen-ceiling', state: 'on' },
          { deviceId: 'kitchen-coffee', state: 'on' },
          { deviceId: 'bedroom-curtains', state: 'on' },
          { deviceId: 'bath-towel', state: 'on' },
          { deviceId: 'kids-night', state: 'off' },
        ],
      },
      {
        id: 'movie-night',
        name: 'Movie night',
        icon: 'film',
        actions: [
          { deviceId: 'living-ceiling', state: 'off' },
          { deviceId: 'living-lamp', state: 'on' },
          { deviceId: 'living-tv', state: 'on' },
          { deviceId: 'living-speaker', state: 'on' },
          { deviceId: 'living-blinds', state: 'on' },
        ],
      },
      {
        id: 'dinner',
        name: 'Dinner time',
        icon: 'utensils',
        actions: [
          { deviceId: 'dining-chandelier', state: 'on' },
          { deviceId: 'dining-wall', state: 'on' },
          { deviceId: 'kitchen-counter', state: 'on' },
          { deviceId: 'living-tv', state: 'off' },
        ],
      },
      {
        id: 'good-night',
        name: 'Good night',
        icon: 'moon',
        actions: [
          ...['living-ceiling', 'living-lamp', 'living-tv', 'living-speaker', 'kitchen-ceiling', 'kitchen-counter', 'dining-chandelier', 'dining-wall', 'hall-ceiling', 'hall-spots', 'office-desk', 'office-monitor', 'kids-ceiling', 'bedroom-ceiling'].map(
            (deviceId) => ({ deviceId, state: 'off' as const }),
          ),
          { deviceId: 'kids-night', state: 'on' },
          { deviceId: 'bedroom-bedside', state: 'on' },
        ],
      },
      {
        id: 'leaving',
        name: 'Leaving home',
        icon: 'door',
        actions: [
          'living-ceiling', 'living-lamp', 'living-tv', 'living-ac', 'living-speaker', 'kitchen-ceiling', 'kitchen-counter', 'kitchen-oven',
          'kitchen-coffee', 'kitchen-hood', 'dining-chandelier', 'dining-wall', 'bedroom-ceiling', 'bedroom-bedside', 'bedroom-ac', 'kids-ceiling',
          'kids-night', 'kids-console', 'bath-mirror', 'bath-vent', 'office-desk', 'office-monitor', 'office-projector', 'office-fan', 'hall-ceiling',
          'hall-spots', 'garage-light',
        ].map((deviceId) => ({ deviceId, state: 'off' as const })),
      },
      {
        id: 'welcome-home',
        name: 'Welcome home',
        icon: 'home',
        actions: [
          { deviceId: 'hall-ceiling', state: 'on' },
          { deviceId: 'hall-spots', state: 'on' },
          { deviceId: 'living-ceiling', state: 'on' },
          { deviceId: 'kitchen-ceiling', state: 'on' },
        ],
      },
      {
        id: 'reading',
        name: 'Reading corner',
        icon: 'book',
        actions: [
          { deviceId: 'living-lamp', state: 'on' },
          { deviceId: 'living-tv', state: 'off' },
        ],
      },
    ],
  };
}

/**
 * Picked by index modulo the length, so the kinds repeat every six rooms: 60 rooms give ten of
 * each kind, and so ten kitchens with a gas sensor.
 */
const LARGE_ROOM_KINDS = [
  { name: 'Office', icon: 'office' },
  { name: 'Meeting room', icon: 'work' },
  { name: 'Lounge', icon: 'lounge' },
  { name: 'Kitchen', icon: 'kitchen' },
  { name: 'Store room', icon: 'store' },
  { name: 'Bathroom', icon: 'bath' },
];
/**
 * Order and length carry meaning. The position makes the id, so moving an entry gives r01-d3 a
 * different device; the first entry must stay a light, because the floor-1 scene takes devices[0];
 * and ten entries make the 600 devices the tests count. An entry without watts is unmetered.
 */
const LARGE_DEVICE_KINDS: { name: string; type: string; watts?: number }[] = [
  { name: 'Ceiling lights', type: 'light', watts: 60 },
  { name: 'Desk lamps', type: 'light' },
  { name: 'Spotlights', type: 'light', watts: 30 },
  { name: 'Air conditioner', type: 'ac', watts: 1100 },
  { name: 'Ceiling fan', type: 'fan', watts: 55 },
  { name: 'Screen', type: 'tv', watts: 120 },
  { name: 'Projector', type: 'projector', watts: 280 },
  { name: 'Radiator', type: 'heater', watts: 1500 },
  { name: 'Blinds', type: 'blind' },
  { name: 'Wall socket', type: 'plug', watts: 90 },
];

/** 60 rooms on six floors with 10 devices each: 600 devices. */
export function largeSeed(): Seed {
  const rooms: SeedRoom[] = [];
  for (let index = 0; index < 60; index++) {
    // Ten rooms to a floor: index 0 to 9 is floor 1, index 59 is floor 6. Index 23 gives floor 3,
    // kind 5 and id r24, so its name is 'Bathroom 3.4'.
    const floor = Math.floor(index / 10) + 1;
    const kind = LARGE_ROOM_KINDS[index % LARGE_ROOM_KINDS.length];
    // Padded to two digits, r01 to r60, so the ids sort in room order as text.
    const id = `r${String(index + 1).padStart(2, '0')}`;
    // States follow from the two indexes, with no random numbers, so each run gets the same
    // building. One device in four is on: rooms have two or three, 150 in all. Index * 10 +
    // deviceIndex numbers the devices 0 to 599, and those that leave 13 when divided by 97 are
    // unreachable: 13, 110, 207, 304, 401, 498 and 595, seven devices. Number 13 is r02-d4, number
    // 595 is r60-d6. Temperatures run from 20 to 22.4 and humidity from 40 to 48.
    rooms.push({
      id,
      name: `${kind.name} ${floor}.${(index % 10) + 1}`,
      icon: kind.icon,
      floor: `floor-${floor}`,
      devices: LARGE_DEVICE_KINDS.map((deviceKind, deviceIndex) =>
        device(`${id}-d${deviceIndex + 1}`, deviceKind.name, deviceKind.type, deviceKind.watts, {
          state: (index + deviceIndex) % 4 === 0 ? 'on' : 'off',
          reachable: (index * 10 + deviceIndex) % 97 !== 13,
          ...(deviceKind.type === 'heater' ? { readOnly: 'members' as const } : {}),
        }),
      ),
      sensors: [
        ...climate(id, 20 + (index % 7) * 0.4, 40 + (index % 9)),
        { id: `${id}-door`, name: 'Door', type: 'door', state: 'closed' },
        ...(kind.name === 'Kitchen' ? [{ id: `${id}-gas`, name: 'Gas', type: 'gas' as const, value: 8, unit: 'ppm' }] : []),
      ],
    });
  }
  // Both scenes are derived from rooms. 'all-off' holds all 600 devices, the members-only
  // radiators and the unreachable ones included; for the latter the model's command throws 409.
  // 'floor-1-on' takes the first ten rooms, which relies on ten rooms to a floor, and switches on
  // device d1 in each.
  return {
    houseName: 'Tavrin tower',
    hubName: 'Tower housecore',
    homeCode: 'TWR-600',
    city: 'Lakeside',
    currency: 'EUR',
    pricePerKwh: 0.27,
    rooms,
    routines: [
      { id: 'all-off', name: 'Everything off', icon: 'power', actions: rooms.flatMap((room) => room.devices.map((item) => ({ deviceId: item.id, state: 'off' as const }))) },
      { id: 'floor-1-on', name: 'Floor 1 lights', icon: 'sun', actions: rooms.slice(0, 10).map((room) => ({ deviceId: room.devices[0].id, state: 'on' as const })) },
    ],
  };
}

/**
 * Builds the seed anew on each call, so the result can be changed by its holder.
 */
export function seedByName(name: 'demo' | 'large'): Seed {
  return name === 'large' ? largeSeed() : demoSeed();
}
