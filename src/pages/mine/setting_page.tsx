import { PlaceholderPage } from '../../widget/placeholder_page';

/** 设置: not open yet. */
export default function SettingPage() {
  return <PlaceholderPage title="设置" />;
}
