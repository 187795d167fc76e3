import { TabPlaceholder } from '../tab_placeholder';

/** The project tab: not open yet. */
export function ProjectPage() {
  return <TabPlaceholder title="项目" />;
}
