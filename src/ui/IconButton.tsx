import type { CSSProperties } from 'react';
import type { IconComponent } from './Button';
import { Focusable } from './Focusable';
import { C } from './theme';

export type IconButtonProps = {
  icon: IconComponent;
  /** Side of the icon; the button is size + 30 across. */
  size?: number;
  /** Spoken label. */
  label?: string;
  primary?: boolean;
  preferred?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  onFocus?: () => void;
  scaleTo?: number;
  style?: CSSProperties;
  testId?: string;
};

/** A circular focusable holding one line icon. */
export function IconButton({ icon: Icon, size = 34, label, primary = false, style, ...focus }: IconButtonProps) {
  const color = primary ? C.onPrimary : C.text;
  return (
    <Focusable
      {...focus}
      accessibilityLabel={label}
      radius={999}
      style={{
        width: size + 30,
        height: size + 30,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: primary ? C.primary : C.surface3,
        flexShrink: 0,
        ...style,
      }}
    >
      <Icon size={size} strokeWidth={2.2} color={color} aria-hidden />
    </Focusable>
  );
}
