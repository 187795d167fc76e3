import type { StandIn } from '../stand_in';

/**
 * A test control that adds a member for one test alone: a copy of an existing
 * member (the demo account by default) under a new login name and member
 * code, with the same password. Tests that sign the same account in on two
 * devices, or receive its calls, use one so that no other test interferes.
 */
export function registerMemberControl(standIn: StandIn): void {
  const { app, org } = standIn;
  let next = 1;

  // A "companyCode" of its own lets a test see how the app passes values with a meaning in an address.
  app.post<{ Body: { from?: unknown; companyCode?: unknown; memberName?: unknown } }>('/test-control/members', async (req, reply) => {
    const from = req.body?.from ?? org.demoAccount.loginName;
    // A name of its own lets a flow find this member, and no other, in the person picker.
    const memberName = req.body?.memberName;
    if (memberName !== undefined && (typeof memberName !== 'string' || memberName === '')) return reply.code(400).send({ message: 'memberName 无效' });
    const base = org.members.find((m) => m.loginName === from);
    if (!base) return reply.code(404).send({ message: '账号不存在' });
    const n = next++;
    const member = {
      ...base,
      memberId: `${base.memberId}-T${n}`,
      memberCode: `${base.memberCode}-t${n}`,
      loginName: `${base.loginName}-t${n}`,
      memberMobile: '',
      memberTelephoneNumber: '',
      ...(typeof req.body?.companyCode === 'string' ? { companyCode: req.body.companyCode } : {}),
      ...(memberName === undefined ? {} : { memberName, nickname: memberName }),
    };
    org.members.push(member);
    return { loginName: member.loginName, memberCode: member.memberCode, memberId: member.memberId };
  });
}
