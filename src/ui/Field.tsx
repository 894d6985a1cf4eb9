import { useState, type CSSProperties, type InputHTMLAttributes } from 'react';
import { C, T } from './theme';
import { useFocusEntry } from './useFocusEntry';
import './field.css';

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'style' | 'type' | 'disabled'>;

export type FieldProps = InputProps & {
  label: string;
  /** The text; left out (with `defaultValue`), the field keeps its own and a key renders nothing. */
  value?: string;
  onChangeText?: (text: string) => void;
  /** The keyboard's go, search or done key (Enter). */
  onSubmit?: (text: string) => void;
  /** Takes the focus when its screen or layer is shown (also `autoFocus`). */
  preferred?: boolean;
  disabled?: boolean;
  style?: CSSProperties;
  testId?: string;
};

/**
 * A labelled one-line input. While it has focus, left and right move the caret and leave the
 * field only at its ends; up and down leave it; Enter submits. The on-screen keyboard is the platform's.
 */
export function Field({
  label,
  value,
  onChangeText,
  onSubmit,
  preferred,
  autoFocus,
  disabled = false,
  onFocus,
  onBlur,
  onKeyDown,
  style,
  testId,
  ...input
}: FieldProps) {
  const [hasFocus, setHasFocus] = useState(false);
  const { ref, take } = useFocusEntry<HTMLInputElement>({ preferred: preferred ?? autoFocus, disabled, isText: true });
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 8, ...style }}>
      <span style={{ color: C.text2, fontSize: T.small, fontWeight: 600 }}>{label}</span>
      <input
        {...input}
        ref={ref}
        type="text"
        className="tv-field"
        data-testid={testId}
        value={value}
        disabled={disabled}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        onChange={(event) => onChangeText?.(event.target.value)}
        onKeyDown={(event) => {
          onKeyDown?.(event);
          if (event.key === 'Enter' && !event.defaultPrevented) {
            event.preventDefault();
            onSubmit?.(event.currentTarget.value);
          }
        }}
        onFocus={(event) => {
          setHasFocus(true);
          take();
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setHasFocus(false);
          onBlur?.(event);
        }}
        style={{
          boxSizing: 'border-box',
          minWidth: 520,
          background: C.surface2,
          color: C.text,
          fontSize: 26,
          fontFamily: 'inherit',
          padding: '16px 22px',
          borderRadius: 14,
          border: `3px solid ${hasFocus ? C.focus : C.border}`,
          outline: 'none',
          opacity: disabled ? 0.45 : 1,
        }}
      />
    </label>
  );
}
