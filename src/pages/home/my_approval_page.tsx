import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的审批: not open yet. */
export default function MyApprovalPage() {
  return <PlaceholderPage title="我的审批" />;
}
