import { PlaceholderPage } from '../../widget/placeholder_page';

/** 创建日程: not open yet. */
export default function CreateSchedulePage() {
  return <PlaceholderPage title="创建日程" />;
}
