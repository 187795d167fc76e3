import type { ArgsOf } from '../../navigation/screen_registry';
import { PlaceholderPage } from '../../widget/placeholder_page';

/** 人员选择: not open yet. */
export default function SelectPerson() {
  return <PlaceholderPage<ArgsOf<'SelectPerson'>> title="人员选择" result={(args) => args?.selected ?? []} />;
}
