import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import type { Member, Organisation } from '../fixture';

/** A row of the organisation tree as the server sends it; companies carry an empty department id. */
export interface TreeNode {
  nodeName: string;
  departmentId: string;
  childsList?: TreeNode[];
}

/** The tree under one company: its departments (with theirs), then its member companies. */
export function organisationTree(org: Organisation): TreeNode[] {
  const departmentsUnder = (companyId: string, parentId: string | undefined): TreeNode[] =>
    org.departments
      .filter((d) => d.companyId === companyId && (d.parentId as string | undefined) === parentId)
      .map((d) => {
        const children = departmentsUnder(companyId, d.deptId);
        return children.length > 0 ? { nodeName: d.deptName, departmentId: d.deptId, childsList: children } : { nodeName: d.deptName, departmentId: d.deptId };
      });
  const companyNode = (companyId: string, companyName: string): TreeNode => ({
    nodeName: companyName,
    departmentId: '',
    childsList: [...departmentsUnder(companyId, undefined), ...org.companies.filter((c) => c.parentId === companyId).map((c) => companyNode(c.companyId, c.companyName))],
  });
  return [companyNode(org.company.companyId, org.company.companyName)];
}

/** A member as the member search answers: the identity list, or an empty text for a member without a post. */
export function memberRecord(org: Organisation, m: Member) {
  const company = [org.company, ...org.companies].find((c) => c.companyId === m.companyId);
  const dept = org.departments.find((d) => d.deptId === m.deptId);
  const post = org.posts.find((p) => p.postId === m.postId);
  const companyDeptPostInfo =
    post && dept && company
      ? [{ companyId: company.companyId, companyName: company.companyName, deptId: dept.deptId, deptName: dept.deptName, postName: post.postName }]
      : '';
  return { memberId: m.memberId, memberName: m.memberName, memberCode: m.memberCode, companyDeptPostInfo };
}

/** Members of one department, or (without one) the members whose name holds the keyword; both empty lists everyone. */
export function findMembers(org: Organisation, deptId: string, keyword: string): Member[] {
  if (deptId !== '') return org.members.filter((m) => m.deptId === deptId);
  return org.members.filter((m) => m.memberName.includes(keyword));
}

/**
 * The person pickers' member search: a department's members, or the members found by name.
 * It shares its address with the "mine" tab's lookup of one member, which sends a "memberId".
 */
export function pickerMembers(org: Organisation, body: Record<string, unknown>) {
  const { deptId, keyword } = body;
  if (typeof deptId !== 'string' || typeof keyword !== 'string') return fail('参数错误');
  // Test members are copies of seeded ones; only the seeded organisation is listed, and the copies given names of their own.
  const baseName = new Map(org.members.map((m) => [m.memberId, m.memberName]));
  const listed = (m: Member) => !/-T\d+$/.test(m.memberId) || baseName.get(m.memberId.replace(/-T\d+$/, '')) !== m.memberName;
  const seeded = { ...org, members: org.members.filter(listed) };
  return ok(findMembers(seeded, deptId, keyword).map((m) => memberRecord(seeded, m)));
}

/** The organisation tree of the person pickers. */
export function registerOrganisation(standIn: StandIn): void {
  const { app, org } = standIn;
  app.post('/vell_appServer/organization/tree', async (req) => {
    if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
    return ok(organisationTree(org));
  });
}
