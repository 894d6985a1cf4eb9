import { Shell } from '../ui/Shell';
import { H1 } from '../ui/text';

/** Stands in until the camera list lands. */
export function Cameras() {
  return (
    <Shell active="cameras">
      <H1>Cameras</H1>
    </Shell>
  );
}
