import { PlaceholderPage } from '../../widget/placeholder_page';

/** 日程: not open yet. */
export default function SchedulePage() {
  return <PlaceholderPage title="日程" />;
}
