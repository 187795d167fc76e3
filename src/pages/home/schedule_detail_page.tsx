import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { createOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen, type ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { LoadStateView } from '../../widget/load_state_view';
import { useBusyAction } from '../../widget/use_busy_action';
import { useLoad } from '../../widget/use_load';
import './schedule_detail_page.css';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const ROWS: ReadonlyArray<[icon: string, field: string]> = [
  ['schedule_detail_address.png', 'address'],
  ['schedule_detail_twice.png', 'describes'],
  ['schedule_detail_bell.png', 'createTime'],
  ['schedule_detail_time.png', 'name'],
];

/** 日程详情: one schedule; its creator may edit it, and anyone may ask the server to delete it. */
export default function ScheduleDetailPage() {
  const { id, args } = useRouteOpening<ArgsOf<'ScheduleDetailPage'>>();
  return (
    <IonPage>
      <ScheduleDetail key={id} todoListId={args?.todoListId ?? ''} />
    </IonPage>
  );
}

function ScheduleDetail({ todoListId }: { todoListId: string }) {
  const guard = useReplyGuard();
  // The editor may hand back another id; reloading and deleting both follow it.
  const currentId = useRef(todoListId);
  const deleting = useBusyAction();
  const scale = ThemeViewModel.normalTextScaleFactor;

  const load = useLoad(
    async () => {
      const body = JSON.stringify({ dolistId: currentId.current });
      return asJsonMap((await postForReply(ServiceUrl.gettodolistdetails + EncryptionMD5.generate_MD5(), body)).data);
    },
    { toast: true },
  );
  const detail = load.data;
  const loadError = load.phase === 'failed' ? load.errorText : undefined;

  const edit = async () => {
    if (!detail) {
      if (loadError !== undefined) ToastUtil.show(loadError);
      return;
    }
    if (String(UserUtil.getMemberId()) !== String(detail.memberId)) return ToastUtil.show('您无操作权限');
    const savedId = await pushScreen('EditSchedulePage', { record: detail });
    if (savedId === undefined || savedId === null || !guard.open) return;
    currentId.current = String(savedId);
    load.reload();
  };

  const remove = () =>
    deleting.run(async () => {
      void LoadingOverlay.show('正在提交日程...');
      const body = JSON.stringify({ dolistId: currentId.current, memberId: UserUtil.getMemberId() });
      try {
        await postForReply(ServiceUrl.deletetodolist + EncryptionMD5.generate_MD5(), body);
      } catch (e) {
        void LoadingOverlay.showError(e instanceof Error ? e.message : String(e));
        return;
      }
      void LoadingOverlay.dismiss();
      if (guard.open) navigator.pop(true);
    });

  return (
    <>
      <BaseAppBar
        title="日程详情"
        actions={
          <IonButton aria-label="修改日程" onClick={() => void edit()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} />
          </IonButton>
        }
      />
      <IonContent className="schedule-detail">
        <LoadStateView load={load}>
          {() => (
            <>
              <div className="schedule-detail-header">
                <h1 style={{ fontSize: 22 * scale }}>{text(detail?.title)}</h1>
                <p style={{ fontSize: 16 * scale }}>{text(detail?.startTime)}</p>
                <p style={{ fontSize: 16 * scale }}>{text(detail?.endTime)}</p>
              </div>
              <div className="schedule-detail-rows">
                {ROWS.map(([icon, field]) => (
                  <div key={field} className="schedule-detail-row" data-field={field}>
                    <i className="schedule-detail-icon" style={{ maskImage: `url(/assets/images/${icon})`, WebkitMaskImage: `url(/assets/images/${icon})` }} />
                    <span style={{ fontSize: 16 * scale }}>{text(detail?.[field])}</span>
                  </div>
                ))}
              </div>
            </>
          )}
        </LoadStateView>
        <div className="schedule-detail-actions">
          <button type="button" className="schedule-detail-delete" style={{ fontSize: 14 * scale }} onClick={() => void remove()}>
            删除
          </button>
          <button type="button" className="schedule-detail-cancel" style={{ fontSize: 14 * scale }} onClick={() => navigator.pop()}>
            取消
          </button>
        </div>
      </IonContent>
    </>
  );
}
