// findFaces on the large seed's plan (60 rooms, each walled on its own: 240 walls), in Node.
import { largeSeed } from '../../demohub/home/seed.ts';
import { largePlan } from '../../demohub/plan/demoPlan.ts';
import { findFaces } from '../../src/plan/faces.ts';
import type { PlanElement } from '../../src/plan/planTypes.ts';
import { median, percentile, type Figure } from '../figure.ts';

const RUNS = 15;

export const figure: Figure = {
  name: 'plan faces',
  async measure() {
    const plan = largePlan(largeSeed().rooms);
    const elements = plan.layout.elements as PlanElement[];
    const walls = elements.filter((element) => element.type === 'wall').length;
    findFaces(elements); // warm the JIT
    const samples: number[] = [];
    let faces = 0;
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      faces = findFaces(elements).length;
      samples.push(performance.now() - started);
    }
    const note = `${walls} walls, ${elements.length} elements, ${faces} faces; ${RUNS} runs`;
    return [
      { figure: 'findFaces, large plan, median', value: median(samples).toFixed(1), unit: 'ms', note },
      { figure: 'findFaces, large plan, p95', value: percentile(samples, 0.95).toFixed(1), unit: 'ms', note },
    ];
  },
};
