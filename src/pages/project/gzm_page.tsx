import { PlaceholderPage } from '../../widget/placeholder_page';

/** 高支模: not open yet. */
export default function GzmPage() {
  return <PlaceholderPage title="高支模" />;
}
