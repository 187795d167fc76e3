import { useState } from 'react';
import { failureText, type JsonMap } from '../../http/request';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { useBusyAction } from '../../widget/use_busy_action';
import { submitPasswordChange } from './security_requests';

/** Sends the change of the two typed passwords; the server judges both. */
export type PasswordSubmit = (oldPassword: string, newPassword: string) => Promise<JsonMap>;

/**
 * The two fields and the one change at a time: a refusal is shown and empties
 * both fields, an accepted change hands the server's message to `signedOut`.
 */
export function usePasswordChange(signedOut: (message: string) => void, submit: PasswordSubmit = submitPasswordChange) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { busy, run } = useBusyAction();
  const guard = useReplyGuard();
  const enabled = oldPassword !== '' && newPassword !== '';

  const change = () => {
    if (!enabled) return;
    void run(async () => {
      let reply: JsonMap;
      try {
        reply = await submit(oldPassword, newPassword);
      } catch (e) {
        if (!guard.open) return;
        setOldPassword('');
        setNewPassword('');
        return ToastUtil.show(failureText(e));
      }
      if (guard.open) signedOut(typeof reply.message === 'string' ? reply.message : '');
    });
  };

  return { oldPassword, setOldPassword, newPassword, setNewPassword, busy, enabled, change };
}
