/*
 * Draws the schedule search page: a header that changes with the mode, above a list of results.
 * useScheduleSearch holds the state, and the components here render it and hand taps and typing
 * back to it. Submitting the form stores the title, leaves search mode and reloads, so new results
 * appear under the plain title bar. The result list sits outside the header switch and stays
 * mounted in both modes.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../widget/ionic/ion_buttons';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { arrowBack, closeCircle, search } from 'ionicons/icons';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { ScheduleRow } from './schedule_row';
import { useScheduleSearch, type ScheduleSearchState } from './schedule_search_state';
import './schedule_page.css';

/** 搜索: the member's schedules by title; the results stay as they are when a detail opened from them returns. */
export default function ScheduleSearch() {
  // The id becomes the key of the page below: a new opening mounts it afresh with empty search
  // state, while a re-render under the same id keeps the text and the results.
  const { id } = useRouteOpening<void>();
  return (
    <IonPage>
      <ScheduleSearchPage key={id} routeId={id} />
    </IonPage>
  );
}

function ScheduleSearchPage({ routeId }: { routeId: number | undefined }) {
  const state = useScheduleSearch(routeId);
  return (
    <>
      {state.searching ? (
        <ScheduleSearchBar state={state} />
      ) : (
        <BaseAppBar
          title="搜索"
          actions={
            <IonButton aria-label="搜索日程" onClick={state.enter}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
            </IonButton>
          }
        />
      )}
      <IonContent className="schedule-search">
        <LoadStateView load={state.load}>
          {(items = []) => (items.length === 0 ? <NoData /> : items.map((item, i) => <ScheduleRow key={`${item.todoListId}-${i}`} item={item} />))}
        </LoadStateView>
      </IonContent>
    </>
  );
}

/** The bar in search mode: back out of it, the title field, and its clear button. */
function ScheduleSearchBar({ state: { field, text, setText, leave, submit } }: { state: ScheduleSearchState }) {
  // Submitting the form is what searches; typing and the clear button change just the text, so the
  // results of the last submitted title stay until the next submit.
  return (
    <IonHeader className="schedule-search-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="退出搜索" onClick={leave}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <form role="search" className="schedule-search-form" onSubmit={submit}>
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            placeholder="请输入日程标题"
            aria-label="请输入日程标题"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </form>
        <IonButtons slot="end">
          <IonButton aria-label="清除" disabled={text === ''} onClick={() => setText('')}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
