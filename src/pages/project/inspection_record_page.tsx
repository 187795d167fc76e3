/*
 * Draws the history tab: a header of three filters, the paged list below it, an option or date
 * panel over the list, and a modal with date wheels. The filters, the list and the reloads belong
 * to useInspectionHistory; the components here hold just the picker's own state. A type or result
 * choice reloads at once, whereas a day travels from the wheels through confirmDate into the range
 * and reaches the server with the next reload.
 */
import { IonButton, IonModal } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { formatLocalDate } from '../../util/time_util';
import type { ProjectMap } from '../../widget/app_record';
import { IonDatetime } from '../../widget/ionic/ion_datetime';
import { useInspectionHistory, type DateEnd, type InspectionHistory, type SortCondition } from './inspection_record_state';
import { openRecord } from './inspection_today_state';
import { CompactRecordCard, ImageRecordCard, statusChip } from './patrol_record';
import { PatrolList } from './patrol_list';

/** "巡检历史": the project's records over a range of days, by type and result. */
export function InspectionRecordPage({ map }: { map: ProjectMap }) {
  const history = useInspectionHistory(map);
  // Undefined means the picker is closed. It is kept apart from `open`, so the date panel stays
  // open beneath the picker.
  const [picking, setPicking] = useState<DateEnd>();
  const { open } = history;
  // Titles are looked up by index, so the header's panel order must match that of history.titles:
  // type, result, time.
  return (
    <div className="inspection-tab inspection-history">
      <div className="filter-header">
        {(['type', 'result', 'time'] as const).map((panel, i) => (
          <HeaderItem key={panel} title={history.titles[i]} open={open === panel} onPress={() => history.toggle(panel)} />
        ))}
      </div>
      <div className="filter-body">
        <PatrolList
          label="巡检历史"
          list={history.list}
          card={(item) => {
            const tap = () => openRecord(item, map, { '1': '待完成', '3': '未完成' });
            // The status is compared as text: '2' gets the image card, and any other value the
            // compact card with its chip.
            return item.recordStatus === '2' ? <ImageRecordCard item={item} emptyName="无" onTap={tap} /> : <CompactRecordCard item={item} status={statusChip(item.recordStatus)} onTap={tap} />;
          }}
        />
        <div className={open ? 'filter-dim filter-dim-open' : 'filter-dim'} onClick={history.closePanel} />
        <div className={open ? 'filter-panel filter-panel-open' : 'filter-panel'} aria-hidden={!open}>
          {open === 'type' && <OptionRows label="巡检类型" options={history.types} onPick={(o) => history.pick('type', o)} />}
          {open === 'result' && <OptionRows label="巡检结果" options={history.results} onPick={(o) => history.pick('result', o)} />}
          {open === 'time' && <DatePanel history={history} onPick={setPicking} />}
        </div>
      </div>
      <DatePicker
        which={picking}
        onClose={() => setPicking(undefined)}
        onConfirm={(which, day) => {
          // The picker closes even when confirmDate refuses the day; the refusal then shows as a
          // toast and the range stays as it was.
          setPicking(undefined);
          history.confirmDate(which, day);
        }}
      />
    </div>
  );
}

/**
 * Chevron, class and aria-expanded all follow `open`, so they cannot disagree. Pressing the item
 * of the open panel closes it, because toggle compares the panels.
 */
function HeaderItem({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  return (
    <button type="button" className={open ? 'filter-item filter-item-open' : 'filter-item'} aria-expanded={open} onClick={onPress}>
      <span className="filter-item-title">{title}</span>
      <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
}

/** The range row, whose days open the picker, and "重置" and "完成". */
function DatePanel({ history, onPick }: { history: InspectionHistory; onPick: (which: DateEnd) => void }) {
  // A confirmed day shows here at once, but the list still holds the old range until "完成". Closing
  // the panel by tapping the dimmed area keeps the new days, and they go out with the next reload,
  // even one started by a type choice.
  return (
    <div className="filter-dates">
      <div className="filter-date-row">
        <button type="button" className="filter-date" aria-label="开始时间" onClick={() => onPick('start')}>
          {history.range.startTime}
        </button>
        <span>至</span>
        <button type="button" className="filter-date" aria-label="结束时间" onClick={() => onPick('end')}>
          {history.range.endTime}
        </button>
      </div>
      <div className="filter-date-buttons">
        <IonButton fill="outline" onClick={history.resetRange}>
          重置
        </IonButton>
        <IonButton onClick={history.finishRange}>完成</IonButton>
      </div>
    </div>
  );
}

/** The rows of an option panel: the selected one in the primary colour, with a tick. */
function OptionRows({ label, options, onPick }: { label: string; options: readonly SortCondition[]; onPick: (option: SortCondition) => void }) {
  // onPick must hand back the very object from `options`: pick marks the selected row by identity,
  // so a copy would leave no row selected. The index serves as key because the rows hold no state
  // of their own.
  return (
    <ul className="filter-options" role="listbox" aria-label={label}>
      {options.map((o, i) => (
        <li key={i} role="option" aria-selected={o.selected}>
          <button type="button" className={o.selected ? 'filter-option filter-option-selected' : 'filter-option'} onClick={() => onPick(o)}>
            <span>{o.label}</span>
            {o.selected && <IonIcon icon={checkmark} aria-hidden="true" />}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Year, month and day wheels in Chinese, from the first of January five years ago up to today, opening at today. */
function DatePicker({ which, onClose, onConfirm }: { which?: DateEnd; onClose: () => void; onConfirm: (which: DateEnd, day: string) => void }) {
  // The wheels are mounted only while an end is being picked, so each opening starts afresh at
  // today, not at the day in the range. onDidDismiss clears the parent's state when the sheet is
  // swiped away; after a button has closed it, the repeated call changes nothing.
  return (
    <IonModal isOpen={which !== undefined} onDidDismiss={onClose} className="auto-height-sheet" breakpoints={[0, 1]} initialBreakpoint={1}>
      {which && <DateWheels which={which} onClose={onClose} onConfirm={onConfirm} />}
    </IonModal>
  );
}

/**
 * The turned day stays local until "确定" passes it on; "取消" drops it. Whether it fits the other end
 * of the range is decided later, in confirmDate.
 */
function DateWheels({ which, onClose, onConfirm }: { which: DateEnd; onClose: () => void; onConfirm: (which: DateEnd, day: string) => void }) {
  // Read once per opening, so the limits hold still if midnight passes meanwhile. With today at
  // 2024-03-01 the wheels run from 2019-01-01 to 2024-03-01.
  const [today] = useState(() => formatLocalDate(dayjs()));
  // Confirming without turning a wheel picks today. As a start day against the default end,
  // yesterday, that is refused.
  const [value, setValue] = useState(today);
  return (
    <div className="date-picker">
      <div className="date-picker-bar">
        <IonButton fill="clear" onClick={onClose}>
          取消
        </IonButton>
        <span>{which === 'start' ? '开始时间' : '结束时间'}</span>
        <IonButton fill="clear" onClick={() => onConfirm(which, value)}>
          确定
        </IonButton>
      </div>
      <IonDatetime
        presentation="date"
        preferWheel
        locale="zh-CN"
        min={`${Number(today.slice(0, 4)) - 5}-01-01`}
        max={today}
        value={value}
        onIonChange={(e) => {
          // Cuts any time part off, so "2024-02-23T00:00:00" becomes "2024-02-23". The range
          // checks compare days as text and need this ten-character form.
          const day = typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : undefined;
          // An empty or non-string value leaves the last good day in place.
          if (!day) return;
          setValue(day);
        }}
      />
    </div>
  );
}
