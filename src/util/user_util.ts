import { SpUtil } from './sp_util';

/** The session store over the preferences. */
export const UserUtil = {
  getIsAgree: (): boolean => SpUtil.getBool('sp_isagree'),
  saveIsAgree: (): void => void SpUtil.putBool('sp_isagree', true),
  isLogin: (): boolean => SpUtil.getBool('sp_is_allogin'),
};
