import { PlaceholderPage } from '../../widget/placeholder_page';

/** 考勤统计: not open yet. */
export default function NewAttendancePage() {
  return <PlaceholderPage title="考勤统计" />;
}
