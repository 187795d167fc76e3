import { useEffect, useState } from 'react';
import type { ApprovalDetailRecord } from '../../http/reply_read';
import { failureText } from '../../http/request';
import { pushScreen } from '../../navigation/screen_registry';
import { ToastUtil } from '../../util/toast_util';
import type { Phrase } from '../../widget/flow_layout';
import { LEAVING, useBusyAction } from '../../widget/use_busy_action';
import { useApprovalExit } from './approval_exit';
import { fetchApprovalDetail, fetchPhrases, sendApprovalAction } from './approval_requests';
import { actionPanel, DEFAULT_OPINION, elapsedText as elapsedSince, passRequest, processInstanceId, returnRefusal, type ApprovalType } from './approval_rules';

export const TABS = ['表单详情', '审批意见', '流程图'] as const;

export interface ProcessingArgs {
  routeId: number | undefined;
  id: string;
  type: ApprovalType;
  procInstId: string | undefined;
}

/** The loaded approval with how long it has run, worked out once when it came. */
export interface LoadedApproval {
  detail: ApprovalDetailRecord;
  elapsedText: string;
}

/** The state of the processing page: its detail and phrases, the tabs, the opinion and the actions on the task. */
export function useProcessingState({ routeId, id, type, procInstId }: ProcessingArgs) {
  const [loaded, setLoaded] = useState<LoadedApproval>();
  const [tabIndex, setTabIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [opinion, setOpinion] = useState(DEFAULT_OPINION);
  const [phrases, setPhrases] = useState<Phrase[]>([]);
  // From the tap of an action until the page has gone, the buttons stay busy.
  const acting = useBusyAction();
  const { guard, close, fail, succeed } = useApprovalExit(routeId);

  useEffect(() => {
    // Only the latest loading's replies count (a development build runs the effect twice).
    const phrasesCount = guard.begin('phrases');
    const detailCounts = guard.begin('detail');
    fetchPhrases().then(
      (list) => phrasesCount() && setPhrases((shown) => [...shown, ...list]),
      (e: unknown) => phrasesCount() && ToastUtil.show(failureText(e)),
    );
    fetchApprovalDetail(type, id).then(
      (detail) => detailCounts() && setLoaded({ detail, elapsedText: elapsedSince(detail.instStartTime) }),
      (e: unknown) => detailCounts() && fail(failureText(e)),
    );
  }, [id, type, fail, guard]);

  const pass = () => {
    const request = passRequest(type, id, opinion);
    if ('refusal' in request) return ToastUtil.show(request.refusal);
    void acting.run(async () => {
      await sendApprovalAction(request).then(succeed, (e: unknown) => fail(failureText(e)));
      // Whatever the answer, the page closes after it.
      return LEAVING;
    });
  };

  const sendBack = () => {
    const refusal = returnRefusal(opinion);
    if (refusal) return ToastUtil.show(refusal);
    void acting.run(async () => {
      const result = await pushScreen('SelectApprovalPerson', { id, type, comment: opinion.trim() });
      if (result !== true) return;
      close();
      return LEAVING;
    });
  };

  const selectTab = (value: unknown) => {
    const index = TABS.indexOf(value as (typeof TABS)[number]);
    if (index < 0) return;
    setTabIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  };

  return {
    loaded,
    tabIndex,
    visited,
    selectTab,
    opinion,
    setOpinion,
    phrases,
    busy: acting.busy,
    pass,
    sendBack,
    close,
    processId: processInstanceId(type, id, loaded?.detail, procInstId),
    panel: actionPanel(type, tabIndex, loaded?.detail),
  };
}
