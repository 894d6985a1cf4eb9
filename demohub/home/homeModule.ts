// The home's HTTP face (rooms, overview, scenes, weather, energy, house picture, device
// commands), its realtime events, and the panel's levers on it (gas, alerts, switches).
import { readFileSync } from 'node:fs';
import { HubError, badRequest, notFound, objectBody } from '../errors.ts';
import type { HubModule, ModuleContext } from '../module.ts';
import { ENERGY_RANGES, energyReport, type EnergyRange } from './energy.ts';
import type { HomeChange, HomeModel } from './model.ts';
import { registerAlarmControls } from './alarmControls.ts';
import { startRules } from './rules.ts';
import { startDrift } from './drift.ts';
import { weatherAt, type WeatherOverride } from './weather.ts';

/**
 * Only the default for an empty ppm field, not a threshold: the lever sets the alarm itself, so
 * raising with 5 ppm still gives an alarm.
 */
const GAS_ALARM_PPM = 480;

/**
 * Builds the module around three stop operations that setup fills in and stop calls. A second
 * setup on the same module would overwrite them, and the first run's listener and timers could no
 * longer be stopped from here.
 */
export function createHomeModule(): HubModule {
  let stopRules: (() => void) | undefined;
  let stopDrift: (() => void) | undefined;
  let stopEvents: (() => void) | undefined;
  return {
    name: 'home',
    setup(context) {
      const { router, home, clock } = context;
      // Read once at setup and served from memory afterwards. A missing picture therefore fails
      // the start, not a later request.
      const houseImage = readFileSync(new URL('./house.jpg', import.meta.url));
      // Shared by the weather route, the garden's drift and the weather lever. An empty record
      // means nothing is overridden.
      let weatherOverride: WeatherOverride = {};

      // Listening begins before the rules and the drift start, so the changes they make are
      // broadcast from the first one.
      stopEvents = home.onChange((change) => broadcastChange(context, home, change));
      stopRules = startRules(context);
      // The temperature is worked out at each call, so an override set later on the panel also
      // reaches the garden sensor.
      stopDrift = startDrift(context, () => weatherAt(clock.now(), home.seed.city, weatherOverride).temp);

      router.route('GET', '/api/rooms', ({ user }) => ({ json: { rooms: home.roomsFor(user!) } }));

      // The counts add up the summaries of the rooms this user gets, while alerts and live power
      // are asked of the home as a whole.
      router.route('GET', '/api/overview', ({ user }) => {
        const rooms = home.roomsFor(user!);
        return {
          json: {
            house: { name: home.houseName, homeCode: home.homeCode },
            alerts: home.alerts(),
            counts: {
              rooms: rooms.length,
              devices: rooms.reduce((total, room) => total + room.summary.devicesTotal, 0),
              devicesOn: rooms.reduce((total, room) => total + room.summary.devicesOn, 0),
            },
            livePowerW: home.livePowerW(),
          },
        };
      });

      router.route('GET', '/api/routines', () => ({
        json: {
          routines: home.seed.routines.map((routine) => ({ id: routine.id, name: routine.name, icon: routine.icon, actionCount: routine.actions.length })),
        },
      }));

      // Runs each action in order as the hub and reports two lists. A device that was already in
      // the wanted state before the run is still commanded but appears in neither of them.
      router.route('POST', '/api/routines/:id/run', ({ params }) => {
        const routine = home.seed.routines.find((candidate) => candidate.id === params.id);
        if (!routine) throw notFound('That scene');
        const changed: string[] = [];
        const skipped: string[] = [];
        // Taken before the first command, since afterwards the earlier state could not be told.
        // With a lamp already on, an "on" action leaves it out of changed.
        const stateBefore = new Map(home.devices().map((item) => [item.id, item.state]));
        for (const action of routine.actions) {
          try {
            home.command('hub', action.deviceId, action.state);
            if (stateBefore.get(action.deviceId) !== action.state) changed.push(action.deviceId);
          } catch (error) {
            // A scene goes on past a device that does not answer, as a real one would.
            if (!(error instanceof HubError)) throw error;
            // Only the hub's own errors count as a skipped device. Anything else is thrown on and
            // ends the run, with the earlier actions already carried out.
            skipped.push(action.deviceId);
          }
        }
        return { json: { ok: true, routineId: routine.id, changed, skipped } };
      });

      router.route('POST', '/api/devices/:id/command', ({ params, body, user }) => {
        const { state } = objectBody(body);
        if (state !== 'on' && state !== 'off') throw badRequest('state must be "on" or "off".');
        // Looks the device up for this user before commanding it, so one the user does not get is
        // answered with the same 404 as one that does not exist.
        if (!home.deviceFor(user!, params.id)) throw notFound('That device');
        return { json: { device: home.command(user!, params.id, state) } };
      });

      router.route('GET', '/api/weather', () => ({ json: { weather: weatherAt(clock.now(), home.seed.city, weatherOverride) } }));

      router.route('GET', '/api/energy', ({ query }) => {
        // The cast proves nothing at run time; the check below does. A missing range means today,
        // but an empty one ("?range=") is not null and is refused.
        const range = (query.get('range') ?? 'today') as EnergyRange;
        if (!ENERGY_RANGES.includes(range)) throw badRequest('range is one of today, 7d, 30d.');
        return { json: energyReport(home, range, clock.now()) };
      }, { right: 'viewEnergy' });

      router.route('GET', '/api/house/image', () => ({ bytes: houseImage, contentType: 'image/jpeg' }));

      // Hands the weather lever a way to replace the override without exposing the variable
      // itself.
      registerControls(context, (next) => {
        weatherOverride = next;
      });
    },
    // The optional calls let this run even when setup never did or failed before filling in all
    // three.
    stop() {
      stopRules?.();
      stopDrift?.();
      stopEvents?.();
    },
  };
}

