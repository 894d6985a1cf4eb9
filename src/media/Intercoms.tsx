import { Shell } from '../ui/Shell';
import { H1 } from '../ui/text';

/** Stands in until the intercom list lands. */
export function Intercoms() {
  return (
    <Shell active="intercom">
      <H1>Intercom</H1>
    </Shell>
  );
}
