import type { ArgsOf } from '../navigation/screen_registry';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The page host: not open yet. Like the real host it closes with true. */
export default function H5Page() {
  return <PlaceholderPage<ArgsOf<'H5Page'>> title="网页" result={() => true} />;
}
