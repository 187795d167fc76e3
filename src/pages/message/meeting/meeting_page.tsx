import { PlaceholderPage } from '../../../widget/placeholder_page';

export default function MeetingPage() {
  return <PlaceholderPage title="视频会议" />;
}
