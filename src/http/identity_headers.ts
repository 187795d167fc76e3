import { UserUtil } from '../util/user_util';

/** The member's identity as the main server reads it from the headers of every request. */
export const identityHeaders = (): Record<string, string> => ({
  memberId: UserUtil.getMemberId(),
  companyId: UserUtil.getCompanyId(),
  deptId: UserUtil.getDeptId(),
  postId: UserUtil.getPostId(),
  companyCode: UserUtil.getCompanyCode(),
  memberCode: UserUtil.getMemberCode(),
  deptCode: UserUtil.getDeptCode(),
  postCode: UserUtil.getPostCode(),
  token: UserUtil.getToken(),
});
