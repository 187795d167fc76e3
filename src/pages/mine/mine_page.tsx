import { TabPlaceholder } from '../tab_placeholder';

/** The "mine" tab: not open yet. */
export function MinePage() {
  return <TabPlaceholder title="我的" />;
}
