import { PlaceholderPage } from '../widget/placeholder_page';

export default function IndexPage() {
  return <PlaceholderPage title="首页" />;
}
