import { closeOutline } from 'ionicons/icons';
import { SuffixButton, UnderlineField } from './underline_field';

export interface LoginInputWidgetProps {
  obscure: boolean;
  hint: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
}

/** The sign-in page's white field (at most 14 characters) with a clear button while it holds text. */
export function LoginInputWidget({ obscure, hint, icon, value, onChange, onClear }: LoginInputWidgetProps) {
  return (
    <UnderlineField
      value={value}
      onChange={onChange}
      hint={hint}
      icon={icon}
      colors={{ focused: '#FFFFFF', unfocused: 'rgba(255, 255, 255, 0.6)' }}
      maxLength={14}
      hidden={obscure}
      suffix={(color) => value !== '' && <SuffixButton icon={closeOutline} color={color} label="清除" onPress={onClear} />}
    />
  );
}
