/*
 * Draws the home page's favourites card, a header above a grid of app tiles. The header takes its
 * right-hand link as children, so it can also stand without one.
 */
import { IonIcon } from './ionic/ion_icon';
import { menuOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { readBadgeCounters } from './app_badge';
import type { AppRecord } from './app_record';
import { openApp } from './app_routing';
import { AppTile } from './app_tile';

/** The "常用应用" header, with an optional link at its right end. */
export function FavoriteHeader({ children }: { children?: ReactNode }) {
  return (
    <div className="fav-header">
      <img src="/assets/images/home_cyyy.png" alt="" className="fav-header-icon" />
      <span className="fav-header-title">常用应用</span>
      {children}
    </div>
  );
}

/** The home page's card of favourite apps with its "更多" link. */
export function FavoriteNavigator({ apps, onMore }: { apps: readonly AppRecord[]; onMore: () => void }) {
  // Read once per render, so the tiles of one render share the same counters.
  const counters = readBadgeCounters();
  // The key is the position, so after a reorder React reuses a tile for whichever app now holds
  // that place. The promise from `openApp` is not awaited.
  const getItem = (app: AppRecord, i: number) => (
    <AppTile key={i} app={app} counters={counters} onTap={() => void openApp(app, { onRefused: 'settings' })} />
  );
  return (
    <div className="app-card">
      <FavoriteHeader>
        <button type="button" className="fav-header-more" onClick={onMore}>
          <IonIcon aria-hidden="true" icon={menuOutline} />
          更多
        </button>
      </FavoriteHeader>
      <div className="app-grid">{apps.map(getItem)}</div>
    </div>
  );
}
