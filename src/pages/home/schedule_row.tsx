/*
 * Draws one schedule as a button whose texts follow the app's text scale. Only the schedule's id
 * is passed on to the detail screen.
 */
import { ThemeViewModel } from '../../base/theme_view_model';
import { pushScreen } from '../../navigation/screen_registry';
import { scheduleStatus, type ScheduleItem } from './schedule_calendar_days';
import './schedule_page.css';

/** One schedule of a list: title, start with its status, description; a tap opens its detail. */
export function ScheduleRow({ item }: { item: ScheduleItem }) {
  const scale = ThemeViewModel.normalTextScaleFactor;
  // Supplies both the label and its colour. The status may be an empty text, because
  // scheduleItemOf turns a numeric one, such as 4, into ''.
  const status = scheduleStatus(item.status);
  return (
    <button type="button" className="schedule-row" onClick={() => void pushScreen('ScheduleDetailPage', { todoListId: item.todoListId })}>
      <span className="schedule-row-title" style={{ fontSize: 16 * scale }}>
        {item.todoListName}
      </span>
      <span className="schedule-row-line" style={{ fontSize: 16 * scale }}>
        <span>{item.startTime}</span>
        <span className="schedule-row-status" style={{ color: status.color }}>
          {status.label}
        </span>
      </span>
      <span className="schedule-row-describe" style={{ fontSize: 16 * scale }}>
        {item.todoListDescribe}
      </span>
    </button>
  );
}

