import { PlaceholderPage } from '../../widget/placeholder_page';

/** 劳务汇总: not open yet. */
export default function LabourPage() {
  return <PlaceholderPage title="劳务汇总" />;
}
