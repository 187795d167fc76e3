import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { failureText } from '../../http/request';
import { textOf, type JsonMap } from '../../http/reply_read';
import { useAppModelIfProvided } from '../../model/app_models';
import { CurrentMessageListModel } from '../../model/im/current_message_list_model';
import { scheduleNoticeData } from '../../model/im/custom_message';
import { sendCustomData } from '../../model/im/send_custom_data';
import type { MemberRecord } from '../../model/member_record';
import { navigator } from '../../navigation/app_navigator';
import { pushScreen } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { useBusyAction } from '../../widget/use_busy_action';
import { formFromRecord, newScheduleForm, newSlots, participantsOfRecord, saveRefusal, startLabel } from './schedule_form';
import { useScheduleEditor, type ScheduleEditor } from './schedule_form_view';
import { createSchedule, updateSchedule } from './schedule_requests';

/**
 * "保存" of the form pages: the overlay while the request runs and its error
 * when it fails; once it went through, `saved` acts on the reply, even after the
 * page has gone, and the page closes with what it returns.
 * One tap, one request: the overlay lets touches through, this does not.
 */
function useSave() {
  const guard = useReplyGuard();
  const busy = useBusyAction();
  return <T>(send: () => Promise<T>, saved: (reply: T) => unknown) =>
    void busy.run(async () => {
      void LoadingOverlay.show('正在提交日程...');
      let reply: T;
      try {
        reply = await send();
      } catch (e) {
        void LoadingOverlay.showError(failureText(e));
        return;
      }
      void LoadingOverlay.dismiss();
      const result = saved(reply);
      if (guard.open) navigator.pop(result);
    });
}

export interface CreateScheduleState {
  editor: ScheduleEditor;
  save: () => void;
}

/** A new schedule of the signed-in member, without participants; the page closes without a result. */
export function useCreateSchedule(): CreateScheduleState {
  const editor = useScheduleEditor(() => {
    const now = dayjs();
    return { form: newScheduleForm(now), slots: newSlots(now) };
  });
  const run = useSave();
  const save = () => {
    const refusal = saveRefusal(editor.form);
    if (refusal) return ToastUtil.show(refusal);
    run(
      () => createSchedule(editor.form),
      () => undefined,
    );
  };
  return { editor, save };
}

export interface EditScheduleState extends CreateScheduleState {
  /** The participants' names, joined by ","; "" for none. */
  participantLabel: string;
  /** Opens the participant picker on the participants. */
  choose: () => Promise<void>;
}

const namesOf = (people: readonly MemberRecord[]): string => people.map((p) => p.memberName).join(',');

/** Changes the stored schedule `record`; after the save each participant is told, and the page closes with the saved schedule's id. */
export function useEditSchedule(record: JsonMap): EditScheduleState {
  const messages = useAppModelIfProvided(CurrentMessageListModel);
  const editor = useScheduleEditor(() => formFromRecord(record, dayjs()));
  // The picker changes this list in place on every way out; it is read after the await, whatever came back.
  const [initial] = useState(() => participantsOfRecord(record));
  const participants = useRef<MemberRecord[]>(initial);
  const [participantLabel, setParticipantLabel] = useState(() => namesOf(initial));
  const run = useSave();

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
    run(
      () => updateSchedule(record, editor.form, participants.current),
      (dolistId) => {
        notify(dolistId);
        return dolistId;
      },
    );
  };

  return { editor, save, participantLabel, choose };
}
