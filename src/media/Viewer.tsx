import { useNav } from '../core/nav/NavProvider';
import { Button } from '../ui/Button';
import { H1, Muted } from '../ui/text';
import { C, S } from '../ui/theme';

export type ViewerProps = { kind: 'camera' | 'intercom'; id: string; title: string };

/** Stands in until the live viewer lands: the title and a way back. */
export function Viewer({ kind, title }: ViewerProps) {
  const nav = useNav();
  return (
    <div data-viewer={kind} style={{ position: 'absolute', inset: 0, background: '#000', padding: S.pad, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <H1>{title}</H1>
      <Muted style={{ color: C.text2 }}>{kind === 'intercom' ? 'Intercom' : 'Camera'}</Muted>
      <div>
        <Button label="Back" preferred onPress={() => nav.back()} />
      </div>
    </div>
  );
}
