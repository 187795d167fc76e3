/*
 * Puts today's patrol tasks and the patrol history of one project side by side in a pager with a
 * two-way switch above. The selected tab is the single state that both the switch and the pager
 * change, and both do so through `pick`. A screen opened without a project shows placeholders in
 * place of the lists, so neither list is mounted without a project id.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import type { ProjectMap } from '../../widget/app_record';
import { NoData } from '../../widget/nodata';
import { useSwipePager } from '../../widget/swipe_pager';
import { TwoWayToggle } from '../../widget/two_way_toggle';
import { InspectionRecordPage } from './inspection_record_page';
import { InspectionTodayPage, ScanButton } from './inspection_today_page';
import './inspection.css';

/** Whether the screen was opened for a project: the favourites and the app editor open it without one. */
export const hasProject = (map: ProjectMap | undefined): map is ProjectMap => map !== undefined && map.projectId !== undefined && map.projectId !== null && map.projectId !== '';

/** "每日巡检": today's patrol points and the inspection history of one project. */
export default function InspectionPage() {
  // The opening's id is the key of the tabs: a new opening starts again at the first tab, with the
  // history not yet made.
  const { id, args } = useRouteOpening<ArgsOf<'InspectionPage'>>();
  return (
    <IonPage className="inspection-page">
      <BaseAppBar title="每日巡检" />
      <IonContent scrollY={false}>
        <InspectionTabs key={id} map={args?.map} />
      </IonContent>
    </IonPage>
  );
}

function InspectionTabs({ map }: { map?: ProjectMap }) {
  const [tab, setTab] = useState<0 | 1>(0);
  // The history is made when first shown, then kept with its filters.
  const [historyMade, setHistoryMade] = useState(false);
  // `historyMade` only ever goes to true here. Going back to tab 0 therefore hides the history but
  // keeps it mounted, and its list isn't built before tab 1 is first picked.
  const pick = (index: 0 | 1) => {
    setTab(index);
    if (index === 1) setHistoryMade(true);
  };
  // The pager reports a plain number; anything but 1 counts as the first tab.
  const { ref: pager, scrollTo } = useSwipePager(tab, (index) => pick(index === 1 ? 1 : 0));

  // For the switch, which has to move the pager itself. The pager's own callback calls `pick`
  // alone, since its position has already changed.
  const show = (index: 0 | 1, behavior: ScrollBehavior) => {
    pick(index);
    scrollTo(index, behavior);
  };

  // Both sections stay in the pager and `aria-hidden` marks the one out of view. Without a project
  // the task tab still offers the scan button, with an empty map if none was given.
  return (
    <div className="inspection-body">
      <div className="inspection-switch">
        <TwoWayToggle labels={['巡检任务', '巡检历史']} selected={tab} onPress={(i) => show(i, 'smooth')} />
      </div>
      <div className="inspection-pager" ref={pager}>
        <section className="inspection-pager-page" aria-label="巡检任务" aria-hidden={tab !== 0}>
          {hasProject(map) ? (
            <InspectionTodayPage map={map} />
          ) : (
            <div className="inspection-tab">
              <div className="patrol-empty">
                <NoData />
              </div>
              <ScanButton map={map ?? {}} />
            </div>
          )}
        </section>
        <section className="inspection-pager-page" aria-label="巡检历史" aria-hidden={tab !== 1}>
          {historyMade &&
            (hasProject(map) ? (
              <InspectionRecordPage map={map} />
            ) : (
              <div className="patrol-empty">
                <NoData />
              </div>
            ))}
        </section>
      </div>
    </div>
  );
}
