import type { ComponentType, CSSProperties } from 'react';
import type { LucideProps } from 'lucide-react';
import { Focusable } from './Focusable';
import { C, T } from './theme';

export type IconComponent = ComponentType<LucideProps>;

export type ButtonProps = {
  label?: string;
  icon?: IconComponent;
  primary?: boolean;
  small?: boolean;
  preferred?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  onFocus?: () => void;
  accessibilityLabel?: string;
  /** Layout around the pill (margins, flex); the look is the button's own. */
  style?: CSSProperties;
  testId?: string;
};

/** A pill-shaped focusable with an optional icon and label side by side. */
export function Button({ label, icon: Icon, primary = false, small = false, style, ...focus }: ButtonProps) {
  const color = primary ? C.onPrimary : C.text;
  return (
    <Focusable
      {...focus}
      accessibilityLabel={focus.accessibilityLabel}
      radius={999}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: small ? '10px 22px' : '16px 34px',
        background: primary ? C.primary : C.surface3,
        color,
        flexShrink: 0,
        ...style,
      }}
    >
      {Icon ? <Icon size={small ? 22 : 28} strokeWidth={2} color={color} aria-hidden /> : null}
      {label ? (
        <span style={{ fontSize: small ? T.small : T.body, fontWeight: 700, whiteSpace: 'nowrap', lineHeight: 1.2 }}>{label}</span>
      ) : null}
    </Focusable>
  );
}