/**
 * Turns a change in the home into a realtime event. Device and sensor changes carry only an id, so
 * the record is read again here and the event shows its state at that moment. For alerts the kind
 * of change is itself the event name.
 */
function broadcastChange(context: ModuleContext, home: HomeModel, change: HomeChange) {
  const { realtime } = context;
  if (change.kind === 'device') {
    // Counts on the home reporting only ids it still holds; a change for a removed device would
    // fail on the next line.
    const device = home.device(change.deviceId)!;
    realtime.broadcast('device.state', {
      deviceId: device.id,
      roomId: device.roomId,
      state: device.state,
      reachable: device.reachable,
      ...(device.powerWatts === undefined ? {} : { powerWatts: device.powerWatts }),
    });
  } else if (change.kind === 'sensor') {
    const sensor = home.sensor(change.sensorId)!;
    // Sends the whole record, so the id goes out twice, as id and as sensorId.
    realtime.broadcast('sensor.reading', { sensorId: sensor.id, ...sensor });
  } else {
    realtime.broadcast(change.kind, change.alert);
  }
}

function registerControls(context: ModuleContext, setWeather: (override: WeatherOverride) => void) {
  const { control, home, realtime } = context;
  // The options are functions, so a list made from them carries the devices and states of the
  // moment it is asked for, not those at registration.
  const deviceOptions = () => home.devices().map((item) => ({ value: item.id, label: `${roomName(home, item.roomId)} · ${item.name} (${item.state}${item.reachable ? '' : ', offline'})` }));
  const gasOptions = () =>
    home.sensors().filter((sensor) => sensor.type === 'gas').map((sensor) => ({ value: sensor.id, label: `${roomName(home, sensor.roomId)} · ${sensor.name}` }));
  const sensorOptions = () => home.sensors().map((sensor) => ({ value: sensor.id, label: `${roomName(home, sensor.roomId)} · ${sensor.name}` }));

  control.action({
    name: 'device/switch',
    group: 'Devices',
    label: 'Switch a device (as the house itself)',
    fields: [
      { name: 'deviceId', label: 'Device', kind: 'select', options: deviceOptions },
      { name: 'state', label: 'State', kind: 'select', options: () => [{ value: 'on', label: 'on' }, { value: 'off', label: 'off' }, { value: 'toggle', label: 'toggle' }] },
    ],
    run: ({ deviceId, state }) => {
      const current = home.device(String(deviceId));
      if (!current) throw notFound('That device');
      // A missing state toggles too. Any state other than "on" toggles to "on", while an empty
      // string is neither a toggle nor a state and is refused below.
      const wanted = state === 'toggle' || state === undefined ? (current.state === 'on' ? 'off' : 'on') : state;
      if (wanted !== 'on' && wanted !== 'off') throw badRequest('state is on, off or toggle.');
      return { device: home.command('hub', current.id, wanted) };
    },
  });

  control.action({
    name: 'device/reachable',
    group: 'Devices',
    label: 'Make a device reachable or not',
    fields: [
      { name: 'deviceId', label: 'Device', kind: 'select', options: deviceOptions },
      { name: 'reachable', label: 'Reachable', kind: 'select', options: () => [{ value: 'false', label: 'no' }, { value: 'true', label: 'yes' }] },
    ],
    run: ({ deviceId, reachable }) => {
      // Only true and "true" mean reachable; a missing value or any other word makes the device
      // unreachable.
      home.setReachable(String(deviceId), reachable === true || reachable === 'true');
      return { ok: true };
    },
  });

  // Finds the sensor for the two levers below. No id means the first gas sensor of the home, but
  // an unknown id is an error and does not fall back to the first.
  const gasSensor = (sensorId: unknown) => {
    const gas = home.sensors().filter((sensor) => sensor.type === 'gas');
    const sensor = sensorId ? gas.find((candidate) => candidate.id === sensorId) : gas[0];
    if (!sensor) throw notFound('That gas sensor');
    return sensor;
  };
  control.action({
    name: 'gas/raise',
    group: 'Alarms',
    label: 'Raise a gas alarm',
    fields: [
      { name: 'sensorId', label: 'Sensor', kind: 'select', options: gasOptions },
      { name: 'value', label: 'ppm', kind: 'number', initial: String(GAS_ALARM_PPM) },
    ],
    run: ({ sensorId, value }) => {
      const sensor = gasSensor(sensorId);
      const ppm = value === undefined || value === '' ? GAS_ALARM_PPM : Number(value);
      if (!Number.isFinite(ppm) || ppm < 0) throw badRequest('value is a number of ppm.');
      const reading = home.updateSensor(sensor.id, { value: ppm, alarm: true, stale: false });
      // The id comes from the sensor, as in the room levers, so an alarm raised by either can be
      // cleared by either. For kitchen-gas it is gas-kitchen-gas.
      const alert = home.raiseAlert({ id: `gas-${sensor.id}`, kind: 'gas', severity: 'critical', roomId: sensor.roomId, message: `Gas detected in the ${roomName(home, sensor.roomId)}` });
      return { sensor: reading, alert };
    },
  });
  control.action({
    name: 'gas/clear',
    group: 'Alarms',
    label: 'Clear a gas alarm',
    fields: [{ name: 'sensorId', label: 'Sensor', kind: 'select', options: gasOptions }],
    run: ({ sensorId }) => {
      const sensor = gasSensor(sensorId);
      // Clearing puts a quiet reading back as well, so the sensor does not keep showing the ppm of
      // the alarm.
      const reading = home.updateSensor(sensor.id, { value: 9, alarm: false });
      home.resolveAlert(`gas-${sensor.id}`);
      return { sensor: reading };
    },
  });

  control.action({
    name: 'alert/raise',
    group: 'Alarms',
    label: 'Raise an alert',
    fields: [
      { name: 'message', label: 'Message', kind: 'text', initial: 'The front door has been open for 10 minutes' },
      { name: 'kind', label: 'Kind', kind: 'text', initial: 'door' },
    ],
    // Also accepts an id, which the form does not offer, so a caller can raise an alert it can
    // name later. The message is trimmed and cut to 200 characters.
    run: ({ message, kind, id }) => {
      if (typeof message !== 'string' || message.trim() === '') throw badRequest('message is needed.');
      const alert = home.raiseAlert({
        ...(typeof id === 'string' && id !== '' ? { id } : {}),
        kind: typeof kind === 'string' && kind !== '' ? kind : 'info',
        severity: kind === 'gas' ? 'critical' : 'warning',
        message: message.trim().slice(0, 200),
      });
      return { alert };
    },
  });
  control.action({
    name: 'alert/clear',
    group: 'Alarms',
    label: 'Clear an alert (empty: all)',
    fields: [{ name: 'id', label: 'Alert', kind: 'select', options: () => [{ value: '', label: 'All' }, ...home.alerts().map((alert) => ({ value: alert.id, label: alert.message }))] }],
    run: ({ id }) => {
      // The ids are gathered before anything is resolved, so the loop does not depend on a list
      // that shrinks under it.
      const ids = id ? [String(id)] : home.alerts().map((alert) => alert.id);
      const resolved = ids.filter((alertId) => home.resolveAlert(alertId));
      // Only a named alert can be missing. Clearing all when there are none succeeds with an empty
      // list.
      if (id && resolved.length === 0) throw notFound('That alert');
      return { resolved };
    },
  });

  // Goes up only when an id is made up here: after panel-1, a send with its own id or with none
  // leaves the next one at panel-2.
  let nextNotification = 1;
  control.action({
    name: 'notification/send',
    group: 'Notifications',
    label: 'Send a rule notification',
    fields: [
      { name: 'kind', label: 'Kind', kind: 'select', options: () => ['device_long_on', 'device_energy', 'door_open'].map((value) => ({ value, label: value })) },
      { name: 'message', label: 'Message', kind: 'text', initial: 'The Kitchen lights have been on for 6 hours' },
      { name: 'id', label: 'Id (empty: a new one)', kind: 'text' },
      { name: 'withId', label: 'With an id', kind: 'select', options: () => [{ value: 'yes', label: 'yes' }, { value: 'no', label: 'no' }] },
    ],
    // Broadcasts the notification and returns it without storing it, so only clients connected at
    // that moment get it. The same given id may be sent repeatedly, which lets a caller try how a
    // client treats duplicates.
    run: ({ kind, message, id, withId }) => {
      if (typeof message !== 'string' || message.trim() === '') throw badRequest('message is needed.');
      const isWithoutId = withId === false || withId === 'no';
      // Without an id the key is left out altogether instead of being set to undefined.
      const notification = {
        ...(isWithoutId ? {} : { id: typeof id === 'string' && id !== '' ? id : `panel-${nextNotification++}` }),
        kind: typeof kind === 'string' && kind !== '' ? kind : 'device_long_on',
        message: message.trim().slice(0, 300),
        at: new Date(context.clock.now()).toISOString(),
      };
      realtime.broadcast('notification.new', notification);
      return { notification };
    },
  });

  control.action({
    name: 'sensor/set',
    group: 'Devices',
    label: 'Set a sensor reading',
    fields: [
      { name: 'sensorId', label: 'Sensor', kind: 'select', options: sensorOptions },
      { name: 'value', label: 'Value (number)', kind: 'number' },
      { name: 'state', label: 'State (open, closed, motion…)', kind: 'text' },
    ],
    run: ({ sensorId, value, state }) => {
      // Holds just the fields that were filled in, so setting a state leaves the number out of the
      // update, and the other way round.
      const patch: { value?: number; state?: string } = {};
      if (value !== undefined && value !== '') {
        if (!Number.isFinite(Number(value))) throw badRequest('value is a number.');
        patch.value = Number(value);
      }
      if (typeof state === 'string' && state !== '') patch.state = state;
      return { sensor: home.updateSensor(String(sensorId), patch) };
    },
  });

  control.action({
    name: 'weather/set',
    group: 'Weather',
    label: 'Fix the weather (empty: follow the day)',
    note: 'The TV asks for the weather every 10 minutes: it shows a change only then, or when it starts again.',
    fields: [
      { name: 'code', label: 'Code (0 clear, 3 cloudy, 61 rain, 71 snow, 95 storm)', kind: 'number' },
      { name: 'temp', label: 'Temperature', kind: 'number' },
      { name: 'isDay', label: 'Day', kind: 'select', options: () => [{ value: '', label: 'by the clock' }, { value: 'true', label: 'day' }, { value: 'false', label: 'night' }] },
    ],
    run: ({ code, temp, isDay }) => {
      // A blank field has to become undefined, because Number('') is 0 and code 0 would fix the
      // weather to clear.
      const number = (value: unknown) => (value === undefined || value === '' || value === null ? undefined : Number(value));
      // Blank fields are left out entirely, so a form sent empty gives an empty record and the
      // weather follows the day again.
      const override: WeatherOverride = {
        ...(number(code) === undefined ? {} : { code: number(code) }),
        ...(number(temp) === undefined ? {} : { temp: number(temp) }),
        ...(isDay === undefined || isDay === '' ? {} : { isDay: isDay === true || isDay === 'true' }),
      };
      // Text that is no number has become NaN by now. Throwing before the override is stored keeps
      // the former weather in place.
      if (Object.values(override).some((value) => typeof value === 'number' && !Number.isFinite(value))) throw badRequest('code and temp are numbers.');
      // Replaces the whole override and merges nothing: setting code 61 and later only a
      // temperature of 5 drops the rain.
      setWeather(override);
      return { weather: weatherAt(context.clock.now(), home.seed.city, override) };
    },
  });

  registerAlarmControls(context);

  // Worked out each time the view is asked for, so it shows the home as it is then.
  control.view('home', () => ({
    alerts: home.alerts(),
    devicesOn: home.devices().filter((item) => item.state === 'on').map((item) => item.id),
    livePowerW: home.livePowerW(),
  }));
}

function roomName(home: HomeModel, roomId: string) {
  return home.seed.rooms.find((room) => room.id === roomId)?.name ?? roomId;
}
