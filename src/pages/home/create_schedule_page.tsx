/*
 * Shows an empty schedule form under a bar whose 保存 button runs the save from the same hook that
 * supplies the form's editor.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { ScheduleFormView } from './schedule_form_view';
import { useCreateSchedule } from './schedule_save_state';

/** 创建日程: a new schedule of the signed-in member, without participants. */
export default function CreateSchedulePage(): ReactNode {
  // The id is the form's key, so an opening with a new id remounts the form and drops what was
  // typed before.
  const { id } = useRouteOpening<void>();
  return (
    <IonPage>
      <CreateSchedule key={id} />
    </IonPage>
  );
}

function CreateSchedule() {
  const { editor, save } = useCreateSchedule();
  return (
    <>
      <BaseAppBar title="创建日程" actions={<IonButton onClick={save}>保存</IonButton>} />
      <IonContent>
        <ScheduleFormView editor={editor} />
      </IonContent>
    </>
  );
}
