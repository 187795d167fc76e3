/*
 * Lays out the month calendar, the selected day's schedules and the button that opens the create
 * page. All state comes from useScheduleCalendar: the calendar reports picks, paging and view
 * changes to its callbacks, and the new values flow back down as props. The list sits inside the
 * load state's view, while the calendar is drawn outside it and so is there before the schedules
 * arrive.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { add, search } from 'ionicons/icons';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { ScheduleCalendar } from './schedule_calendar';
import { HOLIDAYS } from './schedule_calendar_days';
import { useScheduleCalendar } from './schedule_page_state';
import { ScheduleRow } from './schedule_row';
import './schedule_page.css';

/** 日程: the member's schedules on a month calendar, and the selected day's list below it. */
export default function SchedulePage() {
  // Used as the key below: another route id mounts the calendar afresh, with a new opening date,
  // view and selected day.
  const { id } = useRouteOpening<void>();
  return (
    <IonPage>
      <ScheduleCalendarPage key={id} />
    </IonPage>
  );
}

/**
 * A component of its own because a key resets only the state held beneath it; the hook has to be
 * called in here. List rows are keyed by id and position, so two entries with the id 7 still get
 * distinct keys, such as 7-0 and 7-1.
 */
function ScheduleCalendarPage() {
  const { load, eventsByDay, openingDate, format, focusedDay, selectedDay, selectedDayItems, onDaySelected, onFormatChanged, onVisibleDaysChanged } = useScheduleCalendar();

  return (
    <>
      <BaseAppBar
        title="日程"
        actions={
          <IonButton aria-label="搜索" onClick={() => void pushScreen('ScheduleSearch')}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent className="schedule-page" scrollY={false}>
        <div className="schedule-page-body">
          <ScheduleCalendar
            events={eventsByDay}
            holidays={HOLIDAYS}
            format={format}
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            today={openingDate}
            onDaySelected={onDaySelected}
            onFormatChanged={onFormatChanged}
            onVisibleDaysChanged={onVisibleDaysChanged}
          />
          <div className="schedule-hairline" />
          <div className="schedule-day-list">
            <LoadStateView load={load}>
              {() =>
                selectedDayItems.length === 0 ? (
                  <NoData />
                ) : (
                  <div role="list" aria-label="日程列表">
                    {selectedDayItems.map((item, i) => (
                      <div key={`${item.todoListId}-${i}`} role="listitem">
                        <ScheduleRow item={item} />
                      </div>
                    ))}
                  </div>
                )
              }
            </LoadStateView>
          </div>
        </div>
        <button type="button" className="schedule-fab" aria-label="创建日程" onClick={() => void pushScreen('CreateSchedulePage')}>
          <IonIcon aria-hidden="true" icon={add} />
        </button>
      </IonContent>
    </>
  );
}
