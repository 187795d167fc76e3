import { PlaceholderPage } from '../../widget/placeholder_page';

/** 红黑榜: not open yet. */
export default function BlackRedPage() {
  return <PlaceholderPage title="红黑榜" />;
}
