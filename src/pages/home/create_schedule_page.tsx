import { IonButton, IonContent, IonPage } from '@ionic/react';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { failureText } from '../../http/request';
import { useBusyAction } from '../../widget/use_busy_action';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { newScheduleForm, newSlots, saveRefusal } from './schedule_form';
import { ScheduleFormView, useScheduleEditor } from './schedule_form_view';
import { createSchedule } from './schedule_requests';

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
    void busy.run(async () => {
      void LoadingOverlay.show('正在提交日程...');
      try {
        await createSchedule(editor.form);
      } catch (e) {
        void LoadingOverlay.showError(failureText(e));
        return;
      }
      void LoadingOverlay.dismiss();
      if (guard.open) navigator.pop();
    });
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
