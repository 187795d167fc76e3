import { PlaceholderPage } from '../../widget/placeholder_page';

/** 待办任务: not open yet. */
export default function DbPage() {
  return <PlaceholderPage title="待办任务" />;
}
