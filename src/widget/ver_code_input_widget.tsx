/*
 * Presets the shared underlined field for a short numeric code and keeps no state of its own: the
 * caller holds `value` and receives edits through `onChange`.
 */
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { UnderlineField } from './underline_field';

/** The six-digit SMS-code field. */
export function VerCodeInputWidget({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <UnderlineField
      value={value}
      onChange={onChange}
      hint="请输入验证码"
      icon={shieldCheckmarkOutline}
      colors={{ focused: '#000000', unfocused: 'rgba(0, 0, 0, 0.54)' }}
      maxLength={6}
      inputMode="numeric"
      width={200}
    />
  );
}
