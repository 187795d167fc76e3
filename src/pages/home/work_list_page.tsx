import { PlaceholderPage } from '../../widget/placeholder_page';

/** 待办列表: not open yet. */
export default function WorkListPage() {
  return <PlaceholderPage title="待办列表" />;
}
