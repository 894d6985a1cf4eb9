// The panel's gas levers beyond one sensor: an alarm in any room (a sensor is fitted where there
// is none), several at once, a stale reading, clearing a room or everything.
import { badRequest, notFound } from '../errors.ts';
import type { ModuleContext } from '../module.ts';
import type { HomeModel, SensorRecord } from './model.ts';

/**
 * Used when an entry gives no ppm, and shown as the initial value in the form.
 */
const DEFAULT_PPM = 480;
/**
 * The reading of a freshly fitted sensor and of a cleared one.
 */
const QUIET_PPM = 9;

/**
 * Fields stay unknown because entries come from a form, a JSON body or parsed text; check and
 * isYes sort out what they hold.
 */
type GasRaise = { roomId?: unknown; sensorId?: unknown; value?: unknown; stale?: unknown; another?: unknown };

/**
 * Form selects send "yes" while callers may send true or "true". Everything else, a missing value
 * included, counts as no.
 */
const isYes = (value: unknown) => value === true || value === 'true' || value === 'yes';

export function registerAlarmControls(context: ModuleContext) {
  const { control, home } = context;
  const roomOptions = () => home.seed.rooms.map((room) => ({ value: room.id, label: room.name }));
  const yesNo = () => [{ value: 'no', label: 'no' }, { value: 'yes', label: 'yes' }];

  /** Throws for a bad entry before anything changes. */
  const check = (entry: GasRaise) => {
    if (!entry || typeof entry !== 'object') throw badRequest('each alarm is a record.');
    const { roomId, sensorId, value } = entry;
    // Blank input must be caught before Number, which turns both '' and null into 0 and would
    // raise an alarm at 0 ppm.
    const ppm = value === undefined || value === '' || value === null ? DEFAULT_PPM : Number(value);
    if (!Number.isFinite(ppm) || ppm < 0) throw badRequest('value is a number of ppm.');
    // A sensor id wins over a room: when one is given, roomId is not looked at here or in raise.
    if (typeof sensorId === 'string' && sensorId !== '') gasSensorById(home, sensorId);
    else if (!home.seed.rooms.some((room) => room.id === roomId)) throw notFound('That room');
    return ppm;
  };

  // Checks first, because finding the sensor may already fit a new one in the room. The alert id
  // is built from the sensor id, which is how clear finds it again.
  const raise = (entry: GasRaise) => {
    const ppm = check(entry);
    const { roomId, sensorId, stale, another } = entry;
    const sensor = typeof sensorId === 'string' && sensorId !== '' ? gasSensorById(home, sensorId) : gasSensorOfRoom(home, String(roomId ?? ''), isYes(another));
    const isStale = isYes(stale);
    const reading = home.updateSensor(sensor.id, { value: ppm, alarm: true, stale: isStale });
    // A stale reading is no alarm the hub vouches for: no alert either.
    const alert = isStale ? undefined : home.raiseAlert({ id: `gas-${sensor.id}`, kind: 'gas', severity: 'critical', roomId: sensor.roomId, message: `Gas detected in the ${roomName(home, sensor.roomId)}` });
    return { sensor: reading, ...(alert ? { alert } : {}) };
  };

  // Undoes raise for one sensor: the alert goes by its derived id, and value, alarm and stale all
  // return to rest.
  const clear = (sensor: SensorRecord) => {
    home.resolveAlert(`gas-${sensor.id}`);
    return home.updateSensor(sensor.id, { value: QUIET_PPM, alarm: false, stale: false });
  };

  control.action({
    name: 'gas/raise-room',
    group: 'Alarms',
    label: 'Raise a gas alarm in any room',
    fields: [
      { name: 'roomId', label: 'Room', kind: 'select', options: roomOptions },
      { name: 'value', label: 'ppm', kind: 'number', initial: String(DEFAULT_PPM) },
      { name: 'stale', label: 'Stale reading', kind: 'select', options: yesNo },
      { name: 'another', label: 'On another sensor of the room', kind: 'select', options: yesNo },
    ],
    run: (input) => raise(input),
  });

  control.action({
    name: 'gas/raise-several',
    group: 'Alarms',
    label: 'Raise several gas alarms at once (room:ppm[:stale], …)',
    fields: [{ name: 'alarms', label: 'Alarms', kind: 'text', initial: 'kitchen:120, hallway:480, garage:300:stale' }],
    run: ({ alarms }) => {
      // Takes a ready list of records or the form's text. Any other type becomes an empty list and
      // is refused just below.
      const list: GasRaise[] = Array.isArray(alarms) ? alarms : typeof alarms === 'string' ? parseAlarms(alarms) : [];
      if (list.length === 0) throw badRequest('alarms is a list of room:ppm[:stale].');
      list.forEach(check); // a bad entry raises none of them
      // Entries are raised in order, and two for the same room share its first gas sensor unless
      // one asks for another. So "kitchen:120, kitchen:480" ends at 480, with two results
      // returned.
      return { raised: list.map((entry) => raise(entry)) };
    },
  });

  control.action({
    name: 'gas/clear-room',
    group: 'Alarms',
    label: 'Clear the gas alarms of a room (empty: every room)',
    fields: [{ name: 'roomId', label: 'Room', kind: 'select', options: () => [{ value: '', label: 'Every room' }, ...roomOptions()] }],
    run: ({ roomId }) => {
      // An empty or missing room means the whole home, while an unknown room is refused rather
      // than quietly clearing nothing.
      const wanted = typeof roomId === 'string' && roomId !== '' ? roomId : undefined;
      if (wanted && !home.seed.rooms.some((room) => room.id === wanted)) throw notFound('That room');
      // Stale sensors are picked as well as those in alarm. With nothing to clear, the answer is
      // an empty list and no error.
      const cleared = home
        .sensors()
        .filter((sensor) => sensor.type === 'gas' && (sensor.alarm || sensor.stale) && (!wanted || sensor.roomId === wanted))
        .map(clear);
      return { cleared };
    },
  });
}

