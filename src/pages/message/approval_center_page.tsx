/*
 * Shows the approval centre as a tab bar over the lists of the tabs opened so far, with a search
 * button that opens the search for the selected tab. The selected index, the badge counts and the
 * set of built lists live in the body component. Counts arrive over the event bus rather than from
 * the lists' props, and a tap on a tab changes the index and adds that tab to the built set.
 */
import { IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { EventBusUtils, MessageEvent } from '../../util/event_bus_utils';
import { ApprovalCenterListPage } from './approval_center_list_page';
import { tabBadgeText } from '../home/db_task';
import { TASK_TABS, type TaskTabType } from './approval_task';
import './approval_center.css';
import { IonIcon } from '../../widget/ionic/ion_icon';

/**
 * The captured digit is the tab index, and the anchors reject longer names, so
 * "refresh_approval_center2" gives "2" while "refresh_approval_center12" matches nothing.
 */
const COUNT_EVENT = /^refresh_approval_center([0-3])$/;

/** The tab bar: each tab's icon under its count badge, and its title. Tabs change by a tap only. */
function TaskTabBar({ index, counts, onSelect }: { index: number; counts: readonly number[]; onSelect: (i: number) => void }): ReactNode {
  return (
    <div className="approval-center-tabs" role="tablist">
      {TASK_TABS.map(({ title, icon }, i) => {
        const selected = i === index;
        // An undefined text leaves the badge out altogether; only tab 0 gets the extra to-do
        // class.
        const badge = tabBadgeText(counts[i]);
        const mask = `url(/assets/images/${icon})`;
        return (
          <button key={icon} type="button" role="tab" aria-selected={selected} className="approval-center-tab" onClick={() => onSelect(i)}>
            <span className="approval-center-tab-icon-box">
              <span className="approval-center-tab-icon" style={{ maskImage: mask, WebkitMaskImage: mask }} />
              {badge !== undefined && <span className={`approval-center-badge${i === 0 ? ' approval-center-badge-todo' : ''}`}>{badge}</span>}
            </span>
            <span className="approval-center-tab-title">{title}</span>
          </button>
        );
      })}
    </div>
  );
}

function CenterBody(): ReactNode {
  const [index, setIndex] = useState(0);
  const [counts, setCounts] = useState<readonly number[]>([0, 0, 0, 0]);
  // A tab's list is built on its first showing and then kept, with its records and scroll position.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Subscribes once on mount. An event for tab 2 with total 7 turns [0, 0, 0, 0] into [0, 0, 7,
  // 0]; the functional update keeps counts set by earlier events, which the closure of the first
  // render would not see.
  useEffect(() => {
    const sub = EventBusUtils.getInstance().on(MessageEvent, (e) => {
      const tab = COUNT_EVENT.exec(e.type)?.[1];
      if (tab !== undefined) setCounts((c) => c.map((n, i) => (i === Number(tab) ? e.total : n)));
    });
    return () => sub.cancel();
  }, []);

  // Going from tab 0 to tab 2 grows the set from {0} to {0, 2}. For a tab already built the same
  // set is returned, so that state does not change. Hidden lists stay mounted, which is what keeps
  // their contents.
  const select = (i: number) => {
    setIndex(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };

  return (
    <>
      <BaseAppBar title="审批中心" />
      <div className="approval-center-search-bar">
        <button type="button" className="approval-center-search" onClick={() => void pushScreen('ApprovalSearchPage', { type: index as TaskTabType })}>
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <span>搜索</span>
        </button>
      </div>
      <TaskTabBar index={index} counts={counts} onSelect={select} />
      <div className="approval-center-divider" />
      <div className="approval-center-pages">
        {TASK_TABS.map((tab, i) =>
          built.has(i) ? (
            <div key={tab.icon} className="approval-center-page" hidden={i !== index}>
              <ApprovalCenterListPage type={i as TaskTabType} />
            </div>
          ) : null,
        )}
      </div>
    </>
  );
}

/** 审批中心: the member's workflow tasks in four lists, with the to-do count and a search. */
export default function ApprovalCenterPage() {
  // The id is the body's key, so another opening of the route starts again with tab 0, zero counts
  // and one built list.
  const { id } = useRouteOpening();
  return (
    <IonPage className="approval-center">
      <CenterBody key={id} />
    </IonPage>
  );
}
