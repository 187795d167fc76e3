import { PlaceholderPage } from '../../widget/placeholder_page';

export default function NewDepartmentPage() {
  return <PlaceholderPage title="" />;
}
