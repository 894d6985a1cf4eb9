import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { FocusLayer } from '../ui/FocusLayer';
import { Scaled } from '../ui/Scaled';
import './alerts.css';

export type AlertLayerProps = {
  label: string;
  /** Fades in while open, out once closed. */
  isOpen: boolean;
  /** Whether the layer holds the remote's keys. */
  takesKeys: boolean;
  zIndex: number;
  color?: string;
  /** The data attribute that names the layer, as `data-gas-warning`. */
  dataName: string;
  children: ReactNode;
};

/** The full-screen modal shell the gas warning and the ring overlay share. */
export function AlertLayer({ label, isOpen, takesKeys, zIndex, color, dataName, children }: AlertLayerProps) {
  return createPortal(
    <div
      className={isOpen ? 'tv-alert-in' : 'tv-alert-out'}
      role="alertdialog"
      aria-modal="true"
      aria-label={label}
      {...{ [dataName]: '' }}
      style={{ position: 'fixed', inset: 0, zIndex, color }}
    >
      <Scaled>
        <FocusLayer active={takesKeys}>{children}</FocusLayer>
      </Scaled>
    </div>,
    document.body,
  );
}
