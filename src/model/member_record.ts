/** A person as the person picker hands it back. */
export interface MemberMap {
  memberId: string;
  memberName: string;
  [field: string]: unknown;
}

/** One identity of a member: a post in a department of a company. */
export interface CompanyDeptPost {
  companyId?: string;
  companyName?: string;
  deptId?: string;
  deptName?: string;
  postName?: string;
}

/** A member as the member search sends it, kept as received; a member without identities has a text in place of the list. */
export interface MemberRecord extends MemberMap {
  memberCode?: string;
  companyDeptPostInfo?: CompanyDeptPost[] | string;
}

/** The member's first identity, when it has one. */
export function firstIdentity(m: MemberRecord): CompanyDeptPost | undefined {
  const info = m.companyDeptPostInfo;
  const first: unknown = Array.isArray(info) ? info[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as CompanyDeptPost) : undefined;
}

/** The last character of the name, whole even outside the basic plane. */
export const lastCharacter = (name: unknown): string => (typeof name === 'string' ? (Array.from(name).at(-1) ?? '') : '');
