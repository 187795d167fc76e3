/*
 * Shows the member's avatar, name and phone number as rows, and leads to the avatar change, the
 * signature and the profile. The page creates one `UserInfoState` and gives it `environment`,
 * which joins the state's logic to the real requests, the storage permission, the sheet and the
 * toasts. The state loads the avatar address and notifies; the page then draws again with the new
 * picture. Name and phone are read from `UserUtil` at each render and are not loaded here. Leaving
 * the page hands the current avatar address to whoever opened it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { navigator } from '../../navigation/app_navigator';
import { useBackKey } from '../../navigation/back_key';
import { pushScreen } from '../../navigation/screen_registry';
import { useRouteOpening } from '../../navigation/route_opening';
import { platform } from '../../platform';
import { DialogUtil } from '../../util/dialog_util';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { HeadChooseWidget } from '../../widget/head_choose_widget';
import { showPermissionAlert } from '../../util/permission_alert';
import { STORAGE_REFUSED, USER_INFO_REQUESTS, UserInfoState, type UserInfoEnvironment } from './user_info_state';
import './user_info.css';

/**
 * Built once when the module loads and shared by each opening of the page, so it must hold nothing
 * that belongs to a single visit.
 */
const environment: UserInfoEnvironment = {
  ...USER_INFO_REQUESTS,
  // The answer comes back keyed by permission name, so the one asked for is taken out.
  // `chooseAvatar` goes on only for 'granted'; every other answer ends in `showStorageRefused`.
  requestStorage: async () => (await platform.permissions.request(['storage'])).storage,
  // Waits for the sheet, not for the upload: the `onPicked` that `chooseAvatar` passes in starts
  // `uploadAvatar` without returning its promise.
  showAvatarSheet: async (onPicked) => {
    await DialogUtil.showModalBottomSheetDialog((close) => <HeadChooseWidget onPicked={onPicked} close={() => close()} />);
  },
  showStorageRefused: () => showPermissionAlert(STORAGE_REFUSED),
  toast: (text) => ToastUtil.show(text),
};

const chevron = <IonIcon aria-hidden="true" icon={chevronForward} className="user-info-chevron" />;

/**
 * `address` stays undefined until a load has succeeded, and the bundled picture is drawn
 * meanwhile.
 */
function SettingHead({ onTap, address }: { onTap: () => void; address: string | undefined }): ReactNode {
  return (
    <button type="button" className="user-info-row" onClick={onTap}>
      <span className="user-info-title">头像管理</span>
      <img className="user-info-avatar" src={address ?? '/assets/images/mine_user_img.png'} alt="头像" />
      {chevron}
    </button>
  );
}

/**
 * A plain div, unlike the other rows, because these values can't be tapped or edited here.
 */
function SettingCommon({ title, value }: { title: string; value: string }): ReactNode {
  return (
    <div className="user-info-row">
      <span className="user-info-title">{title}</span>
      <span className="user-info-value">{value}</span>
    </div>
  );
}

function AutographWidget({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="user-info-row" onClick={onTap}>
      <span className="user-info-title">我的签名</span>
      {chevron}
    </button>
  );
}

function MyInfomationWidget({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="user-info-row" onClick={onTap}>
      <span className="user-info-title">我的资料</span>
      {chevron}
    </button>
  );
}

/** "我的信息": the avatar, name and phone number, and the ways to the signature and the profile. */
export default function UserInfo(): ReactNode {
  const { id: routeId } = useRouteOpening();
  // The initializer form keeps one state across renders; without it a new `UserInfoState` would be
  // built on every render and thrown away.
  const [state] = useState(() => new UserInfoState(environment));
  // `avatarAddress` is a plain field that React can't watch, so the notification sent after it is
  // set is what brings it to the screen. Both functions are passed detached from `state` and must
  // work that way.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The function `initState` returns becomes the cleanup: it clears `mounted`, so a reply arriving
  // after the page has closed is dropped. If React runs the effect twice, `started` prevents a
  // second load.
  useEffect(() => state.initState(), [state]);
  // The phone's back key closes the page as its back button does, with the avatar address as its result.
  useBackKey(routeId, () => navigator.pop(state.avatarAddress));

  return (
    <IonPage>
      <BaseAppBar title="我的信息" callBackContent={state.avatarAddress} />
      <IonContent className="user-info-page">
        <SettingHead onTap={() => void state.chooseAvatar()} address={state.avatarAddress} />
        <SettingCommon title="姓名" value={UserUtil.getMemberName()} />
        <SettingCommon title="手机号码" value={UserUtil.getMemberMobile()} />
        <AutographWidget onTap={() => void pushScreen('SignatureInfoPage')} />
        <MyInfomationWidget onTap={() => void pushScreen('MyinfomationPage')} />
      </IonContent>
    </IonPage>
  );
}
