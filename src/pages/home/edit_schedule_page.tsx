/*
 * Edits an existing schedule with the shared form, adding a row for choosing participants. The
 * record from the route arguments seeds one hook, which returns the editor for the form, the save
 * action for the bar button, and the label and chooser for the participants row. That row is built
 * here and handed to the form as an extra, so the form itself needs no knowledge of participants.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import type { JsonMap } from '../../http/reply_read';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { ScheduleFormView } from './schedule_form_view';
import { useEditSchedule } from './schedule_save_state';
import './schedule_detail_page.css';

/** 修改日程: the owner changes a schedule; its participants are told by an IM notice. Returns the saved schedule's id. */
export default function EditSchedulePage(): ReactNode {
  const { id, args } = useRouteOpening<ArgsOf<'EditSchedulePage'>>();
  // Without arguments there is no record to edit, so the page stays blank instead of mounting the
  // hook.
  return <IonPage>{args && <EditSchedule key={id} record={args.record} />}</IonPage>;
}

function EditSchedule({ record }: { record: JsonMap }) {
  const { editor, save, participantLabel, choose } = useEditSchedule(record);
  // Multiplies the base size of 16, so a factor of 1.25 would give 20.
  const scale = ThemeViewModel.normalTextScaleFactor;

  // An empty label means there is nothing to show yet: the row then displays 添加参与人 in the
  // placeholder style, and it stays tappable either way.
  const participantsRow = (
    <button type="button" className="schedule-form-row schedule-participants-row" onClick={() => void choose()}>
      <i className="schedule-detail-icon" style={{ maskImage: 'url(/assets/images/schedule_detail_time.png)', WebkitMaskImage: 'url(/assets/images/schedule_detail_time.png)' }} />
      <span className={participantLabel === '' ? 'schedule-participants-label schedule-form-placeholder' : 'schedule-participants-label'} style={{ fontSize: 16 * scale }}>
        {participantLabel === '' ? '添加参与人' : participantLabel}
      </span>
      <img src="/assets/images/icon_right_arrow.png" alt="" width={16} height={16} />
    </button>
  );

  return (
    <>
      <BaseAppBar title="修改日程" actions={<IonButton onClick={save}>保存</IonButton>} />
      <IonContent>
        <ScheduleFormView editor={editor} extraRows={participantsRow} />
      </IonContent>
    </>
  );
}
