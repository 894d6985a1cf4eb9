/*
 * Drives a started test hub through its panel controls and checks the result over the same HTTP
 * API and event stream a client uses. Each test starts and pairs its own hub. It keeps that hub in
 * the shared variable, so the cleanup after the test can stop it even when an expectation failed
 * halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHub, type TestHub } from '../testHub.ts';

let hub: TestHub | undefined;
afterEach(async () => {
  await hub?.stop();
  hub = undefined;
});

/**
 * Boils the rooms answer down to one line per gas sensor in alarm or stale, such as
 * "Garage:garage-gas:300:stale". Quiet sensors are left out, so an empty list means everything is
 * cleared.
 */
async function gasOfRooms(running: TestHub, token: string) {
  const { body } = await running.call('GET', '/api/rooms', { token });
  return body.rooms.flatMap((room: any) =>
    room.sensors.filter((sensor: any) => sensor.type === 'gas' && (sensor.alarm || sensor.stale)).map((sensor: any) => `${room.name}:${sensor.id}:${sensor.value}${sensor.stale ? ':stale' : ''}`),
  );
}

describe('the gas levers of the control panel', () => {
  it('raises alarms in any room (fitting a sensor where none is), several at once, a stale one, and clears them', async () => {
    hub = await startTestHub();
    const { accessToken } = await hub.pair();
    const events = await hub.events(accessToken);
    // The wait is set up before the lever is pulled, otherwise the event could pass before anyone
    // listens.
    const reading = events.next('sensor.reading');
    await hub.control('gas/raise-room', { roomId: 'hallway', value: 250 });
    expect((await reading).data.sensorId).toBe('hallway-gas');
    await hub.control('gas/raise-several', { alarms: 'kitchen:120, kitchen:480, garage:300:stale' });
    // Both kitchen entries above land on kitchen-gas, so 480 replaces 120. Asking for another
    // sensor then passes over it, because it is in alarm, and fits kitchen-gas-2.
    await hub.control('gas/raise-room', { roomId: 'kitchen', value: 480, another: true });
    expect(await gasOfRooms(hub, accessToken)).toEqual([
      'Kitchen:kitchen-gas:480',
      'Kitchen:kitchen-gas-2:480',
      'Hallway:hallway-gas:250',
      'Garage:garage-gas:300:stale',
    ]);
    // Four sensors show a reading but only three alerts exist, since the stale garage one raises
    // none.
    const { alerts } = (await hub.call('GET', '/api/overview', { token: accessToken })).body;
    expect(alerts.map((alert: any) => alert.id).sort()).toEqual(['gas-hallway-gas', 'gas-kitchen-gas', 'gas-kitchen-gas-2']);

    await hub.control('gas/clear-room', { roomId: 'kitchen' });
    expect(await gasOfRooms(hub, accessToken)).toEqual(['Hallway:hallway-gas:250', 'Garage:garage-gas:300:stale']);
    await hub.control('gas/clear-room', {});
    expect(await gasOfRooms(hub, accessToken)).toEqual([]);
    events.close();
  });

  it('raises none of several when one entry is bad', async () => {
    hub = await startTestHub();
    const { accessToken } = await hub.pair();
    // The kitchen entry is good and comes first, so the empty list below proves that the whole
    // list is checked before any alarm is raised.
    await expect(hub.control('gas/raise-several', { alarms: [{ roomId: 'kitchen', value: 100 }, { roomId: 'attic' }] })).rejects.toThrow(/404/);
    await expect(hub.control('gas/raise-room', { roomId: 'kitchen', value: -3 })).rejects.toThrow(/400/);
    expect(await gasOfRooms(hub, accessToken)).toEqual([]);
  });

  it('sends notifications with a given id, a new one, or none', async () => {
    hub = await startTestHub();
    await hub.pair();
    const sent = [
      await hub.control('notification/send', { kind: 'device_energy', message: 'Oven draws 3 kW', id: 'n-7' }),
      await hub.control('notification/send', { kind: 'device_energy', message: 'Oven draws 3 kW', id: 'n-7' }),
      await hub.control('notification/send', { kind: 'door_open', message: 'Garage open' }),
      await hub.control('notification/send', { kind: 'device_long_on', message: 'Heater on', withId: false }),
    ];
    expect(sent.map(({ notification }) => notification.id)).toEqual(['n-7', 'n-7', expect.stringMatching(/^panel-/), undefined]);
    // An undefined id would also pass the comparison above; this makes sure the key itself is
    // absent.
    expect('id' in sent[3].notification).toBe(false);
  });
});
