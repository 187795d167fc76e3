/*
 * Draws the tab bar of the to-do centre with its count badges, and under it one list for each tab
 * opened so far. Choosing a tab changes which list is visible without unmounting the others, so
 * they keep their loaded pages. The badge counts arrive over the event bus rather than through
 * props: a list fires its total and the body here stores it.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { EventBusUtils, MessageEvent } from '../../util/event_bus_utils';
import { DbListPage } from './db_list_page';
import { DB_TABS, tabBadgeText } from './db_task';
import './db_page.css';

/**
 * Position is meaning here: an event's index in this array is the index of its tab, so the order
 * must match DB_TABS.
 */
const COUNT_EVENTS = ['refresh_db_center0', 'refresh_db_center1', 'refresh_db_center2', 'refresh_db_center3'];

function DbBody() {
  const [current, setCurrent] = useState(0);
  /** The tabs shown so far: each list is made, and loads, when its tab is first chosen, and then stays. */
  const [opened, setOpened] = useState<readonly number[]>([0]);
  const [counts, setCounts] = useState<readonly number[]>([0, 0, 0, 0]);

  useEffect(() => {
    const subscription = EventBusUtils.getInstance().on(MessageEvent, (e) => {
      const tab = COUNT_EVENTS.indexOf(e.type);
      // A type outside COUNT_EVENTS gives -1 and is ignored. For example, 'refresh_db_center0'
      // with total 37 turns [0, 0, 0, 0] into [37, 0, 0, 0].
      if (tab >= 0) setCounts((c) => c.map((n, i) => (i === tab ? e.total : n)));
    });
    return () => subscription.cancel();
  }, []);

  const choose = (tab: number) => {
    setCurrent(tab);
    // Choosing tab 3 first turns [0] into [0, 3]; choosing it again returns the same array, so no
    // list is added twice.
    setOpened((o) => (o.includes(tab) ? o : [...o, tab]));
  };

  return (
    <>
      <BaseAppBar title="待办任务" />
      <div className="db-tabs" role="tablist">
        {DB_TABS.map((tab, i) => {
          const badge = tabBadgeText(counts[i]);
          const selected = i === current;
          const mask = `url(/assets/images/${tab.icon}.png)`;
          return (
            <button key={tab.icon} type="button" role="tab" aria-selected={selected} className="db-tab" onClick={() => choose(i)}>
              <span className="db-tab-icon-box">
                <span className="db-tab-icon" style={{ maskImage: mask, WebkitMaskImage: mask }} />
                <span className={badge === undefined ? 'db-tab-badge' : 'db-tab-badge db-tab-badge-on'}>{badge ?? ''}</span>
              </span>
              <span className="db-tab-title">{tab.title}</span>
            </button>
          );
        })}
      </div>
      <div className="db-lists">
        {opened.map((tab) => (
          <div key={tab} className="db-list-box" hidden={tab !== current}>
            <DbListPage type={tab} />
          </div>
        ))}
      </div>
    </>
  );
}

/** 待办任务: the member's message tasks in four tabs, which only a tap switches. */
export default function DbPage() {
  // Only the body carries the key, so a new opening starts again at tab 0 with fresh lists and
  // zero counts.
  const { id } = useRouteOpening();
  return (
    <IonPage className="db-page">
      <DbBody key={id} />
    </IonPage>
  );
}
