import { memberOf, type JsonMap, type MemberIdentity } from '../../http/reply_read';

/** One of a member's posts: a company, a department in it and the post held there. */
export type Identity = MemberIdentity;

/** The identities of a member record ("companyDeptPostInfo"); entries that are not objects are skipped. */
export const identitiesOf = (record: JsonMap | undefined): Identity[] => (record ? memberOf(record).identities : []);
