import { entriesOf, textOf } from '../../http/reply_read';
import type { MemberMap } from '../../navigation/screen_registry';

/** One row of the organisation tree. */
export interface PersonNode {
  name: string;
  /** The department the member page lists; roots carry none. */
  id?: string;
  /** Empty for an organisation row. */
  departmentId: string;
  children: PersonNode[];
  expanded: boolean;
}

/** The tree reply's objects as rows: roots expanded and without an id, the rest collapsed; a missing "childsList" is a leaf. */
export function treeNodes(list: unknown, root = true): PersonNode[] {
  return entriesOf(list).map((o) => {
    const departmentId = textOf(o.departmentId);
    return {
      name: textOf(o.nodeName),
      ...(root ? {} : { id: departmentId }),
      departmentId,
      children: treeNodes(o.childsList, false),
      expanded: root,
    };
  });
}

/** The tree with the node at `path` (child indexes from the roots) opened or closed. */
export function toggleAt(nodes: readonly PersonNode[], path: readonly number[]): PersonNode[] {
  const [i, ...rest] = path;
  return nodes.map((n, k) => (k !== i ? n : rest.length === 0 ? { ...n, expanded: !n.expanded } : { ...n, children: toggleAt(n.children, rest) }));
}

/** The department a leaf's member page lists; a root leaf has no id and lists by its own department id. */
export const leafDeptId = (node: PersonNode): string => node.id ?? node.departmentId;

export const TREE_LIMIT_TEXT = '人数到达上限，若更换人员，请先滑动删除已选择人员';
export const pageLimitText = (limit: number): string => `该节点选择加签人员已经到达上限${limit}人`;

/** Whether the selection is full, so that no member page may open from the tree. */
export const selectionFull = (limit: number | undefined, persons: readonly MemberMap[]): boolean => limit !== undefined && limit === persons.length;

/** Whether one more member of the page may be checked. */
export const mayCheckAnother = (limit: number | undefined, flags: readonly boolean[]): boolean => limit === undefined || limit !== flags.filter(Boolean).length;

/** The page's flags: a member is checked when the selection holds someone with its id. */
export const checkedFlags = (persons: readonly MemberMap[], members: readonly MemberMap[]): boolean[] =>
  members.map((m) => persons.some((p) => p.memberId === m.memberId));

/**
 * Applies the page's flags to the selection in place: checked members not yet
 * chosen are appended as received, unchecked ones are removed.
 */
export function applyConfirmation<T extends MemberMap>(persons: T[], members: readonly T[], flags: readonly boolean[]): T[] {
  members.forEach((m, i) => {
    if (flags[i]) {
      if (!persons.some((p) => p.memberId === m.memberId)) persons.push(m);
    } else {
      for (let k = persons.length - 1; k >= 0; k--) if (persons[k].memberId === m.memberId) persons.splice(k, 1);
    }
  });
  return persons;
}
