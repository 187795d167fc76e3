import { PlaceholderPage } from '../../../widget/placeholder_page';

export default function MemberListPage() {
  return <PlaceholderPage title="成员列表" />;
}
