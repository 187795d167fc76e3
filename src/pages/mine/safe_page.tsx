/*
 * Lists two rows, one that opens the password screen and one that shows the contact number and
 * starts its change. The number is read from UserUtil on each render, so the page depends on the
 * redraw that `usePhoneChange` makes after a change to show the new one.
 */
import { getMode } from '@ionic/core/components';
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { pushScreen } from '../../navigation/screen_registry';
import { UserUtil } from '../../util/user_util';
import { showChangePhoneDialog } from './change_phone_dialog';
import { usePhoneChange } from './safe_page_state';
import './safe_page.css';

/**
 * A row without `value` leaves the value out; an empty string still draws its span.
 */
function SafeRow({ icon, title, value, onTap }: { icon: string; title: string; value?: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="safe-row" onClick={onTap}>
      <span className="safe-row-icon" style={{ ['--icon' as string]: `url(/assets/images/${icon})` }} aria-hidden="true" />
      <span className="safe-row-title">{title}</span>
      {value !== undefined && <span className="safe-row-value">{value}</span>}
      <img className="safe-row-arrow" src="/assets/images/icon_right_arrow.png" alt="" />
    </button>
  );
}

/** "安全中心": the way to the password change, and the contact number with its change. */
export default function SafePage(): ReactNode {
  // The mode is read when the dialog opens. A dialog that gives undefined ends the change with
  // nothing sent.
  const changePhone = usePhoneChange(() => showChangePhoneDialog(getMode() === 'ios'));

  // _buildBottom
  return (
    <IonPage>
      <BaseAppBar title="安全中心" />
      <IonContent className="safe-page">
        <div className="safe-rows">
          <SafeRow icon="mine_safe_password.png" title="修改密码" onTap={() => void pushScreen('UpdatePassWordPage')} />
          <SafeRow icon="mine_safe_phone.png" title="联系方式" value={UserUtil.getMemberMobile()} onTap={() => void changePhone()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
