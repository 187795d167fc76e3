import { approvalStatusLabel, text, type ApprovalDetail } from './approval_rules';

/** The approval's title and status, and who started it when, with how long it has run. */
export function ApprovalHeader({ detail, elapsedText }: { detail: ApprovalDetail; elapsedText: string }) {
  return (
    <div className="approval-header">
      <div className="approval-header-row">
        <span className="approval-header-title">{text(detail.instTitle)}</span>
        <span className="approval-header-status">{approvalStatusLabel(detail.instStatus)}</span>
      </div>
      <div className="approval-header-line">
        {text(detail.instStarter)}于{text(detail.instStartTime)}发起，已审批{elapsedText}
      </div>
    </div>
  );
}
