import { PlaceholderPage } from '../../widget/placeholder_page';

/** 安全中心: not open yet. */
export default function SafePage() {
  return <PlaceholderPage title="安全中心" />;
}
