import { closeOutline, eyeOutline } from 'ionicons/icons';
import { useState, type HTMLAttributes } from 'react';
import { SuffixButton, UnderlineField } from './underline_field';

export interface NewLoginInputWidgetProps {
  value: string;
  hint: string;
  icon: string;
  /** True: the suffix button shows and hides the text; false: it clears the field. */
  eyeToggle: boolean;
  maxLength: number;
  onChange: (text: string) => void;
  onClear: () => void;
  obscureText?: boolean;
  textInputType?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** The reset pages' black field, with an eye toggle or a clear button while it holds text. */
export function NewLoginInputWidget({ value, hint, icon, eyeToggle, maxLength, onChange, onClear, obscureText = false, textInputType }: NewLoginInputWidgetProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <UnderlineField
      value={value}
      onChange={onChange}
      hint={hint}
      icon={icon}
      colors={{ focused: '#000000', unfocused: 'rgba(0, 0, 0, 0.54)' }}
      maxLength={maxLength}
      hidden={obscureText && hidden}
      inputMode={textInputType}
      suffix={(color) =>
        value !== '' &&
        (eyeToggle ? (
          <SuffixButton icon={eyeOutline} color={color} label="显示或隐藏" onPress={() => setHidden((h) => !h)} />
        ) : (
          <SuffixButton icon={closeOutline} color={color} label="清除" onPress={onClear} />
        ))
      }
    />
  );
}
