import { useRef } from 'react';
import { failureText } from '../../http/request';
import { textOf } from '../../http/reply_read';
import { navigator } from '../../navigation/app_navigator';
import { pushScreen } from '../../navigation/screen_registry';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { useBusyAction } from '../../widget/use_busy_action';
import { useLoad, type Load } from '../../widget/use_load';
import { deleteSchedule, fetchScheduleDetail, type ScheduleDetail } from './schedule_requests';

export type { ScheduleDetail };

export interface ScheduleDetailState {
  load: Load<ScheduleDetail>;
  /** The edit icon: the creator opens the editor; anyone else is told they may not. */
  edit: () => Promise<void>;
  /** "删除", at once and without a question; one tap, one request. */
  remove: () => Promise<void>;
}

/** One schedule's detail, its editing by its creator and its deletion. */
export function useScheduleDetail(todoListId: string): ScheduleDetailState {
  const guard = useReplyGuard();
  // The editor may hand back another id; reloading and deleting both follow it.
  const currentId = useRef(todoListId);
  const deleting = useBusyAction();
  const load = useLoad(() => fetchScheduleDetail(currentId.current), { toast: true });

  const edit = async () => {
    const detail = load.data;
    if (!detail) {
      if (load.phase === 'failed') ToastUtil.show(load.errorText);
      return;
    }
    if (textOf(UserUtil.getMemberId()) !== detail.memberId) return ToastUtil.show('您无操作权限');
    const savedId = await pushScreen('EditSchedulePage', { record: detail.record });
    if (savedId === undefined || savedId === null || !guard.open) return;
    currentId.current = savedId;
    load.reload();
  };

  const remove = () =>
    deleting.run(async () => {
      void LoadingOverlay.show('正在提交日程...');
      try {
        await deleteSchedule(currentId.current);
      } catch (e) {
        void LoadingOverlay.showError(failureText(e));
        return;
      }
      void LoadingOverlay.dismiss();
      if (guard.open) navigator.pop(true);
    });

  return { load, edit, remove };
}
