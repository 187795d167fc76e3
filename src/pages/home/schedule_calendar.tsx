import type { Dayjs } from 'dayjs';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { themeColorList } from '../../base/theme_colors';
import { ThemeViewModel } from '../../base/theme_view_model';
import { withBlue } from '../../util/color_util';
import { IonIcon } from '../../widget/ionic/ion_icon';
import {
  dayKey,
  formatLabel,
  isWeekend,
  markerCount,
  monthTitle,
  nextFormat,
  swipedFormat,
  turnPage,
  visibleDays,
  WEEKDAY_NAMES,
  type CalendarFormat,
  type ScheduleItem,
} from './schedule_calendar_days';
import './schedule_calendar.css';

export interface ScheduleCalendarProps {
  /**
   * Keyed by "YYYY-MM-DD" as dayKey writes it, like the holidays below; a day without an entry
   * counts as having no schedules.
   */
  events: Readonly<Record<string, ScheduleItem[]>>;
  holidays: ReadonlySet<string>;
  format: CalendarFormat;
  /** The day whose page is shown. */
  focusedDay: Dayjs;
  selectedDay: Dayjs;
  today: Dayjs;
  onDaySelected: (day: Dayjs, events: ScheduleItem[]) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  onVisibleDaysChanged: (focused: Dayjs) => void;
}

/**
 * Least travel in CSS pixels for a drag to count; exactly 40 is enough, 39 does nothing.
 */
const SWIPE = 40;

/** The grid's rows, one a week, so that a screen reader can walk the month; they take no box of their own. */
function inWeeks(cells: ReactNode[]): ReactNode[] {
  // visibleDays returns whole weeks, so no row comes out short: 35 cells make 5 rows.
  return Array.from({ length: Math.ceil(cells.length / 7) }, (_, w) => (
    <div key={w} role="row" className="schedule-calendar-week">
      {cells.slice(w * 7, w * 7 + 7)}
    </div>
  ));
}

/** The month calendar with two-week and week views, markers for the days with schedules, and swipes to turn pages or change the view. */
export function ScheduleCalendar(p: ScheduleCalendarProps) {
  const primary = themeColorList[ThemeViewModel.themeIndex].shade500;
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const days = visibleDays(p.focusedDay, p.format);
  const shownMonth = p.focusedDay.month();

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    start.current = undefined;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.abs(dx) >= SWIPE && Math.abs(dx) > Math.abs(dy)) p.onVisibleDaysChanged(turnPage(p.focusedDay, p.format, dx < 0 ? 1 : -1));
    else if (Math.abs(dy) >= SWIPE) {
      const next = swipedFormat(p.format, dy < 0 ? 'up' : 'down');
      if (next !== p.format) p.onFormatChanged(next);
    }
  };

  return (
    <section className="schedule-calendar" aria-label="日历">
      <header className="schedule-calendar-header">
        <button type="button" className="schedule-calendar-turn" aria-label="上一页" onClick={() => p.onVisibleDaysChanged(turnPage(p.focusedDay, p.format, -1))}>
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
        <h2 className="schedule-calendar-title">{monthTitle(p.focusedDay)}</h2>
        <button
          type="button"
          className="schedule-calendar-format"
          style={{ background: withBlue(primary, 144) }}
          onClick={() => p.onFormatChanged(nextFormat(p.format))}
        >
          {formatLabel(p.format)}
        </button>
        <button type="button" className="schedule-calendar-turn" aria-label="下一页" onClick={() => p.onVisibleDaysChanged(turnPage(p.focusedDay, p.format, 1))}>
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      </header>
      <div className="schedule-calendar-weekdays">
        {WEEKDAY_NAMES.map((n, i) => (
          <span key={n} className={i >= 5 ? 'weekend' : undefined}>
            {n}
          </span>
        ))}
      </div>
      <div className="schedule-calendar-grid" role="grid" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (start.current = undefined)}>
        {inWeeks(days.map((d) => {
          const key = dayKey(d);
          const events = p.events[key] ?? [];
          const outside = p.format === 'month' && d.month() !== shownMonth;
          const red = isWeekend(d) || p.holidays.has(key);
          const selected = key === dayKey(p.selectedDay);
          const today = key === dayKey(p.today);
          const circle = selected ? withBlue(primary, 144) : today ? withBlue(primary, 200) : undefined;
          const className = ['schedule-day', outside ? 'outside' : '', red ? 'red' : '', circle ? 'circled' : ''].filter(Boolean).join(' ');
          return (
            <button
              type="button"
              role="gridcell"
              key={key}
              className={className}
              aria-selected={selected}
              aria-label={`${d.format('YYYY年M月D日')}${events.length > 0 ? `，${events.length}个日程` : ''}`}
              data-day={key}
              onClick={() => p.onDaySelected(d, events)}
            >
              <span className="schedule-day-number" style={circle ? { background: circle } : undefined}>
                {d.date()}
              </span>
              <span className="schedule-day-markers">
                {Array.from({ length: markerCount(events) }, (_, i) => (
                  <i key={i} className="schedule-marker" style={{ background: withBlue(primary, 188) }} />
                ))}
              </span>
            </button>
          );
        }))}
      </div>
    </section>
  );
}
