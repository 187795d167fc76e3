/*
 * Offers two tiles, one leading to an approval task page in the web view and one to the native
 * to-do list. The first needs an address from the child apps passed in the route's arguments, and
 * openApprovalTasks decides between opening it and a toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { ToastUtil } from '../../util/toast_util';
import type { AppRecord } from '../../widget/app_record';
import './my_approval_page.css';

/** The approval task page of the first child app; without one there is nothing to open yet. */
export function openApprovalTasks(childApps: readonly AppRecord[] | undefined): void {
  // Missing arguments, an empty list and a record without appUrl all fall back to '', so one check
  // covers them. Records after the first are not looked at.
  const url = childApps?.[0]?.appUrl ?? '';
  if (url === '') {
    ToastUtil.show('暂未开放，敬请期待');
    return;
  }
  void pushScreen('H5Page', { url });
}

function Tile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="my-approval-tile" onClick={onTap}>
      <img src="/assets/images/home_icon_sgcz.png" alt="" />
      <span>{label}</span>
    </button>
  );
}

/** 我的审批: the server's approval tasks and the member's to-do list. */
export default function MyApprovalPage() {
  // The arguments may be absent, in which case the approval tile shows the toast while the to-do
  // tile still works, since it needs none.
  const { args } = useRouteOpening<{ childApps: AppRecord[] }>();
  return (
    <IonPage className="my-approval-page">
      <BaseAppBar title="我的审批" />
      <IonContent>
        <div className="my-approval-grid">
          <Tile label="审批任务" onTap={() => openApprovalTasks(args?.childApps)} />
          <Tile label="我的待办" onTap={() => void pushScreen('WorkListPage')} />
        </div>
      </IonContent>
    </IonPage>
  );
}
