import { IonBadge } from './ionic/ion_badge';
import { ThemeViewModel } from '../base/theme_view_model';
import { badgeCount, type BadgeCounters } from './app_badge';
import type { AppRecord } from './app_record';
import './navigators.css';

export interface AppTileLookProps {
  app: AppRecord;
  counters: BadgeCounters;
  /** Edit mode shows the clear badge in place of the count. */
  editBadge?: boolean;
  /** The workbench's edit mode shows the add badge on apps that are not yet favourites. */
  addBadge?: boolean;
  /** A badged icon is drawn a little smaller. */
  shrinkBadged?: boolean;
}

/** A tile's look: the app's icon with its badge over the caption. */
export function AppTileLook({ app, counters, editBadge = false, addBadge = false, shrinkBadged = false }: AppTileLookProps) {
  const count = badgeCount(app, counters);
  const smaller = shrinkBadged && count !== undefined;
  return (
    <>
      <span className={smaller ? 'app-tile-icon app-tile-icon-small' : 'app-tile-icon'}>
        {app.appIcon ? <img src={app.appIcon} alt="" draggable={false} /> : <span className="app-tile-icon-empty" />}
        {editBadge ? (
          <span className="app-tile-clear" aria-label="移除">
            ×
          </span>
        ) : addBadge ? (
          <span className="app-tile-add" aria-label="添加">
            +
          </span>
        ) : (
          count !== undefined && (
            <IonBadge color="danger" className="app-tile-badge">
              {count}
            </IonBadge>
          )
        )}
      </span>
      <span className="app-tile-caption" style={{ fontSize: 13 * ThemeViewModel.normalTextScaleFactor }}>
        {app.appName}
      </span>
    </>
  );
}

/** A plain tile that opens its app on a tap. */
export function AppTile({ app, counters, onTap, shrinkBadged }: { app: AppRecord; counters: BadgeCounters; onTap: () => void; shrinkBadged?: boolean }) {
  return (
    <button type="button" className="app-tile" onClick={onTap} data-app-key={app.appKey}>
      <AppTileLook app={app} counters={counters} shrinkBadged={shrinkBadged} />
    </button>
  );
}
