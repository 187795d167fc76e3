import { PlaceholderPage } from '../../widget/placeholder_page';

/** 审批中心: not open yet. */
export default function ApprovalCenterPage() {
  return <PlaceholderPage title="审批中心" />;
}
