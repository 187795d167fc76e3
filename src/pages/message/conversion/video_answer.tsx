import { PlaceholderPage } from '../../../widget/placeholder_page';

export default function VideoAnswer() {
  return <PlaceholderPage title="视频邀请" />;
}
