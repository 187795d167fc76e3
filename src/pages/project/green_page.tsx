import { PlaceholderPage } from '../../widget/placeholder_page';

/** 环境监测: not open yet. */
export default function GreenPage() {
  return <PlaceholderPage title="环境监测" />;
}
