import { PlaceholderPage } from '../../widget/placeholder_page';

/** 视频监控: not open yet. */
export default function VideoSurveillancePage() {
  return <PlaceholderPage title="视频监控" />;
}
