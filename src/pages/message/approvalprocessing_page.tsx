import type { ArgsOf } from '../../navigation/screen_registry';
import { PlaceholderPage } from '../../widget/placeholder_page';

/** 审批处理: not open yet. */
export default function ApprovalprocessingPage() {
  return <PlaceholderPage<ArgsOf<'ApprovalprocessingPage'>> title="审批处理" result={() => true} />;
}
