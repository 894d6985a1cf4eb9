import type { ReactNode } from 'react';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';

export type SheetRowProps = { isMarked?: boolean; preferred?: boolean; onPress: () => void; children?: ReactNode; testId?: string };

/** A selectable row of the playlist sheets; marked when what it stands for is on. */
export function SheetRow({ isMarked = false, preferred, onPress, children, testId }: SheetRowProps) {
  return (
    <Focusable
      radius={20}
      scaleTo={1.02}
      ringWidth={3}
      preferred={preferred}
      onPress={onPress}
      testId={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 18, padding: '14px 20px', background: isMarked ? C.primarySoft : C.surface2, flex: 'none' }}
    >
      {children}
    </Focusable>
  );
}
