import { Button } from '../ui/Button';
import { Shell } from '../ui/Shell';
import { H1 } from '../ui/text';

/** Stands in until the settings screen lands; pairing again already works. */
export function Settings({ pairAgain }: { pairAgain: () => void }) {
  return (
    <Shell active="settings">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 24 }}>
        <H1>Settings</H1>
        <Button label="Pair this TV again" onPress={pairAgain} />
      </div>
    </Shell>
  );
}
