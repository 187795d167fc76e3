/*
 * Draws the member's tab from two sources: a `MinePageState` that carries out the actions, and the
 * stored user values read through `UserUtil`. The state knows nothing of React or navigation; it
 * gets those abilities through the environment built here and reports changes through a
 * subscription. Taps go to the state, the state calls back into the environment, and a changed
 * version renders the page again.
 */
import { getMode } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { chevronForward, informationCircle, person, settings, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { pushScreen } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { ensureSession } from '../../util/silent_login';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { IonRefresher } from '../../widget/ionic/ion_refresher';
import { IonRefresherContent } from '../../widget/ionic/ion_refresher_content';
import { useClearableModels, type ClearableModel } from '../clearable_models';
import { signOut } from '../index_calling';
import { MemberAvatar } from './member_avatar';
import { MINE_PAGE_REQUESTS, MinePageState, type MinePageEnvironment } from './mine_page_state';
import './mine_page.css';

/**
 * Gathers what the state needs from outside, so the state can run with other implementations. The
 * models are captured here for the sign-out.
 */
function environment(models: readonly ClearableModel[]): MinePageEnvironment {
  return {
    versionName: () => platform.deviceInfo.versionName(),
    ensureSession,
    ...MINE_PAGE_REQUESTS,
    connectivity: platform.connectivity,
    toast: (text) => ToastUtil.show(text),
    signOut: (message) => void signOut(models, message),
    // The dialog's module is loaded on the first request for it, and its look follows Ionic's
    // current mode.
    chooseIdentity: async (identities) => (await import('./identity_dialog')).chooseIdentity(identities, getMode() === 'ios'),
    // Hands the promise back, unlike the two below, so the state can wait on the screen it opened.
    openUserInfo: () => pushScreen('UserInfo'),
    openSafePage: () => void pushScreen('SafePage'),
    openSettingPage: (versionText) => void pushScreen('SettingPage', { versionText }),
  };
}

/**
 * One line of the menu; without `onTap` it is plain information and can't be pressed.
 */
interface MenuRow {
  title: string;
  icon: string;
  tint: string;
  trailing: ReactNode;
  onTap?: () => void;
}

function MenuRows({ rows }: { rows: readonly MenuRow[] }): ReactNode {
  return (
    <div className="mine-menu">
      {rows.map(({ title, icon, tint, trailing, onTap }) => {
        const content = (
          <>
            <span className="mine-menu-tile" style={{ background: tint }}>
              <IonIcon aria-hidden="true" icon={icon} />
            </span>
            <span className="mine-menu-title">{title}</span>
            <span className="mine-menu-trailing">{trailing}</span>
          </>
        );
        // A row with no action becomes a div, which keeps it out of the tab order and stops it
        // being announced as a button. The title serves as key, so titles must differ within a
        // menu.
        return onTap ? (
          <button key={title} type="button" className="mine-menu-row" onClick={onTap}>
            {content}
          </button>
        ) : (
          <div key={title} className="mine-menu-row">
            {content}
          </div>
        );
      })}
    </div>
  );
}

const chevron = <IonIcon aria-hidden="true" icon={chevronForward} className="mine-chevron" />;

/** The "mine" tab: the member's card with the active identity, the menu, and the sign-out. */
export function MinePage(): ReactNode {
  const models = useClearableModels();
  // The initializer runs on the first render, so one state lives as long as the page and keeps the
  // models of that render.
  const [state] = useState(() => new MinePageState(environment(models)));
  // The state is a mutable object, so the version is what React compares: a changed field shows up
  // here once `getVersion` returns a different value. Both methods are passed bare and must work
  // without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Whatever `initState` returns goes to React, which calls it as the cleanup if it is a function.
  useEffect(() => state.initState(), [state]);

  // Read again on each render and not watched, so a switched identity appears with the next render
  // the state triggers.
  const memberName = UserUtil.getMemberName();
  // _buildBottom
  const rows: MenuRow[] = [
    { title: '我的信息', icon: person, tint: '#42A5F5', trailing: chevron, onTap: () => void state.openUserInfo() },
    { title: '安全中心', icon: shieldCheckmark, tint: '#66BB6A', trailing: chevron, onTap: () => state.openSafePage() },
    { title: '手机设置', icon: settings, tint: '#FFA726', trailing: chevron, onTap: () => state.openSettingPage() },
    { title: '版本信息', icon: informationCircle, tint: '#7E57C2', trailing: <span className="mine-version">V{state.versionText}</span> },
  ];

  // The refresher is completed in `finally`, so its spinner goes away after a failed refresh as
  // well.
  return (
    <IonContent className="mine-page">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void state.refresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="mine-header">
        <img className="mine-header-bg" src="/assets/images/mine_bg_new.png" alt="" />
        <div className="mine-card">
          <div className="mine-card-top">
            <div className="mine-card-names">
              <div className="mine-name">{memberName}</div>
              <div className="mine-code">{UserUtil.getMemberCode()}</div>
            </div>
            <MemberAvatar className="mine-avatar" address={state.avatarAddress} name={memberName} />
          </div>
          <div className="mine-post">
            {UserUtil.getPostName()}
            <span className="mine-grey"> | </span>
            {UserUtil.getDeptName()}
          </div>
          <button type="button" className="mine-company" onClick={() => void state.switchIdentity()}>
            <span className="mine-company-name">{UserUtil.getCompanyName()}</span>
            <span className="mine-grey">切换 </span>
            <img src="/assets/images/icon_right_arrow.png" alt="" className="mine-arrow" />
          </button>
        </div>
      </div>
      <MenuRows rows={rows} />
      <button type="button" className="mine-logout" onClick={() => state.logout()}>
        退出登录
      </button>
    </IonContent>
  );
}
