import { TabPlaceholder } from '../tab_placeholder';

/** The home tab: not open yet. */
export function HomePage() {
  return <TabPlaceholder title="首页" />;
}
