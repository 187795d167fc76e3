import { PlaceholderPage } from '../../widget/placeholder_page';

/** 企业知识库: not open yet. */
export default function QyzskPage() {
  return <PlaceholderPage title="企业知识库" />;
}
