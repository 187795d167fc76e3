import { PlaceholderPage } from '../../widget/placeholder_page';

/** 新闻中心: not open yet. */
export default function CenterNews() {
  return <PlaceholderPage title="新闻中心" />;
}
