import { PlaceholderPage } from '../../widget/placeholder_page';

/** 我的资料: not open yet. */
export default function MyinfomationPage() {
  return <PlaceholderPage title="我的资料" />;
}
