import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { add, search } from 'ionicons/icons';
import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { DioManager } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { useRouteAware } from '../../navigation/navigator_hooks';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { NoData } from '../../widget/nodata';
import { ScheduleCalendar } from './schedule_calendar';
import { dayKey, groupByDay, HOLIDAYS, type CalendarFormat, type ScheduleItem } from './schedule_calendar_days';
import { ScheduleRow, scheduleItems } from './schedule_row';
import './schedule_page.css';

interface Loaded {
  eventsByDay: Record<string, ScheduleItem[]>;
  selectedDayItems: ScheduleItem[];
}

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
  const guard = useReplyGuard();
  const [openingDate] = useState(() => dayjs());
  const [format, setFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState<Dayjs>(openingDate);
  const [selectedDay, setSelectedDay] = useState<Dayjs>(openingDate);
  const [loaded, setLoaded] = useState<Loaded>({ eventsByDay: {}, selectedDayItems: [] });

  const getData = useCallback(() => {
    const current = guard.begin('list');
    void DioManager.getInstance().post(
      ServiceUrl.gettodolist + EncryptionMD5.generate_MD5(),
      JSON.stringify({ memberId: UserUtil.getMemberId() }),
      (reply) => {
        if (!current()) return;
        const eventsByDay = groupByDay(scheduleItems(reply.data));
        // Every load shows the opening day's schedules, whatever day is selected.
        setLoaded({ eventsByDay, selectedDayItems: eventsByDay[dayKey(openingDate)] ?? [] });
      },
      (message) => current() && ToastUtil.show(message),
    );
  }, [guard, openingDate]);

  useEffect(() => {
    getData();
  }, [getData]);

  useRouteAware(() => {
    getData();
  });

  const onDaySelected = (day: Dayjs, events: ScheduleItem[]) => {
    setSelectedDay(day);
    if (day.month() !== focusedDay.month() && format === 'month') setFocusedDay(day);
    setLoaded((l) => ({ ...l, selectedDayItems: events }));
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
            events={loaded.eventsByDay}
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
          {loaded.selectedDayItems.length === 0 ? (
            <div className="schedule-day-list">
              <NoData />
            </div>
          ) : (
            <div className="schedule-day-list" role="list" aria-label="日程列表">
              {loaded.selectedDayItems.map((item, i) => (
                <div key={`${item.todoListId}-${i}`} role="listitem">
                  <ScheduleRow item={item} />
                </div>
              ))}
            </div>
          )}
        </div>
        <button type="button" className="schedule-fab" aria-label="创建日程" onClick={() => void pushScreen('CreateSchedulePage')}>
          <IonIcon aria-hidden="true" icon={add} />
        </button>
      </IonContent>
    </>
  );
}
