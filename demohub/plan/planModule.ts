// Floor plans: GET /api/floorplans, contacts of doors and windows that open and close now and then,
// and control actions that change a plan and tell the TVs so.
import type { HubModule, ModuleContext } from '../module.ts';
import { atticElements, demoPlans, largePlan, type FloorPlan } from './demoPlan.ts';

/** The contacts the drift opens and closes (each shown on a door or window of the demo plans). */
const DRIFTING_CONTACTS = ['living-window', 'kitchen-window', 'office-door', 'bath-window'];

function seedPlans(context: ModuleContext): FloorPlan[] {
  if (context.options.seed !== 'large') return demoPlans();
  return [largePlan(context.home.seed.rooms)];
}

export function createPlanModule(): HubModule {
  return {
    name: 'plan',
    setup(context) {
      let floors = seedPlans(context);
      const changed = () => context.realtime.broadcast('invalidate', { what: 'floorplans' });

      context.router.route('GET', '/api/floorplans', () => ({ json: { floors } }));

      context.control.action({
        name: 'plan/attic',
        group: 'Floor plans',
        label: 'Draw or clear the attic plan',
        run: () => {
          const attic = floors.find((floor) => floor.id === 'attic');
          if (attic) {
            attic.layout = { elements: attic.layout.elements.length === 0 ? atticElements() : [] };
            floors = [...floors];
          } else {
            floors = [...floors, { id: 'attic', name: 'Attic', layout: { elements: atticElements() } }];
          }
          changed();
          return { floors: floors.map((floor) => ({ id: floor.id, elements: floor.layout.elements.length })) };
        },
      });

      context.control.action({
        name: 'plan/remove-floor',
        group: 'Floor plans',
        label: 'Remove a floor',
        fields: [{ name: 'floorId', label: 'Floor', kind: 'select', options: () => floors.map((floor) => ({ value: floor.id, label: floor.name })) }],
        run: ({ floorId }) => {
          floors = floors.filter((floor) => floor.id !== floorId);
          changed();
          return { floors: floors.map((floor) => floor.id) };
        },
      });

      context.control.action({
        name: 'plan/reset',
        group: 'Floor plans',
        label: 'Put the plans back as they were',
        run: () => {
          floors = seedPlans(context);
          changed();
          return { floors: floors.map((floor) => floor.id) };
        },
      });

      context.control.view('floorplans', () => floors.map((floor) => ({ id: floor.id, name: floor.name, elements: floor.layout.elements.length })));

      if (context.options.driftSeconds > 0 && context.options.seed === 'demo') {
        let turn = 0;
        // Every third drift step one contact opens or closes, so doors and windows on the plan move.
        context.clock.setInterval(() => {
          const sensorId = DRIFTING_CONTACTS[turn++ % DRIFTING_CONTACTS.length];
          const contact = context.home.sensor(sensorId);
          if (contact) context.home.updateSensor(sensorId, { state: contact.state === 'open' ? 'closed' : 'open' });
        }, context.options.driftSeconds * 3000);
      }
    },
  };
}
