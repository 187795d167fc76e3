import { PlaceholderPage } from '../../widget/placeholder_page';

/** 年度产值: not open yet. */
export default function OuputValuePage() {
  return <PlaceholderPage title="年度产值" />;
}
