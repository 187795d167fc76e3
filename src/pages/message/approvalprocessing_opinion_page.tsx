/*
 * Shows the history of one approval as a stepper under the same header the form tab has. The
 * request starts when the page mounts, which the processing page puts off until the tab is first
 * visited. Until its reply is in, a loading or failed page takes the place of everything, header
 * included.
 */
import { useState } from 'react';
import type { ApprovalDetailRecord } from '../../http/reply_read';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { VerticalStepper } from '../../widget/vertical_stepper';
import { ApprovalHeader } from './approval_header';
import type { ApprovalType } from './approval_rules';
import { useApprovalHistory } from './approvalprocessing_opinion_state';

/** 审批意见: the header and every step of the approval's history, in order. */
export function ApprovalprocessingOpinionPage({ detail, elapsedText, id, type }: { detail: ApprovalDetailRecord; elapsedText: string; id: string; type: ApprovalType }) {
  // A retry does not go back to 'loading': load stays 'failed' until the new reply replaces it.
  const { load, retry } = useApprovalHistory(type, id);
  // Index of the selected step, starting at the first and moved by taps.
  const [current, setCurrent] = useState(0);

  // LoadingStatePage is given '1' for loading and '2' for failed. Returning here also narrows
  // load, so load.steps can be read below.
  if (load.state !== 'loaded') return <LoadingStatePage state={load.state === 'loading' ? '1' : '2'} errorText={load.state === 'failed' ? load.message : ''} onRetry={retry} />;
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
