import { entriesOf, textOf, type JsonMap } from '../../http/reply_read';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import type { ApprovalRequest, ApprovalType } from './approval_rules';

/** A node of the return picker: a group while it has children, else a person who can be chosen. */
export interface ReturnNode {
  name: string;
  activitiId?: string;
  memberId?: string;
  children: ReturnNode[];
  expanded: boolean;
}

const nodeOf = (m: JsonMap, expanded: boolean): ReturnNode => ({
  name: textOf(m.name),
  activitiId: m.activitiId === undefined ? undefined : textOf(m.activitiId),
  memberId: m.memberId === undefined ? undefined : textOf(m.memberId),
  children: entriesOf(m.children).map((c) => nodeOf(c, false)),
  expanded,
});

/** The groups of the reply, open; everything under them closed. */
export const buildReturnTree = (data: unknown): ReturnNode[] => entriesOf(data).map((g) => nodeOf(g, true));

export const isPerson = (node: ReturnNode): boolean => node.children.length === 0;

/** The tree with the group at `path` opened or closed. */
export function toggled(tree: readonly ReturnNode[], path: readonly number[]): ReturnNode[] {
  return tree.map((n, i) => {
    if (i !== path[0]) return n;
    return path.length === 1 ? { ...n, expanded: !n.expanded } : { ...n, children: toggled(n.children, path.slice(1)) };
  });
}

const keyOf = (type: ApprovalType) => (type === 0 ? 'messageId' : 'taskId');

export const activitiesRequest = (type: ApprovalType, id: string): ApprovalRequest => ({
  url: (type === 0 ? ServiceUrl.agencyTaskActivities : ServiceUrl.agencyWorkTaskActivities) + EncryptionMD5.generate_MD5(),
  body: JSON.stringify({ [keyOf(type)]: id }),
});

export const returnRequest = (type: ApprovalType, id: string, node: ReturnNode, comment: string): ApprovalRequest => ({
  url: (type === 0 ? ServiceUrl.agencyTaskReturn : ServiceUrl.agencyWorkTaskReturn) + EncryptionMD5.generate_MD5(),
  body: JSON.stringify({ [keyOf(type)]: id, activitiId: node.activitiId ?? '', memberId: node.memberId ?? '', comment }),
});
