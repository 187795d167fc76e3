/*
 * Draws a card for each group and a tile for each app in it; a tap opens the app with the project
 * map passed along. The badge counters are read once per render and handed to all tiles, so a new
 * count shows only after another render.
 */
import { readBadgeCounters } from './app_badge';
import type { AppRecord, GroupRecord, ProjectMap } from './app_record';
import { openApp } from './app_routing';
import { AppTile } from './app_tile';

/** A project's app groups, one titled card each; the project goes to the project-scoped screens. */
export function ToolNavigator({ groups, map }: { groups: readonly GroupRecord[]; map: ProjectMap }) {
  const counters = readBadgeCounters();
  const getItem = (app: AppRecord, i: number) => (
    <AppTile key={i} app={app} counters={counters} shrinkBadged onTap={() => void openApp(app, { map, onRefused: 'dialog' })} />
  );
  const getGrid = (group: GroupRecord, i: number) => (
    <div key={i} className="app-card">
      <div className="tool-group-title">{group.groupTitle}</div>
      <div className="app-grid">{(group.apps ?? []).map(getItem)}</div>
    </div>
  );
  return <div className="tool-navigator">{groups.map(getGrid)}</div>;
}
