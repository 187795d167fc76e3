/*
 * Draws the ranking board with a month/quarter toggle and a sheet for choosing the period. The
 * page owns the bar and its calendar button, while the body holds the board state and the sheet;
 * the body hands the page a function that opens the sheet. A confirmed period or a press on the
 * toggle goes to useBlackRedBoard, which requests the board again, and the rows then mark
 * themselves by position.
 */
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { IonButtons } from '../../widget/ionic/ion_buttons';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { firstChars } from '../../util/text_util';
import { IonPicker } from '../../widget/ionic/ion_picker';
import { IonPickerColumn } from '../../widget/ionic/ion_picker_column';
import { IonPickerColumnOption } from '../../widget/ionic/ion_picker_column_option';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { TwoWayToggle } from '../../widget/two_way_toggle';
import { partOptions, rankMark, yearOptions, type BoardEntry, type BoardKind, type Period } from './black_red';
import { useBlackRedBoard } from './black_red_state';
import './black_red_page.css';

/** The two wheels of a kind's period, opening on the kind's last pick. */
function CustomPicker({ kind, open, onConfirm, onCancel }: { kind: BoardKind; open: Period; onConfirm: (p: Period) => void; onCancel: () => void }) {
  // useState reads open only on mount. That is enough because the sheet mounts this component anew
  // each time it opens, so a cancelled choice is forgotten.
  const [picked, setPicked] = useState(open);
  // Wheel moves stay local until 确定 passes them on. Each wheel spreads the current pick, so
  // turning the year keeps the month or quarter and the other way round.
  const change = (p: Period) => {
    setPicked(p);
  };
  return (
    <>
      <IonToolbar className="black-red-picker-bar">
        <IonButtons slot="start">
          <IonButton onClick={onCancel}>取消</IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton strong onClick={() => onConfirm(picked)}>
            确定
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonPicker className="black-red-picker">
        <IonPickerColumn aria-label="年" value={picked.year} onIonChange={(e) => change({ ...picked, year: Number(e.detail.value) })}>
          {yearOptions(new Date()).map((y) => (
            <IonPickerColumnOption key={y.value} value={y.value}>
              {y.text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn aria-label={kind === '1' ? '月' : '季度'} value={picked.part} onIonChange={(e) => change({ ...picked, part: Number(e.detail.value) })}>
          {partOptions(kind).map((p) => (
            <IonPickerColumnOption key={p.value} value={p.value}>
              {p.text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </>
  );
}

/**
 * The position counts from 1 and count is the length of the whole list, since the black flags are
 * measured from its end. In a list of 7, position 4 shows its number and position 5 a black flag.
 */
function EntryRow({ entry, position, count }: { entry: BoardEntry; position: number; count: number }) {
  const mark = rankMark(position, count);
  return (
    <div className="black-red-row" data-testid="black-red-row" data-mark={mark}>
      <span className="black-red-rank">
        {mark === 'red' ? (
          <img src="/assets/images/qizi_red.png" alt="红旗" />
        ) : mark === 'black' ? (
          <img src="/assets/images/qizi_black.png" alt="黑旗" />
        ) : (
          <span className="black-red-number">{mark}</span>
        )}
      </span>
      <span className="black-red-project">{entry.projectName}</span>
      <span className="black-red-tag">{firstChars(entry.companyShortname, 2)}</span>
    </div>
  );
}

function BlackRedBody({ onCalendar }: { onCalendar: (open: () => void) => void }) {
  const { kind, selection, board, press, confirm: confirmPeriod } = useBlackRedBoard();
  const [picking, setPicking] = useState(false);

  // Hands the opener up to the page after mounting. The page passes a new inline onCalendar on
  // each of its renders, so this can run again, which merely stores an equivalent opener.
  useEffect(() => {
    onCalendar(() => setPicking(true));
  }, [onCalendar]);

  // Closes the sheet, then files the period under the kind now shown and reloads; the other kind
  // keeps its own period.
  const confirm = (p: Period) => {
    setPicking(false);
    confirmPeriod(p);
  };

  // The sheet can also be dragged shut, so onDidDismiss must reset picking: if it stayed true, the
  // next tap on the calendar would change no state and the sheet would not reopen. Rows are keyed
  // by index because entries carry no id.
  return (
    <>
      <div className="black-red-toggle">
        <TwoWayToggle labels={['月榜', '季榜']} selected={kind === '1' ? 0 : 1} onPress={press} />
      </div>
      <IonContent className="black-red-content">
        <LoadStateView load={board}>
          {(shown) =>
            !shown || shown.entries.length === 0 ? (
              <NoData />
            ) : (
              <>
                <div className="black-red-title">{shown.title}</div>
                <div className="black-red-time">{shown.publishTime}</div>
                {shown.entries.map((entry, i) => (
                  <EntryRow key={i} entry={entry} position={i + 1} count={shown.entries.length} />
                ))}
              </>
            )
          }
        </LoadStateView>
      </IonContent>
      <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} initialBreakpoint={1} breakpoints={[0, 1]} className="black-red-picker-sheet">
        {picking && <CustomPicker kind={kind} open={selection[kind]} onConfirm={confirm} onCancel={() => setPicking(false)} />}
      </IonModal>
    </>
  );
}

/** 红黑榜: the month's or the quarter's ranking of projects, head in red flags, tail in black. */
export default function BlackRedPage() {
  const { id } = useRouteOpening();
  // The button and the body are siblings, so the opener travels through a ref, which changes
  // without a render. Until the body's effect has run, a tap does nothing.
  const openPicker = useRef<() => void>(() => undefined);
  // The click handler reads openPicker.current at the time of the tap; passing the value itself
  // would fix it to the initial empty function. A new route id remounts the body, which returns to
  // the month board with no confirmed period.
  return (
    <IonPage className="black-red-page">
      <BaseAppBar
        title="红黑榜"
        actions={
          <IonButton aria-label="选择时间" onClick={() => openPicker.current()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={calendarOutline} />
          </IonButton>
        }
      />
      <BlackRedBody key={id} onCalendar={(open) => (openPicker.current = open)} />
    </IonPage>
  );
}
