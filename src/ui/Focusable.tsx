import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ScaleSpring } from './scaleSpring';
import { C } from './theme';
import { useFocusEntry } from './useFocusEntry';

export type FocusableProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  /** Content, or a function of the focused flag called again whenever focus arrives or leaves. */
  children?: ReactNode | ((focused: boolean) => ReactNode);
  /** Size, flex settings, background and alignment of the drawn box. */
  style?: CSSProperties;
  className?: string;
  preferred?: boolean;
  disabled?: boolean;
  radius?: number;
  ringWidth?: number;
  scaleTo?: number;
  onFocus?: () => void;
  accessibilityLabel?: string;
  /** Room kept between the focused element and its scroll area's edge, in design units (default 60). */
  scrollMargin?: number;
  /** For tests and end-to-end checks. */
  testId?: string;
};

/** The base of everything that can be pressed: a ring that is always reserved and a springy enlargement. */
export function Focusable({
  onPress,
  onLongPress,
  children,
  style,
  className,
  preferred = false,
  disabled = false,
  radius = 18,
  ringWidth = 4,
  scaleTo = 1.05,
  onFocus,
  accessibilityLabel,
  scrollMargin,
  testId,
}: FocusableProps) {
  const { ref, focused, take } = useFocusEntry<HTMLDivElement>({ disabled, preferred, onPress, onLongPress, scrollMargin }, onFocus);
  const [spring] = useState(() => new ScaleSpring());

  useLayoutEffect(() => {
    if (ref.current) spring.to(ref.current, focused ? scaleTo : 1);
  }, [ref, spring, focused, scaleTo]);
  useEffect(() => () => spring.stop(), [spring]);

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={-1}
      aria-label={accessibilityLabel}
      aria-disabled={disabled || undefined}
      data-focused={focused || undefined}
      data-testid={testId}
      className={className}
      onClick={() => {
        if (disabled) return;
        take();
        onPress?.();
      }}
      style={{
        boxSizing: 'border-box',
        position: 'relative',
        cursor: disabled ? 'default' : 'pointer',
        outline: 'none',
        ...style,
        borderRadius: radius,
        borderStyle: 'solid',
        borderWidth: ringWidth,
        borderColor: focused && ringWidth > 0 ? C.focus : 'transparent',
        opacity: disabled ? 0.45 : (style?.opacity ?? 1),
        transformOrigin: 'center',
        // Drawn as the focus enlargement leaves it, so the first focus adds no transform that would
        // lay the element out again.
        transform: 'scale(1)',
      }}
    >
      {typeof children === 'function' ? children(focused) : children}
    </div>
  );
}
