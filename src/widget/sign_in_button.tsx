import { IonSpinner } from './ionic/ion_spinner';
import { useState } from 'react';
import './sign_in_button.css';

export interface SignInButtonProps {
  label: string;
  /** The page's request is under way: a spinner in place of the label, and no press. */
  loading: boolean;
  /** Every field of the form holds text; otherwise the button is dimmed but still pressable. */
  filled: boolean;
  /** White on the sign-in page's dark background, blue on the light reset pages. */
  tone: 'white' | 'blue';
  onPress: () => void;
}

/** The full-width action button of the sign-in and password-reset pages. */
export function SignInButton({ label, loading, filled, tone, onPress }: SignInButtonProps) {
  // Each change between spinner and label scales the new content in; the first content just appears.
  const [shownLoading, setShownLoading] = useState(loading);
  const [switches, setSwitches] = useState(0);
  if (shownLoading !== loading) {
    setShownLoading(loading);
    setSwitches((n) => n + 1);
  }
  return (
    <button
      type="button"
      className={`sign-in-button sign-in-button-${tone}${filled ? '' : ' sign-in-button-dimmed'}`}
      disabled={loading}
      aria-busy={loading}
      onClick={onPress}
    >
      <span key={switches} className={switches > 0 ? 'sign-in-button-content sign-in-button-switched' : 'sign-in-button-content'}>
        {loading ? <IonSpinner name="crescent" aria-label="请稍候" /> : label}
      </span>
    </button>
  );
}
