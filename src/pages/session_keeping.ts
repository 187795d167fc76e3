import { useEffect } from 'react';
import { keepSession } from '../http/session_keeper';
import { sessionState } from '../util/silent_login';
import { UserUtil } from '../util/user_util';
import { useClearableModels } from './clearable_models';

export const PASSWORD_EXPIRED = '您的密码已过期，请重新登录';

/**
 * Hands the request layer what it needs to renew a refused session for the
 * app's whole life: the silent sign-in, and the sign-out road with "您的密码已过期，请重新登录"
 * when the stored account is refused.
 */
export function useSessionKeeping(): void {
  const models = useClearableModels();
  useEffect(() => {
    keepSession({
      signedIn: () => UserUtil.isLogin(),
      token: () => UserUtil.getToken(),
      check: sessionState,
      // The sign-out road brings the calling engine with it: it loads only when it is taken.
      expire: () => import('./index_calling').then((m) => m.signOut(models, PASSWORD_EXPIRED)),
    });
    return () => keepSession(undefined);
    // The models are app-wide: the same for the app's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
