import { memo } from 'react';
import { AlertTriangle } from 'lucide-react';
import { Focusable } from '../ui/Focusable';
import { C } from '../ui/theme';
import type { BannerAlert } from './homeLists';

/** The hub's most pressing alert; focusable so it can be read, select does nothing. */
export const AlertBanner = memo(function AlertBanner({ banner }: { banner: BannerAlert }) {
  const { alert, isGas } = banner;
  return (
    <Focusable
      accessibilityLabel={alert.message}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 22,
        marginBottom: 24,
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        background: isGas ? '#7F1D1D' : C.surface2,
      }}
    >
      <AlertTriangle size={36} color={isGas ? '#FECACA' : C.warn} aria-hidden style={{ flex: 'none' }} />
      <span style={{ flex: 1, color: C.text, fontSize: 28, fontWeight: 800 }}>{alert.message}</span>
    </Focusable>
  );
});
