import { useCallback, useEffect, useState } from 'react';
import { DioManager } from '../../http/service_method';
import { useReplyGuard } from '../../util/reply_guard';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { VerticalStepper } from '../../widget/vertical_stepper';
import { ApprovalHeader } from './approval_header';
import { buildSteps, type HistoryStep } from './approval_history';
import { historyRequest, type ApprovalDetail, type ApprovalType } from './approval_rules';

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded'; steps: HistoryStep[] };

/** 审批意见: the header and every step of the approval's history, in order. */
export function ApprovalprocessingOpinionPage({ detail, elapsedText, id, type }: { detail: ApprovalDetail; elapsedText: string; id: string; type: ApprovalType }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [current, setCurrent] = useState(0);
  const guard = useReplyGuard();

  /** Only the latest request's reply is applied, and only while the screen is shown. */
  const request = useCallback(() => {
    const current = guard.begin('history');
    const { url, body } = historyRequest(type, id);
    void DioManager.getInstance().post(
      url,
      body,
      (reply) => current() && setLoad({ state: 'loaded', steps: buildSteps(Array.isArray(reply.data) ? reply.data : []) }),
      (message) => current() && setLoad({ state: 'failed', message }),
    );
  }, [id, type, guard]);

  useEffect(() => request(), [request]);

  if (load.state !== 'loaded') return <LoadingStatePage state={load.state === 'loading' ? '1' : '2'} errorText={load.state === 'failed' ? load.message : ''} onRetry={request} />;
  return (
    <div className="approval-scroll">
      <ApprovalHeader detail={detail} elapsedText={elapsedText} />
      {load.steps.length === 0 ? (
        <NoData />
      ) : (
        <VerticalStepper
          current={current}
          onStepTapped={setCurrent}
          steps={load.steps.map((s) => ({
            state: s.state,
            title: (
              <>
                <span className="approval-step-name">{s.name}</span>
                <span className="approval-step-time">{s.endTime}</span>
              </>
            ),
            body: (
              <div className="approval-step-body">
                <div className="approval-step-person">
                  <span>{s.person}</span>
                  <span className="approval-step-duration">{s.durationText}</span>
                </div>
                <div className="approval-step-opinion">{s.opinion}</div>
              </div>
            ),
          }))}
        />
      )}
    </div>
  );
}
