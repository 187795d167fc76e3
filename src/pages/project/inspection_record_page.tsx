import { IonButton, IonModal } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { formatLocalDate } from '../../util/time_util';
import { ToastUtil } from '../../util/toast_util';
import { projectScope, type ProjectMap } from '../../widget/app_record';
import { IonDatetime } from '../../widget/ionic/ion_datetime';
import { usePagedList } from '../../widget/use_paged_list';
import { CompactRecordCard, ImageRecordCard, shownText, statusChip, type PatrolRecordItem } from './patrol_record';
import { postForPage } from './patrol_requests';
import { PatrolList } from './patrol_list';
import { openRecord } from './inspection_today_page';

/** An option of the type or result panel. */
interface SortCondition {
  label: string;
  value: string;
  selected: boolean;
}

export interface HistoryQuery {
  startTime: string;
  endTime: string;
  recordType: string;
  recordResult: string;
}

/** The default range: from a week ago to yesterday. */
export const defaultRange = (now = dayjs()): { startTime: string; endTime: string } => ({
  startTime: formatLocalDate(now.subtract(7, 'day')),
  endTime: formatLocalDate(now.subtract(1, 'day')),
});

/** The body of a history page, in the order the server reads it. */
export function historyBody(map: ProjectMap, query: HistoryQuery, pageNum: number) {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return { projectId, startTime: query.startTime, endTime: query.endTime, recordType: query.recordType, recordResult: query.recordResult, recordStatus: '', isBox, boxAddress, pageNum: String(pageNum), pageSize: '10' };
}

/** A picked start day: it may equal the end, never come after it. Days are "YYYY-MM-DD", so texts compare as days. */
export const startRefusal = (picked: string, end: string): string | undefined => (picked > end ? '开始时间需要小于结束时间' : undefined);
/** A picked end day must come after the start. */
export const endRefusal = (picked: string, start: string): string | undefined => (picked > start ? undefined : '结束时间需要大于开始时间');

/** The dictionary's types after "全部类型"; a reply without options leaves that one alone. */
export function typeOptionsOf(data: unknown): SortCondition[] {
  const first = Array.isArray(data) ? asJsonMap(data[0]) : undefined;
  const options = Array.isArray(first?.options) ? first.options : [];
  return [
    { label: '全部类型', value: '', selected: true },
    ...options.flatMap((o) => {
      const option = asJsonMap(o);
      return option ? [{ label: shownText(option, 'label'), value: shownText(option, 'value'), selected: false }] : [];
    }),
  ];
}

const resultOptions = (): SortCondition[] => [
  { label: '全部结果', value: '', selected: true },
  { label: '正常', value: '1', selected: false },
  { label: '异常', value: '0', selected: false },
];

type Panel = 'type' | 'result' | 'time';

