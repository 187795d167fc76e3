import { PlaceholderPage } from '../../widget/placeholder_page';

/** 考勤列表: not open yet. */
export default function ScanPage() {
  return <PlaceholderPage title="考勤列表" />;
}
