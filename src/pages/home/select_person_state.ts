import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { failureText } from '../../http/request';
import { pushScreen, type MemberMap } from '../../navigation/screen_registry';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { leafDeptId, selectionFull, toggleAt, TREE_LIMIT_TEXT, type PersonNode } from './person_picker';
import { fetchTree } from './person_requests';

export type TreeState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; roots: PersonNode[] };

export interface SelectPersonOptions {
  /** The caller's selection, changed in place. */
  persons: MemberMap[];
  limit?: number;
  /** Leaves the picker with the selection. */
  onClose: (persons: MemberMap[]) => void;
}

export interface SelectPersonState {
  tree: TreeState;
  /** Loads the tree again; a failure stays shown until the tree arrives. */
  reload: () => void;
  name: string;
  setName: (name: string) => void;
  /** A row's tap: a node with children opens or closes, a leaf opens its member page unless the selection is full. */
  openNode: (node: PersonNode, path: number[]) => void;
  /** The name search, an empty one included, opens a member page without a limit check. */
  submit: (e: FormEvent) => void;
}

/** The organisation tree and the way into the member pages; a member page that returns a selection ends the picker. */
export function useSelectPerson({ persons, limit, onClose }: SelectPersonOptions): SelectPersonState {
  const guard = useReplyGuard();
  const [tree, setTree] = useState<TreeState>({ kind: 'loading' });
  const [name, setName] = useState('');

  const reload = useCallback(() => {
    const current = guard.begin('tree');
    fetchTree().then(
      (roots) => current() && setTree({ kind: 'loaded', roots }),
      (e: unknown) => current() && setTree({ kind: 'failed', message: failureText(e) }),
    );
  }, [guard]);

  useEffect(() => reload(), [reload]);

  // The picker leaves only once the member page has gone, so that one page transition ends before the next begins.
  const shown = useRef(true);
  const closeWhenShown = useRef(false);
  useIonViewDidEnter(() => {
    shown.current = true;
    if (!closeWhenShown.current) return;
    closeWhenShown.current = false;
    onClose(persons);
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  const openMembers = async (deptId: string, deptName: string, keyword: string) => {
    await pushScreen('SelectChildPerson', { deptId, deptName, keyword, limit, persons });
    if (!guard.open || persons.length === 0) return;
    if (shown.current) onClose(persons);
    else closeWhenShown.current = true;
  };

  const openNode = (node: PersonNode, path: number[]) => {
    if (node.children.length > 0) {
      if (tree.kind === 'loaded') setTree({ kind: 'loaded', roots: toggleAt(tree.roots, path) });
      return;
    }
    if (selectionFull(limit, persons)) return ToastUtil.show(TREE_LIMIT_TEXT);
    void openMembers(leafDeptId(node), node.name, '');
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
    void openMembers('', '', name);
  };

  return { tree, reload, name, setName, openNode, submit };
}
