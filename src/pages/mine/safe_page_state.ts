import { useState } from 'react';
import { failureText } from '../../http/request';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { submitPhoneChange } from './security_requests';

export const PHONE_CHANGED = '修改成功';

/** "联系方式": asks for the new number, sends it, and shows how it went; the page redraws with the number stored. */
export function usePhoneChange(askPhone: () => Promise<string | undefined>): () => Promise<void> {
  const [, redraw] = useState(0);
  const guard = useReplyGuard();
  return async () => {
    const phone = await askPhone();
    if (phone === undefined) return;
    let failure: string | undefined;
    try {
      await submitPhoneChange(phone);
      // The number the server now holds is stored even when the page has gone meanwhile.
      UserUtil.saveMobile(phone);
    } catch (e) {
      failure = failureText(e);
    }
    if (!guard.open) return;
    ToastUtil.show(failure ?? PHONE_CHANGED);
    redraw((n) => n + 1);
  };
}
