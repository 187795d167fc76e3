import { PlaceholderPage } from '../../widget/placeholder_page';

/** 监控列表: not open yet. */
export default function VideoListPage() {
  return <PlaceholderPage title="监控列表" />;
}
