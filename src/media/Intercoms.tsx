import { useCallback, useEffect, useRef } from 'react';
import { DoorClosed } from 'lucide-react';
import { nameText } from '../core/nameText';
import { useNav } from '../core/nav/NavProvider';
import { useIntercoms } from '../core/queries/useIntercoms';
import { FocusRow } from '../ui/FocusRow';
import { Loading } from '../ui/Loading';
import { Shell } from '../ui/Shell';
import { Muted } from '../ui/text';
import { S } from '../ui/theme';
import { MediaTile } from './MediaTile';
import { tileRowJustify } from './tileRow';

/** The home's door stations; with exactly one, its viewer takes this screen's place. */
export function Intercoms() {
  const { go, replace } = useNav();
  const { data: intercoms, isLoading } = useIntercoms();
  const open = useCallback((id: string, name: string) => go({ name: 'intercom', id, title: name }), [go]);
  const count = intercoms?.length;
  const only = count === 1 ? intercoms![0] : undefined;

  // Only a change of the count acts: a renamed single intercom, or a new replace operation after
  // the stack changed, does not replace the screen again.
  const handledCount = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (count === handledCount.current) return;
    handledCount.current = count;
    if (only) replace({ name: 'intercom', id: only.id, title: nameText(only.name) });
  }, [count, only, replace]);

  return (
    <Shell active="intercom">
      {isLoading && !intercoms ? (
        <Loading />
      ) : intercoms && intercoms.length > 0 ? (
        <div data-intercom-tiles="" style={{ display: 'flex', flexWrap: 'wrap', gap: S.gap, marginTop: 20, justifyContent: tileRowJustify(intercoms.length, true) }}>
          <FocusRow>
            {intercoms.map((intercom, index) => (
              <MediaTile key={intercom.id} id={intercom.id} name={intercom.name} icon={DoorClosed} nameSize={32} preferred={index === 0} open={open} />
            ))}
          </FocusRow>
        </div>
      ) : (
        <Muted>There is no intercom in this home.</Muted>
      )}
    </Shell>
  );
}
