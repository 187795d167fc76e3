import { getSettings } from '../../config/settings';
import { UserUtil } from '../../util/user_util';

/** The HR application's screens; the route and its query stand in the fragment. */
export const PROFILE_VIEW_PATH = 'hrAssistant/h5/index.html#/pages/checkInformation/checkInformation?memberId=';
export const PROFILE_EDIT_PATH = 'hrAssistant/h5/index.html#/pages/detailInfo/detailInfo?memberId=';

export interface ProfileIdentity {
  memberId: string;
  companyId: string;
  companyCode: string;
  token: string;
}

/**
 * The address of an HR screen for the member. Each value is encoded, so that
 * one holding "&", "#" or "=" reaches the page whole instead of splitting the query.
 */
export function profileAddress(path: string, { memberId, companyId, companyCode, token }: ProfileIdentity): string {
  const e = encodeURIComponent;
  return `${getSettings().mainServerRoot}${path}${e(memberId)}&companyId=${e(companyId)}&companyCode=${e(companyCode)}&accessToken=${e(token)}&isApp=1`;
}

/** The member's identity from the session store, as it is now. */
export const storedIdentity = (): ProfileIdentity => ({
  memberId: UserUtil.getMemberId(),
  companyId: UserUtil.getCompanyId(),
  companyCode: UserUtil.getCompanyCode(),
  token: UserUtil.getToken(),
});
