/*
 * Shows a project's attendance records for one day and starts the entry and exit scans.
 * useDayRecords owns the day and the paged list, and a day picked in the calendar goes to its
 * loadDay, which reloads the list. A scan leads on to the confirmation page and no result is
 * awaited from it, since the hook loads today's records again when this screen comes back into
 * view. Without a project the buttons are disabled, the calendar is not mounted and NoData takes
 * the list's place.
 */
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen, type ProjectArgs } from '../../navigation/screen_registry';
import { dayText } from '../../util/time_util';
import type { ProjectMap } from '../../widget/app_record';
import { IonDatetime } from '../../widget/ionic/ion_datetime';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { PagedListView } from '../../widget/paged_list_view';
import { NoData } from '../../widget/nodata';
import { SkeletonBox } from '../../widget/skeleton';
import { LoadMode } from '../../widget/use_paged_list';
import { scanCard } from './attendance/attendance_confirmation_page';
import { AttendanceRecordCard } from './attendance/attendance_record_card';
import { useDayRecords } from './scan_state';
import './attendance/attendance.css';

/**
 * Milliseconds in 24 hours: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/** The date filter: a calendar of the 30 days before and after today, committed with "确认". */
function DateFilter({ picker, selected, onPick, onClose }: { picker: { open: boolean; at: number }; selected: Date; onPick: (d: Date) => void; onClose: () => void }) {
  // Taken from the opening and not from the clock at each render, so the bounds stay put while the
  // calendar is open. Before the first opening it is 0, which does no harm because the modal is
  // closed then.
  const now = picker.at;
  return (
    <IonModal isOpen={picker.open} onDidDismiss={onClose} className="date-filter-modal">
      <IonHeader>
        <IonToolbar>
          <IonTitle>时间筛选</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonDatetime
        presentation="date"
        locale="zh-CN"
        value={dayText(selected)}
        min={dayText(new Date(now - 30 * DAY))}
        max={dayText(new Date(now + 30 * DAY))}
        showDefaultButtons
        cancelText="取消"
        doneText="确认"
        onIonChange={(e) => {
          // The value can also be null or an array of dates; only a single date string is taken.
          const value = e.detail.value;
          if (typeof value !== 'string') return;
          // Keeps the "YYYY-MM-DD" part and drops any time after it. Building the date from its
          // parts gives local midnight; parsing the bare string would give midnight UTC, which is
          // still the previous day in zones west of it. Months count from 0, so a "03" in the text
          // becomes 2.
          const [y, m, d] = value.slice(0, 10).split('-').map(Number);
          onPick(new Date(y, m - 1, d));
        }}
      />
    </IonModal>
  );
}

function ScanBody({ map }: { map?: ProjectMap }) {
  // The selected day feeds both the text in the title bar and the calendar's value, so the two
  // agree after a pick and after a return to the screen.
  const { list, selected, loadDay } = useDayRecords(map);
  // The moment the filter was opened: its range runs 30 days either side of it.
  const [picker, setPicker] = useState({ open: false, at: 0 });

  // Direction is '1' from the entry button and '2' from the exit button, and is passed on
  // unchanged.
  const scan = async (direction: '1' | '2') => {
    // The buttons are already disabled without a project; the check also narrows the type, so the
    // push below gets a defined map.
    if (!map) return;
    const code = await scanCard();
    // Undefined ends the scan with no page opened. The comparison is with undefined alone, so an
    // empty text would still be pushed.
    if (code !== undefined) void pushScreen('AttendanceConfirmationPage', { code, direction, map });
  };

  // Three grey cards in the list's own wrapper, handed to PagedListView as its loading view.
  const skeleton = (
    <div className="scan-list scan-list-empty">
      <div className="scan-loading" aria-label="正在加载">
        {[0, 1, 2].map((i) => (
          <div key={i} className="scan-loading-card">
            <SkeletonBox />
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <>
      <BaseAppBar
        title="考勤列表"
        actions={
          <>
            <span className="scan-day">{dayText(selected)}</span>
            <IonButton aria-label="时间筛选" disabled={!map} onClick={() => setPicker({ open: true, at: Date.now() })}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={calendarOutline} />
            </IonButton>
          </>
        }
      />
      <IonContent className="scan-content">
        {map ? (
          <PagedListView
            list={list}
            placeholder="still"
            emptyClassName="scan-list scan-list-empty"
            loadingView={skeleton}
            cards={{ className: 'scan-list' }}
            // A sign-in record carries no id of its own: who, which way and when make it one.
            itemKey={(r) => JSON.stringify(r)}
            renderItem={(r) => <AttendanceRecordCard record={r} />}
          />
        ) : (
          <div className="scan-list scan-list-empty">
            <NoData />
          </div>
        )}
      </IonContent>
      <div className="scan-bar">
          <IonButton className="scan-button scan-button-in" disabled={!map} onClick={() => void scan('1')}>
            入场扫码
          </IonButton>
          <IonButton className="scan-button scan-button-out" disabled={!map} onClick={() => void scan('2')}>
            出场扫码
          </IonButton>
      </div>
      {map && (
        <DateFilter
          picker={picker}
          selected={selected}
          onClose={() => setPicker((p) => ({ ...p, open: false }))}
          onPick={(day) => loadDay(day, LoadMode.refresh)}
        />
      )}
    </>
  );
}

/** "考勤列表": a project's entries and exits of one day, and the scans that add to them. */
export default function ScanPage() {
  // The id as key remounts the body for a new opening, so the day, the list and the picker start
  // afresh for its project.
  const { id, args } = useRouteOpening<ProjectArgs>();
  return (
    <IonPage className="attendance-screen scan-page">
      <ScanBody key={id} map={args?.map} />
    </IonPage>
  );
}
