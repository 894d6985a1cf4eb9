import { Shell } from '../ui/Shell';
import { H1 } from '../ui/text';

/** Stands in until the music screen lands. */
export function MusicScreen() {
  return (
    <Shell active="music">
      <H1>Music</H1>
    </Shell>
  );
}
