/*
 * Shows the schedule form and keeps its editing state. The form's values are React state replaced
 * through updater functions, while the two slot lists beside it keep their identity and are
 * changed in place. The title, place and description inputs write straight into the form. Picked
 * times and the all-day switch go through the rules of schedule_form, which also bring the
 * reminders in line. The reminder row lends the current mode's slot list to a pushed page and
 * joins the texts anew once that page returns.
 */
import { IonModal } from '@ionic/react';
import dayjs, { type Dayjs } from 'dayjs';
import { alarmOutline, arrowForwardOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ThemeViewModel } from '../../base/theme_view_model';
import { pushScreen } from '../../navigation/screen_registry';
import { PlatformUtil } from '../../util/platform_util';
import { ToastUtil } from '../../util/toast_util';
import { IonDatetime } from '../../widget/ionic/ion_datetime';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonInput } from '../../widget/ionic/ion_input';
import { IonToggle } from '../../widget/ionic/ion_toggle';
import {
  currentReminder,
  endLabel,
  joinReturned,
  pickEnd,
  pickerBounds,
  pickStart,
  remindStart,
  startLabel,
  switchAllDay,
  type PickResult,
  type ReminderSlots,
  type ScheduleForm,
} from './schedule_form';
import './schedule_detail_page.css';
import './schedule_form.css';

export interface ScheduleEditor {
  form: ScheduleForm;
  /**
   * Changed in place by the pickers, the all-day switch and the reminder pages. React does not
   * notice such a change, so each one is followed by an update of the form, which redraws the
   * joined texts.
   */
  slots: ReminderSlots;
  /**
   * Takes a function rather than a finished form, so that two changes made before a redraw build
   * on each other instead of the later one overwriting the earlier.
   */
  update(change: (f: ScheduleForm) => ScheduleForm): void;
}

/** The form and its two slot lists, both made once for the page's life. */
export function useScheduleEditor(initial: () => { form: ScheduleForm; slots: ReminderSlots }): ScheduleEditor {
  // The function itself is handed to useState, which calls it for the first render only. Later
  // renders ignore a new `initial`, so the form and the slots always stem from the same call.
  const [first] = useState(initial);
  const [form, setForm] = useState(first.form);
  // Changes run on the latest form; they only retime slots, so running one twice does no harm.
  return { form, slots: first.slots, update: setForm };
}

const asset = (name: string) => `/assets/images/${name}`;

/**
 * Minute precision without an offset: the wheel shows local time, and dayjs reads the value back
 * as local time.
 */
const DATETIME_FORMAT = 'YYYY-MM-DDTHH:mm';

/** A date-and-time wheel that starts at the present moment; only its confirmation counts. */
function TimePicker({ open, onPick, onClose }: { open: boolean; onPick: (t: Dayjs) => void; onClose: () => void }) {
  // Renewed each time the modal is about to open, because this component stays mounted while
  // closed. Without that, a form opened at 09:00 would still offer 09:00 as the earliest time at
  // 09:40.
  const [opening, setOpening] = useState(() => pickerBounds());
  return (
    <IonModal
      isOpen={open}
      className="schedule-time-picker"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onWillPresent={() => setOpening(pickerBounds())}
      onDidDismiss={onClose}
    >
      <IonDatetime
        presentation="date-time"
        preferWheel
        locale="zh-CN"
        hourCycle="h23"
        value={opening.min.format(DATETIME_FORMAT)}
        min={opening.min.format(DATETIME_FORMAT)}
        max={opening.max.format(DATETIME_FORMAT)}
        showDefaultButtons
        doneText="确定"
        cancelText="取消"
        onIonChange={(e) => {
          // The value of an ion-datetime may also be an array or null. Only a single text is
          // parsed; anything else leaves t undefined and nothing is picked.
          const value = e.detail.value;
          const t = typeof value === 'string' ? dayjs(value) : undefined;
          if (t?.isValid()) onPick(t.second(0).millisecond(0));
        }}
      />
    </IonModal>
  );
}

/**
 * Android: the window's size changes as the keyboard opens and closes. The
 * change while the title has the focus marks the keyboard open; the next one
 * (it closed) takes the focus from the title.
 */
function useTitleKeyboardRule(title: RefObject<HTMLIonInputElement | null>): void {
  useEffect(() => {
    if (!PlatformUtil.isAndroid) return;
    // Kept in the effect's closure, since the flag is only read by the listener and needs no
    // redraw.
    let keyboardShown = false;
    let frame = 0;
    const onResize = () => {
      // Several resize events before the next frame collapse into one run. Otherwise a single
      // keyboard movement could flip the flag twice and blur the title while the user is still
      // typing.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const focused = document.activeElement;
        // The focused element is the native input inside ion-input, hence `contains` and not an
        // equality test. A resize while the focus is elsewhere leaves the flag as it is.
        if (!(focused instanceof HTMLElement) || !title.current?.contains(focused)) return;
        if (keyboardShown) {
          keyboardShown = false;
          focused.blur();
        } else keyboardShown = true;
      });
    };
    window.addEventListener('resize', onResize);
    // Drops the pending frame along with the listener, so no check runs after the form is gone.
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [title]);
}

