import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { useRouteAware } from '../../navigation/navigator_hooks';
import { useLoad, type Load } from '../../widget/use_load';
import { dayKey, groupByDay, type CalendarFormat, type ScheduleItem } from './schedule_calendar_days';
import { fetchSchedules } from './schedule_requests';

export type EventsByDay = Record<string, ScheduleItem[]>;

export interface ScheduleCalendarState {
  load: Load<EventsByDay>;
  eventsByDay: EventsByDay;
  /** When the screen opened; "today" on the calendar for the screen's life. */
  openingDate: Dayjs;
  format: CalendarFormat;
  focusedDay: Dayjs;
  selectedDay: Dayjs;
  selectedDayItems: ScheduleItem[];
  onDaySelected: (day: Dayjs, events: ScheduleItem[]) => void;
  onVisibleDaysChanged: (focused: Dayjs) => void;
  onFormatChanged: (next: CalendarFormat) => void;
}

/** The calendar's schedules, loaded again whenever a page pushed over it returns, and the day and view picked on it. */
export function useScheduleCalendar(): ScheduleCalendarState {
  const [openingDate] = useState(() => dayjs());
  const [format, setFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState<Dayjs>(openingDate);
  const [selectedDay, setSelectedDay] = useState<Dayjs>(openingDate);
  const load = useLoad<EventsByDay>(async () => groupByDay(await fetchSchedules()), { toast: true });
  // The day picked on the calendar, for the reply it was picked on: every load shows the opening day's schedules again.
  const [picked, setPicked] = useState<{ of: EventsByDay | undefined; items: ScheduleItem[] }>();
  const eventsByDay = load.data ?? {};
  const selectedDayItems = picked && picked.of === load.data ? picked.items : (eventsByDay[dayKey(openingDate)] ?? []);

  useRouteAware(() => {
    load.reload();
  });

  return {
    load,
    eventsByDay,
    openingDate,
    format,
    focusedDay,
    selectedDay,
    selectedDayItems,
    onDaySelected: (day, events) => {
      setSelectedDay(day);
      if (day.month() !== focusedDay.month() && format === 'month') setFocusedDay(day);
      setPicked({ of: load.data, items: events });
    },
    onVisibleDaysChanged: setFocusedDay,
    onFormatChanged: (next) => {
      // The narrower views show the selected day's week when it lies on the page shown.
      if (next !== 'month' && selectedDay.isSame(focusedDay, 'month')) setFocusedDay(selectedDay);
      setFormat(next);
    },
  };
}
