import { IonIcon } from './ionic/ion_icon';
import { useState, type HTMLAttributes, type ReactNode } from 'react';
import './inputs.css';

export interface FieldColors {
  focused: string;
  unfocused: string;
}

export interface UnderlineFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: string;
  colors: FieldColors;
  maxLength: number;
  hidden?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Drawn right of the text, in the text's colour; given a fresh colour on every focus change. */
  suffix?: (color: string) => ReactNode;
  width?: number;
}

/**
 * A single-line field with a leading icon and an underline, without a length
 * counter: the limit is enforced silently. The focus picks the colours.
 */
export function UnderlineField({ value, onChange, hint, icon, colors, maxLength, hidden, inputMode, suffix, width }: UnderlineFieldProps) {
  const [focused, setFocused] = useState(false);
  const color = focused ? colors.focused : colors.unfocused;
  return (
    <label
      className="underline-field"
      style={{ width, borderBottomColor: color, borderBottomWidth: focused ? 2 : 1, ['--hint-color' as string]: colors.unfocused }}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ color }} className="underline-field-icon" />
      <input
        className="underline-field-input"
        style={{ color, caretColor: colors.focused }}
        type={hidden ? 'password' : 'text'}
        inputMode={inputMode}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value)}
      />
      {suffix?.(color)}
    </label>
  );
}

/** The 18 x 18 suffix button of the fields. */
export function SuffixButton({ icon, color, label, onPress }: { icon: string; color: string; label: string; onPress: () => void }) {
  return (
    <button type="button" className="underline-field-suffix" aria-label={label} onClick={onPress} style={{ color }}>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}