/** "巡检历史": the project's records over a range of days, by type and result. */
export function InspectionRecordPage({ map }: { map: ProjectMap }) {
  const [initial] = useState<HistoryQuery>(() => ({ ...defaultRange(), recordType: '', recordResult: '' }));
  // Read by every request when it is sent: a choice is in force for the reload it starts.
  const queryRef = useRef<HistoryQuery>(initial);
  const [range, setRange] = useState(() => ({ startTime: initial.startTime, endTime: initial.endTime }));
  const [types, setTypes] = useState<SortCondition[]>(() => typeOptionsOf(undefined));
  const [results, setResults] = useState<SortCondition[]>(resultOptions);
  const [titles, setTitles] = useState<[string, string, string]>(['全部类型', '全部结果', '时间筛选']);
  const [open, setOpen] = useState<Panel>();
  const [picking, setPicking] = useState<'start' | 'end'>();
  const guard = useReplyGuard();

  const list = usePagedList<PatrolRecordItem>({
    fetchPage: (pageNum) => postForPage(ServiceUrl.patrolRecord, historyBody(map, queryRef.current, pageNum)),
  });

  useEffect(() => {
    const applies = guard.begin('dictionary');
    const { isBox, boxAddress } = projectScope(map);
    const body = JSON.stringify({ isBox, boxAddress });
    postForReply(ServiceUrl.getPatrolPointType + EncryptionMD5.generate_MD5(), body).then(
      (reply) => {
        if (applies()) setTypes(typeOptionsOf(reply.data).map((o) => ({ ...o, selected: o.value === queryRef.current.recordType })));
      },
      (e: unknown) => ToastUtil.show(e instanceof Error ? e.message : String(e)),
    );
  }, [guard, map]);

  const refresh = list.refresh;
  const pick = (panel: 'type' | 'result', option: SortCondition) => {
    const mark = (all: SortCondition[]) => all.map((o) => ({ ...o, selected: o === option }));
    if (panel === 'type') {
      setTypes(mark);
      queryRef.current = { ...queryRef.current, recordType: option.value };
      setTitles((t) => [option.label, t[1], t[2]]);
    } else {
      setResults(mark);
      queryRef.current = { ...queryRef.current, recordResult: option.value };
      setTitles((t) => [t[0], option.label, t[2]]);
    }
    setOpen(undefined);
    refresh();
  };

  const confirmDate = (which: 'start' | 'end', picked: string) => {
    const refusal = which === 'start' ? startRefusal(picked, queryRef.current.endTime) : endRefusal(picked, queryRef.current.startTime);
    if (refusal) return ToastUtil.show(refusal);
    queryRef.current = which === 'start' ? { ...queryRef.current, startTime: picked } : { ...queryRef.current, endTime: picked };
    setRange({ startTime: queryRef.current.startTime, endTime: queryRef.current.endTime });
  };

  const headerItem = (panel: Panel, title: string) => (
    <button type="button" className={open === panel ? 'filter-item filter-item-open' : 'filter-item'} aria-expanded={open === panel} onClick={() => setOpen((o) => (o === panel ? undefined : panel))}>
      <span className="filter-item-title">{title}</span>
      <IonIcon icon={open === panel ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );

  return (
    <div className="inspection-tab inspection-history">
      <div className="filter-header">
        {headerItem('type', titles[0])}
        {headerItem('result', titles[1])}
        {headerItem('time', titles[2])}
      </div>
      <div className="filter-body">
        <PatrolList
          label="巡检历史"
          list={list}
          card={(item) => {
            const status = shownText(item, 'recordStatus');
            const tap = () => openRecord(item, map, { '1': '待完成', '3': '未完成' });
            return status === '2' ? <ImageRecordCard item={item} emptyName="无" onTap={tap} /> : <CompactRecordCard item={item} status={statusChip(status)} onTap={tap} />;
          }}
        />
        <div className={open ? 'filter-dim filter-dim-open' : 'filter-dim'} onClick={() => setOpen(undefined)} />
        <div className={open ? 'filter-panel filter-panel-open' : 'filter-panel'} aria-hidden={!open}>
          {open === 'type' && <OptionRows label="巡检类型" options={types} onPick={(o) => pick('type', o)} />}
          {open === 'result' && <OptionRows label="巡检结果" options={results} onPick={(o) => pick('result', o)} />}
          {open === 'time' && (
            <div className="filter-dates">
              <div className="filter-date-row">
                <button type="button" className="filter-date" aria-label="开始时间" onClick={() => setPicking('start')}>
                  {range.startTime}
                </button>
                <span>至</span>
                <button type="button" className="filter-date" aria-label="结束时间" onClick={() => setPicking('end')}>
                  {range.endTime}
                </button>
              </div>
              <div className="filter-date-buttons">
                <IonButton fill="outline" onClick={() => {
                  queryRef.current = { ...queryRef.current, ...defaultRange() };
                  setRange(defaultRange());
                }}>
                  重置
                </IonButton>
                <IonButton onClick={() => {
                  setOpen(undefined);
                  refresh();
                }}>
                  完成
                </IonButton>
              </div>
            </div>
          )}
        </div>
      </div>
      <DatePicker
        which={picking}
        onClose={() => setPicking(undefined)}
        onConfirm={(which, day) => {
          setPicking(undefined);
          confirmDate(which, day);
        }}
      />
    </div>
  );
}

/** The rows of an option panel: the selected one in the primary colour, with a tick. */
function OptionRows({ label, options, onPick }: { label: string; options: readonly SortCondition[]; onPick: (option: SortCondition) => void }) {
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
function DatePicker({ which, onClose, onConfirm }: { which?: 'start' | 'end'; onClose: () => void; onConfirm: (which: 'start' | 'end', day: string) => void }) {
  return (
    <IonModal isOpen={which !== undefined} onDidDismiss={onClose} className="auto-height-sheet" breakpoints={[0, 1]} initialBreakpoint={1}>
      {which && <DateWheels which={which} onClose={onClose} onConfirm={onConfirm} />}
    </IonModal>
  );
}

function DateWheels({ which, onClose, onConfirm }: { which: 'start' | 'end'; onClose: () => void; onConfirm: (which: 'start' | 'end', day: string) => void }) {
  const [today] = useState(() => formatLocalDate(dayjs()));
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
          const day = typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : undefined;
          if (!day) return;
          setValue(day);
        }}
      />
    </div>
  );
}
