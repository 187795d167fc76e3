import { useRef, type MouseEvent } from 'react';
import { readBadgeCounters } from '../../widget/app_badge';
import type { AppRecord, GroupRecord } from '../../widget/app_record';
import { openApp } from '../../widget/app_routing';
import { AppTileLook } from '../../widget/app_tile';
import '../../widget/navigators.css';

export interface EditAppPageProps {
  groups: readonly GroupRecord[];
  /** Only their names are read: an app is a favourite when one has its name. */
  favourites: readonly AppRecord[];
  isEdit: boolean;
  onAdd: (app: AppRecord) => void;
}

/** A second tap this soon and this near the one that added an app is the same double tap. */
const doubleTapMs = 400;
const doubleTapPx = 24;

const isFavourite = (app: AppRecord, favourites: readonly AppRecord[]) => favourites.some((f) => f.appName === app.appName);

/** Every app of the workbench in its groups: a tap opens the app, in edit mode it adds the app to the favourites. */
export function EditAppPage({ groups, favourites, isEdit, onAdd }: EditAppPageProps) {
  const counters = readBadgeCounters();
  /** Where and when the last app was added: an add grows the favourites above and slides the tiles down under the finger. */
  const lastAdd = useRef<{ at: number; x: number; y: number }>(undefined);

  const openTapped = (app: AppRecord, e: MouseEvent) => {
    if (!isEdit) {
      void openApp(app, { onRefused: 'dialog' });
      return;
    }
    const last = lastAdd.current;
    if (last && e.timeStamp - last.at < doubleTapMs && Math.hypot(e.clientX - last.x, e.clientY - last.y) < doubleTapPx) return;
    if (isFavourite(app, favourites)) return;
    lastAdd.current = { at: e.timeStamp, x: e.clientX, y: e.clientY };
    onAdd(app);
  };

  const getItem = (app: AppRecord, i: number) => (
    <button key={i} type="button" className="app-tile" data-app-key={app.appKey} onClick={(e) => openTapped(app, e)}>
      <AppTileLook app={app} counters={counters} addBadge={isEdit && !isFavourite(app, favourites)} />
    </button>
  );

  const getGrid = (group: GroupRecord, i: number) => (
    <div key={i} className="app-card edit-app-group">
      <div className="tool-group-title">{group.groupTitle ?? ''}</div>
      <div className="app-grid">{(group.apps ?? []).map(getItem)}</div>
    </div>
  );

  return <div className="edit-app-page">{groups.map(getGrid)}</div>;
}
