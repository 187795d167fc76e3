import { PlaceholderPage } from '../../../widget/placeholder_page';

export default function VideoMeetingPage() {
  return <PlaceholderPage title="视频通话" />;
}
