import { PlaceholderPage } from '../../widget/placeholder_page';

/** 管理制度: not open yet. */
export default function BmzdPage() {
  return <PlaceholderPage title="管理制度" />;
}
