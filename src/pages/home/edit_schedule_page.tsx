import { IonButton, IonContent, IonPage } from '@ionic/react';
import dayjs from 'dayjs';
import { useRef, useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { failureText } from '../../http/request';
import { textOf, type JsonMap } from '../../http/reply_read';
import { useBusyAction } from '../../widget/use_busy_action';
import { useAppModelIfProvided } from '../../model/app_models';
import { CurrentMessageListModel } from '../../model/im/current_message_list_model';
import { scheduleNoticeData } from '../../model/im/custom_message';
import { sendCustomData } from '../../model/im/send_custom_data';
import type { MemberRecord } from '../../model/member_record';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen, type ArgsOf } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { formFromRecord, participantsOfRecord, saveRefusal, startLabel } from './schedule_form';
import { ScheduleFormView, useScheduleEditor } from './schedule_form_view';
import { updateSchedule } from './schedule_requests';
import './schedule_detail_page.css';

const namesOf = (people: readonly MemberRecord[]): string => people.map((p) => p.memberName).join(',');

/** 修改日程: the owner changes a schedule; its participants are told by an IM notice. Returns the saved schedule's id. */
export default function EditSchedulePage(): ReactNode {
  const { id, args } = useRouteOpening<ArgsOf<'EditSchedulePage'>>();
  return <IonPage>{args && <EditSchedule key={id} record={args.record} />}</IonPage>;
}

function EditSchedule({ record }: { record: JsonMap }) {
  const guard = useReplyGuard();
  const messages = useAppModelIfProvided(CurrentMessageListModel);
  const editor = useScheduleEditor(() => formFromRecord(record, dayjs()));
  // The picker changes this list in place on every way out; it is read after the await, whatever came back.
  const [initial] = useState(() => participantsOfRecord(record));
  const participants = useRef<MemberRecord[]>(initial);
  const [participantLabel, setParticipantLabel] = useState(() => namesOf(initial));
  const busy = useBusyAction();
  const scale = ThemeViewModel.normalTextScaleFactor;

  const choose = async () => {
    const chosen = await pushScreen('AddParticipant', { persons: participants.current });
    if (Array.isArray(chosen)) participants.current = chosen as MemberRecord[];
    setParticipantLabel(namesOf(participants.current));
  };

  const notify = (dolistId: string) => {
    const form = editor.form;
    for (const p of participants.current) {
      const data = scheduleNoticeData(form.title, startLabel(form), textOf(p.memberId), dolistId, textOf(p.memberCode));
      // The notices outlive the page: each reports its own outcome whenever it ends.
      sendCustomData(platform.im, messages, textOf(p.memberCode), data).catch((e: unknown) => ToastUtil.show(`发送失败 ${failureText(e)}`));
    }
  };

  const save = () => {
    const refusal = saveRefusal(editor.form) ?? (participants.current.length === 0 ? '请选择参与人' : undefined);
    if (refusal) return ToastUtil.show(refusal);
    void busy.run(async () => {
      void LoadingOverlay.show('正在提交日程...');
      let dolistId: string;
      try {
        dolistId = await updateSchedule(record, editor.form, participants.current);
      } catch (e) {
        void LoadingOverlay.showError(failureText(e));
        return;
      }
      void LoadingOverlay.dismiss();
      notify(dolistId);
      if (guard.open) navigator.pop(dolistId);
    });
  };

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
