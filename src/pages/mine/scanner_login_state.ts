import { failureText, type JsonMap } from '../../http/request';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { useBusyAction } from '../../widget/use_busy_action';
import { confirmLogin } from './scanner_login_requests';

/** Confirms the computer's sign-in that showed the QR code. */
export type LoginConfirm = (qrCode: string) => Promise<JsonMap>;

/** One confirmation at a time: a confirmed sign-in closes the page, a failure is shown and the page stays. */
export function useLoginConfirmation(text: string, close: () => void, confirm: LoginConfirm = confirmLogin) {
  const { busy, run } = useBusyAction();
  const guard = useReplyGuard();
  const confirmPressed = () =>
    void run(async () => {
      let failure: string | undefined;
      try {
        await confirm(text);
      } catch (e) {
        failure = failureText(e);
      }
      if (!guard.open) return;
      if (failure === undefined) close();
      else ToastUtil.show(failure);
    });
  return { busy, confirmPressed };
}
