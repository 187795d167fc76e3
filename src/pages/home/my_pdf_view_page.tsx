import { PlaceholderPage } from '../../widget/placeholder_page';

export default function MyPDFViewPage() {
  return <PlaceholderPage title="PDF" />;
}
