import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { add, search } from 'ionicons/icons';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteAware } from '../../navigation/navigator_hooks';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { useLoad } from '../../widget/use_load';
import { ScheduleCalendar } from './schedule_calendar';
import { dayKey, groupByDay, HOLIDAYS, type CalendarFormat, type ScheduleItem } from './schedule_calendar_days';
import { ScheduleRow, scheduleItems } from './schedule_row';
import './schedule_page.css';

type EventsByDay = Record<string, ScheduleItem[]>;

/** 日程: the member's schedules on a month calendar, and the selected day's list below it. */
export default function SchedulePage() {
  const { id } = useRouteOpening<void>();
  return (
    <IonPage>
      <ScheduleCalendarPage key={id} />
    </IonPage>
  );
}

function ScheduleCalendarPage() {
  const [openingDate] = useState(() => dayjs());
  const [format, setFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState<Dayjs>(openingDate);
  const [selectedDay, setSelectedDay] = useState<Dayjs>(openingDate);
  const load = useLoad<EventsByDay>(
    async () => groupByDay(scheduleItems((await postForReply(ServiceUrl.gettodolist + EncryptionMD5.generate_MD5(), JSON.stringify({ memberId: UserUtil.getMemberId() }))).data)),
    { toast: true },
  );
  // The day picked on the calendar, for the reply it was picked on: every load shows the opening day's schedules again.
  const [picked, setPicked] = useState<{ of: EventsByDay | undefined; items: ScheduleItem[] }>();
  const eventsByDay = load.data ?? {};
  const selectedDayItems = picked && picked.of === load.data ? picked.items : (eventsByDay[dayKey(openingDate)] ?? []);

  useEffect(() => {
  }, []);

  useRouteAware(() => {
    load.reload();
  });

  const onDaySelected = (day: Dayjs, events: ScheduleItem[]) => {
    setSelectedDay(day);
    if (day.month() !== focusedDay.month() && format === 'month') setFocusedDay(day);
    setPicked({ of: load.data, items: events });
  };

  const onVisibleDaysChanged = (focused: Dayjs) => {
    setFocusedDay(focused);
  };

  const onFormatChanged = (next: CalendarFormat) => {
    // The narrower views show the selected day's week when it lies on the page shown.
    if (next !== 'month' && selectedDay.isSame(focusedDay, 'month')) setFocusedDay(selectedDay);
    setFormat(next);
  };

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
