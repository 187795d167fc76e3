import { IonButton } from '@ionic/react';
import { IonButtons } from '../widget/ionic/ion_buttons';
import { IonHeader } from '../widget/ionic/ion_header';
import { IonIcon } from '../widget/ionic/ion_icon';
import { IonTitle } from '../widget/ionic/ion_title';
import { IonToolbar } from '../widget/ionic/ion_toolbar';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigator } from '../navigation/app_navigator';
import './base_app_bar.css';

export interface BaseAppBarProps {
  title: string;
  /** Shown at the right end of the bar. */
  actions?: ReactNode;
  /** Handed to the opener as this page's result when the back button closes it. */
  callBackContent?: unknown;
  /** Takes over the back button, for pages that decide themselves how to leave. */
  onBack?: () => void;
}

/** The toolkit's close-button text in the app's language. */
export const closeTooltip = (): string => (document.documentElement.lang.toLowerCase().startsWith('zh') ? '关闭' : 'Close');

/** The common title bar: a back button, the centred title and the page's actions. */
export function BaseAppBar({ title, actions, callBackContent, onBack }: BaseAppBarProps): ReactNode {
  const back = () => {
    if (onBack) onBack();
    else if (callBackContent === undefined) navigator.pop();
    else navigator.pop(callBackContent);
  };
  const tooltip = closeTooltip();
  return (
    <IonHeader className="base-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="base-app-bar-back" data-tooltip={tooltip} aria-label={tooltip} onClick={back}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="base-app-bar-title">{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
