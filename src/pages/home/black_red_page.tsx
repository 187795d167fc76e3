import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { IonButtons } from '../../widget/ionic/ion_buttons';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { useRouteOpening } from '../../navigation/route_opening';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { firstChars } from '../../util/text_util';
import { IonPicker } from '../../widget/ionic/ion_picker';
import { IonPickerColumn } from '../../widget/ionic/ion_picker_column';
import { IonPickerColumnOption } from '../../widget/ionic/ion_picker_column_option';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { useLoad } from '../../widget/use_load';
import { TwoWayToggle } from '../../widget/two_way_toggle';
import {
  boardBody,
  NO_PERIOD,
  partOptions,
  periodNow,
  periodTexts,
  rankMark,
  yearOptions,
  type BoardKind,
  type Period,
  type PeriodTexts,
} from './black_red';
import { entriesOf } from '../../http/reply_read';
import './black_red_page.css';

interface Entry {
  projectName?: unknown;
  companyShortname?: unknown;
}

interface Board {
  title: string;
  publishTime: string;
  entries: Entry[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The two wheels of a kind's period, opening on the kind's last pick. */
function CustomPicker({ kind, open, onConfirm, onCancel }: { kind: BoardKind; open: Period; onConfirm: (p: Period) => void; onCancel: () => void }) {
  const [picked, setPicked] = useState(open);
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

function EntryRow({ entry, position, count }: { entry: Entry; position: number; count: number }) {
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
      <span className="black-red-project">{text(entry.projectName)}</span>
      <span className="black-red-tag">{firstChars(entry.companyShortname, 2)}</span>
    </div>
  );
}

function BlackRedBody({ onCalendar }: { onCalendar: (open: () => void) => void }) {
  const [kind, setKind] = useState<BoardKind>('1');
  // The kind of the next request, set before the reload that reads it.
  const asked = useRef<BoardKind>('1');
  const sent = useRef<Record<BoardKind, PeriodTexts>>({ '1': NO_PERIOD, '2': NO_PERIOD });
  const [selection, setSelection] = useState<Record<BoardKind, Period>>(() => ({ '1': periodNow('1', new Date()), '2': periodNow('2', new Date()) }));
  const [picking, setPicking] = useState(false);
  // Only the latest request's board is shown, so the board under the toggle is always the selected kind's.
  const board = useLoad<Board>(
    async () => {
      const k = asked.current;
      const data = asJsonMap((await postForReply(ServiceUrl.redBlackBoard + EncryptionMD5.generate_MD5(), boardBody(k, sent.current[k]))).data);
      return data ? { title: text(data.redblackTitle), publishTime: text(data.redblackPublishTime), entries: entriesOf<Entry>(data.redblacks) } : { title: '', publishTime: '', entries: [] };
    },
    { toast: true },
  );
  const getData = (k: BoardKind) => {
    asked.current = k;
    board.reload();
  };

  useEffect(() => {
    onCalendar(() => setPicking(true));
  }, [onCalendar]);

  const press = (index: 0 | 1) => {
    const k: BoardKind = index === 0 ? '1' : '2';
    setKind(k);
    getData(k);
  };

  const confirm = (p: Period) => {
    setPicking(false);
    setSelection((s) => ({ ...s, [kind]: p }));
    sent.current = { ...sent.current, [kind]: periodTexts(p) };
    getData(kind);
  };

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
  const openPicker = useRef<() => void>(() => undefined);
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
