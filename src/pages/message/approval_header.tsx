import type { ApprovalDetailRecord } from '../../http/reply_read';
import { approvalStatusLabel } from './approval_rules';

/** The approval's title and status, and who started it when, with how long it has run. */
export function ApprovalHeader({ detail, elapsedText }: { detail: ApprovalDetailRecord; elapsedText: string }) {
  return (
    <div className="approval-header">
      <div className="approval-header-row">
        <span className="approval-header-title">{detail.instTitle}</span>
        <span className="approval-header-status">{approvalStatusLabel(detail.instStatus)}</span>
      </div>
      <div className="approval-header-line">
        {detail.instStarter}于{detail.instStartTime}发起，已审批{elapsedText}
      </div>
    </div>
  );
}
