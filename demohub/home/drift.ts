// A lived-in home: every few seconds a temperature or humidity creeps, someone walks past a
// motion sensor, the gas sensors read a little noise, the garden follows the weather.
import type { ModuleContext } from '../module.ts';

/** Returns the stop operation. */
export function startDrift(context: ModuleContext, outsideTemp: () => number): () => void {
  const { home, clock, options } = context;
  if (options.driftSeconds <= 0) return () => {};
  let step = 0;
  // A small steady sequence, so two runs of the demo behave alike.
  let seed = 20261102;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const round1 = (value: number) => Math.round(value * 10) / 10;

  return clock.setInterval(() => {
    step++;
    const sensors = home.sensors();
    const indoor = sensors.filter((sensor) => (sensor.type === 'temperature' || sensor.type === 'humidity') && sensor.roomId !== 'garden');
    const climate = indoor[Math.floor(random() * indoor.length)];
    if (climate && typeof climate.value === 'number') {
      const [low, high] = climate.type === 'temperature' ? [17, 25] : [35, 70];
      const next = round1(Math.min(high, Math.max(low, climate.value + (random() - 0.5) * (climate.type === 'temperature' ? 0.4 : 2))));
      if (next !== climate.value) home.updateSensor(climate.id, { value: next });
    }
    const motion = sensors.filter((sensor) => sensor.type === 'motion');
    const walker = motion[Math.floor(random() * motion.length)];
    if (walker && random() < 0.3) home.updateSensor(walker.id, { state: walker.state === 'motion' ? 'idle' : 'motion' });
    if (step % 4 === 0) {
      for (const gas of sensors.filter((sensor) => sensor.type === 'gas' && !sensor.alarm)) {
        home.updateSensor(gas.id, { value: Math.round(5 + random() * 10) });
      }
      const garden = sensors.find((sensor) => sensor.roomId === 'garden' && sensor.type === 'temperature');
      if (garden && garden.value !== round1(outsideTemp())) home.updateSensor(garden.id, { value: round1(outsideTemp()) });
    }
  }, options.driftSeconds * 1000);
}