/**
 * Turns "kitchen:120, garage:300:stale" into two entries, the second one stale. Empty parts, as
 * after a trailing comma, are dropped. Values stay text, since check converts them.
 */
function parseAlarms(text: string): GasRaise[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      // Missing pieces are fine: "kitchen" leaves value undefined and "kitchen::stale" leaves it
      // empty, and check reads both as 480.
      const [roomId, value, flag] = part.split(':').map((piece) => piece.trim());
      return { roomId, value, stale: flag === 'stale' };
    });
}

function gasSensorById(home: HomeModel, sensorId: string): SensorRecord {
  const sensor = home.sensor(sensorId);
  // An id that belongs to a sensor of another type is refused just like an unknown one.
  if (!sensor || sensor.type !== 'gas') throw notFound('That gas sensor');
  return sensor;
}

/** The room's first gas sensor (the first not yet in alarm, for another); one is fitted when none is left. */
function gasSensorOfRoom(home: HomeModel, roomId: string, another: boolean): SensorRecord {
  const inRoom = home.sensors().filter((sensor) => sensor.type === 'gas' && sensor.roomId === roomId);
  // Without another, the first sensor is reused even when it is already in alarm, so raising again
  // only changes its reading.
  const found = another ? inRoom.find((sensor) => !sensor.alarm) : inRoom[0];
  if (found) return found;
  // Ids are compared with those of every sensor in the home, not just the gas sensors of this
  // room, so a new one cannot collide.
  const taken = new Set(home.sensors().map((sensor) => sensor.id));
  let id = `${roomId}-gas`;
  // Numbering starts at 2 because the first sensor has no number: with kitchen-gas taken, the next
  // is kitchen-gas-2, named "Gas 2".
  for (let n = 2; taken.has(id); n++) id = `${roomId}-gas-${n}`;
  return home.addSensor(roomId, { id, name: inRoom.length === 0 ? 'Gas' : `Gas ${inRoom.length + 1}`, type: 'gas', value: QUIET_PPM, unit: 'ppm' });
}

/**
 * Falls back to the id, so a message can still be written for a room the seed does not list.
 */
function roomName(home: HomeModel, roomId: string) {
  return home.seed.rooms.find((room) => room.id === roomId)?.name ?? roomId;
}