/**
 * The schedule form shared by the create and edit pages: title, times with
 * "全天", the page's own rows, place, reminder and description.
 */
export function ScheduleFormView({ editor, extraRows }: { editor: ScheduleEditor; extraRows?: ReactNode }): ReactNode {
  const { form, slots, update } = editor;
  // Both the modal's open state and the time it is for. It is cleared only after the modal has
  // been dismissed, so a confirmation still finds its target.
  const [picking, setPicking] = useState<'start' | 'end' | undefined>(undefined);
  const titleInput = useRef<HTMLIonInputElement>(null);
  useTitleKeyboardRule(titleInput);
  const scale = ThemeViewModel.normalTextScaleFactor;

  // The result is computed outside the updater because a refusal must show a toast, and an updater
  // should have no such effect. With a timed schedule from 09:00 to 10:00, a start of 10:30 is
  // refused before any slot is touched, so form and slots both stay as they were.
  const onPick = (t: Dayjs) => {
    const result: PickResult = picking === 'end' ? pickEnd(form, slots, t) : pickStart(form, slots, t);
    if ('refused' in result) return ToastUtil.show(result.refused);
    update(() => result.form);
  };

  const openReminders = async () => {
    // The page gets the editor's own list, not a copy, so its ticks are already in `slots` when
    // the await ends and the returned value is not needed.
    if (form.isAllDay) await pushScreen('ScheduleRemindAllPage', { start: remindStart(form), slots: slots.allDay });
    else await pushScreen('ScheduleRemindPage', { slots: slots.timed, start: remindStart(form) });
    update((f) => joinReturned(f, slots));
  };

  const names = currentReminder(form).names;
  const text = { fontSize: 16 * scale };
  return (
    <div className="schedule-form">
      <div className="schedule-form-title">
        <IonInput
          ref={titleInput}
          aria-label="日程标题"
          placeholder="添加日程标题"
          enterkeyhint="done"
          value={form.title}
          style={{ fontSize: 20 * scale }}
          onIonInput={(e) => update((f) => ({ ...f, title: String(e.detail.value ?? '') }))}
          onKeyDown={(e) => e.key === 'Enter' && (e.target as HTMLElement).blur()}
        />
      </div>
      <div className="schedule-form-times">
        <button type="button" className="schedule-form-time schedule-form-start" style={text} onClick={() => setPicking('start')}>
          {startLabel(form)}
        </button>
        <IonIcon className="schedule-form-between" icon={arrowForwardOutline} aria-hidden="true" />
        <button type="button" className="schedule-form-time schedule-form-end" style={text} onClick={() => setPicking('end')}>
          {endLabel(form)}
        </button>
      </div>
      <div className="schedule-form-row schedule-form-all-day">
        <span style={text}>全天</span>
        <IonToggle aria-label="全天" checked={form.isAllDay} onIonChange={(e) => update((f) => switchAllDay(f, slots, e.detail.checked))} />
      </div>
      {extraRows}
      <div className="schedule-form-row">
        <i className="schedule-detail-icon" style={{ maskImage: `url(${asset('schedule_detail_address.png')})`, WebkitMaskImage: `url(${asset('schedule_detail_address.png')})` }} />
        <IonInput
          aria-label="日程地点"
          placeholder="输入日程地点"
          value={form.address}
          style={text}
          onIonInput={(e) => update((f) => ({ ...f, address: String(e.detail.value ?? '') }))}
        />
      </div>
      <button type="button" className="schedule-form-row schedule-form-reminder" onClick={() => void openReminders()}>
        <IonIcon className="schedule-form-icon" icon={alarmOutline} aria-hidden="true" />
        <span className={names === '' ? 'schedule-form-placeholder' : ''} style={text}>
          {names === '' ? '选择日程提醒时间' : names}
        </span>
        <img src={asset('icon_right_arrow.png')} alt="" width={16} height={16} />
      </button>
      <div className="schedule-form-row">
        <i className="schedule-detail-icon" style={{ maskImage: `url(${asset('schedule_detail_twice.png')})`, WebkitMaskImage: `url(${asset('schedule_detail_twice.png')})` }} />
        <IonInput
          aria-label="日程描述"
          placeholder="输入日程描述"
          value={form.describe}
          style={text}
          onIonInput={(e) => update((f) => ({ ...f, describe: String(e.detail.value ?? '') }))}
        />
      </div>
      <TimePicker open={picking !== undefined} onPick={onPick} onClose={() => setPicking(undefined)} />
    </div>
  );
}
