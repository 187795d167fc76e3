import { IonButton, IonContent, IonPage } from '@ionic/react';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { DioManager } from '../../http/service_method';
import { useBusyAction } from '../../widget/use_busy_action';
import { ServiceUrl } from '../../http/service_url';
import { jsonObjectText } from '../../http/ordered_json';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { newScheduleForm, newSlots, saveRefusal, scheduleMembers } from './schedule_form';
import { ScheduleFormView, useScheduleEditor } from './schedule_form_view';

/** 创建日程: a new schedule of the signed-in member, without participants. */
export default function CreateSchedulePage(): ReactNode {
  const { id } = useRouteOpening<void>();
  return (
    <IonPage>
      <CreateSchedule key={id} />
    </IonPage>
  );
}

function CreateSchedule() {
  const guard = useReplyGuard();
  const editor = useScheduleEditor(() => {
    const now = dayjs();
    return { form: newScheduleForm(now), slots: newSlots(now) };
  });
  // One tap, one schedule: the overlay lets touches through, this does not.
  const busy = useBusyAction();

  const save = () => {
    const refusal = saveRefusal(editor.form);
    if (refusal) return ToastUtil.show(refusal);
    void busy.run(
      () =>
        new Promise<void>((settle) => {
          void LoadingOverlay.show('正在提交日程...');
          const body = jsonObjectText(scheduleMembers(editor.form, String(UserUtil.getMemberId() ?? ''), []));
          void DioManager.getInstance().post(
            ServiceUrl.createSchedule + EncryptionMD5.generate_MD5(),
            body,
            () => {
              settle();
              void LoadingOverlay.dismiss();
              if (guard.open) navigator.pop();
            },
            (message) => {
              settle();
              void LoadingOverlay.showError(message);
            },
          );
        }),
    );
  };

  return (
    <>
      <BaseAppBar title="创建日程" actions={<IonButton onClick={save}>保存</IonButton>} />
      <IonContent>
        <ScheduleFormView editor={editor} />
      </IonContent>
    </>
  );
}
