import { useEffect } from 'react';
import { keepSession } from '../http/session_keeper';
import { useAppModel } from '../model/app_models';
import { ConversionModel } from '../model/im/conversion_model';
import { CurrentMessageListModel } from '../model/im/current_message_list_model';
import { FirstUserModel } from '../model/im/first_user_model';
import { FriendListModel } from '../model/im/friend_list_model';
import { sessionState } from '../util/silent_login';
import { UserUtil } from '../util/user_util';

export const PASSWORD_EXPIRED = '您的密码已过期，请重新登录';

/** The app-wide IM models a sign-out empties. */
export type ClearableModel = { clear(): unknown };

/** The app-wide IM models that a sign-out empties, as a component reaches them. */
export function useClearableModels(): readonly ClearableModel[] {
  return [useAppModel(ConversionModel, false), useAppModel(FirstUserModel, false), useAppModel(CurrentMessageListModel, false), useAppModel(FriendListModel, false)];
}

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
      expire: () => void import('./index_calling').then((m) => m.signOut(models, PASSWORD_EXPIRED)),
    });
    return () => keepSession(undefined);
    // The models are app-wide: the same for the app's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
