import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackClose } from '../core/nav/useBackClose';
import { Button } from './Button';
import { FocusLayer } from './FocusLayer';
import { Scaled } from './Scaled';
import { C } from './theme';
import './sheet.css';

export const SHEET_FADE_MS = 180;

export type SheetProps = {
  open: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
  /** Placed in the bottom row before the close button. */
  footer?: ReactNode;
  wide?: boolean;
};

/** A modal panel over everything, in its own scaled frame; back closes it once and goes no further. */
export function Sheet({ open, onClose, title, children, footer, wide = false }: SheetProps) {
  const [lingering, setLingering] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    setLingering(!open);
  }
  useEffect(() => {
    if (!lingering) return undefined;
    const timer = setTimeout(() => setLingering(false), SHEET_FADE_MS);
    return () => clearTimeout(timer);
  }, [lingering]);

  // Back and the close button may both arrive before the caller re-renders: close once per opening.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false; // the caller has rendered since: a sheet it kept open may close again
  });
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
  useBackClose(open, close);

  if (!open && !lingering) return null;
  return createPortal(
    <div
      className={open ? 'tv-sheet-in' : 'tv-sheet-out'}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ position: 'fixed', inset: 0, zIndex: 100, color: C.text }}
    >
      <Scaled>
        <FocusLayer active={open}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0,0,0,0.78)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                boxSizing: 'border-box',
                width: wide ? 1100 : 800,
                maxHeight: '86%',
                background: '#0F1A26',
                borderRadius: 32,
                padding: 40,
                display: 'flex',
                flexDirection: 'column',
                gap: 20,
                border: `1px solid ${C.border}`,
              }}
            >
              <div
                style={{
                  color: C.text,
                  fontSize: 38,
                  fontWeight: 800,
                  lineHeight: 1.2,
                  flexShrink: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {title}
              </div>
              {/* The inset gives a focused row room for its ring and enlargement inside the scroll area. */}
              <div
                data-sheet-body=""
                style={{
                  flex: '0 1 auto',
                  minHeight: 0,
                  overflowY: 'auto',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 12,
                  padding: 12,
                  margin: -12,
                }}
              >
                {children}
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center', flexShrink: 0 }}>
                {footer}
                <Button small label="Close" onPress={close} />
              </div>
            </div>
          </div>
        </FocusLayer>
      </Scaled>
    </div>,
    document.body,
  );
}
