import { Shell } from '../ui/Shell';
import { H1 } from '../ui/text';

/** Stands in until the energy screen lands. */
export function Energy() {
  return (
    <Shell active="energy">
      <H1>Energy</H1>
    </Shell>
  );
}
