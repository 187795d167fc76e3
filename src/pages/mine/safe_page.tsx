import { getMode } from '@ionic/core/components';
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { pushScreen } from '../../navigation/screen_registry';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { showChangePhoneDialog } from './change_phone_dialog';
import { submitPhoneChange } from './security_requests';
import { failureText } from '../../http/request';
import './safe_page.css';

export const PHONE_CHANGED = '修改成功';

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
  const [, redraw] = useState(0);
  const guard = useReplyGuard();

  const changePhone = async () => {
    const phone = await showChangePhoneDialog(getMode() === 'ios');
    if (phone === undefined) return;
    let failure: string | undefined;
    try {
      await submitPhoneChange(phone);
      // The number the server now holds is stored even when the page has gone meanwhile.
      UserUtil.saveMobile(phone);
    } catch (e) {
      failure = failureText(e);
    }
    if (!guard.open) return;
    ToastUtil.show(failure ?? PHONE_CHANGED);
    redraw((n) => n + 1);
  };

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
