import { Shell } from '../ui/Shell';
import { H1 } from '../ui/text';

/** Stands in until the search screen lands. */
export function SearchScreen() {
  return (
    <Shell active="home">
      <H1>Search</H1>
    </Shell>
  );
}
