import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import { LEAVING, useBusyAction } from '../../widget/use_busy_action';
import { useApprovalExit } from './approval_exit';
import { fetchReturnTree, sendReturn } from './approval_requests';
import type { ApprovalType } from './approval_rules';
import { isPerson, toggled, type ReturnNode } from './return_tree';

export type PickerLoad = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded' };

export interface PickerArgs {
  routeId: number | undefined;
  id: string;
  type: ApprovalType;
  comment: string;
}

/** The state of the return picker: the tree of return targets, its retry, and the one return a tap on a person sends. */
export function useReturnPicker({ routeId, id, type, comment }: PickerArgs) {
  const [load, setLoad] = useState<PickerLoad>({ state: 'loading' });
  const [tree, setTree] = useState<ReturnNode[]>([]);
  // From the tap on a person until the picker has gone, no other return is sent.
  const sending = useBusyAction();
  const { guard, fail, succeed } = useApprovalExit(routeId);

  /** Only the latest request's reply is applied, and only while the screen is shown. */
  const retry = useCallback(() => {
    const current = guard.begin('activities');
    fetchReturnTree(type, id).then(
      (nodes) => {
        if (!current()) return;
        setTree(nodes);
        setLoad({ state: 'loaded' });
      },
      (e: unknown) => current() && setLoad({ state: 'failed', message: failureText(e) }),
    );
  }, [id, type, guard]);

  useEffect(() => retry(), [retry]);

  const tap = (node: ReturnNode, path: number[]) => {
    if (!isPerson(node)) return setTree((t) => toggled(t, path));
    void sending.run(async () => {
      await sendReturn(type, id, node, comment).then(succeed, (e: unknown) => fail(failureText(e)));
      // Whatever the answer, the picker closes after it.
      return LEAVING;
    });
  };

  return { load, tree, sending: sending.busy, retry, tap };
}
