import { PlaceholderPage } from '../../widget/placeholder_page';

/** 每日巡检: not open yet. */
export default function InspectionPage() {
  return <PlaceholderPage title="每日巡检" />;
}
