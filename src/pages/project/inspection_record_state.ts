import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../http/request';
import type { PatrolRecord } from '../../http/reply_read';
import { useReplyGuard } from '../../util/reply_guard';
import { formatLocalDate } from '../../util/time_util';
import { ToastUtil } from '../../util/toast_util';
import type { ProjectMap } from '../../widget/app_record';
import { usePagedList, type PagedList } from '../../widget/use_paged_list';
import { fetchHistoryRecords, fetchPatrolTypes, type HistoryQuery, type PatrolType } from './patrol_requests';

/** An option of the type or result panel. */
export interface SortCondition extends PatrolType {
  selected: boolean;
}

/** The default range: from a week ago to yesterday. */
export const defaultRange = (now = dayjs()): { startTime: string; endTime: string } => ({
  startTime: formatLocalDate(now.subtract(7, 'day')),
  endTime: formatLocalDate(now.subtract(1, 'day')),
});

/** A picked start day: it may equal the end, never come after it. Days are "YYYY-MM-DD", so texts compare as days. */
export const startRefusal = (picked: string, end: string): string | undefined => (picked > end ? '开始时间需要小于结束时间' : undefined);
/** A picked end day must come after the start. */
export const endRefusal = (picked: string, start: string): string | undefined => (picked > start ? undefined : '结束时间需要大于开始时间');

/** The type panel: "全部类型", then the dictionary's types; the one of `chosen` selected. */
export const typeOptions = (types: readonly PatrolType[], chosen = ''): SortCondition[] =>
  [{ label: '全部类型', value: '' }, ...types].map((o) => ({ ...o, selected: o.value === chosen }));

const resultOptions = (): SortCondition[] => [
  { label: '全部结果', value: '', selected: true },
  { label: '正常', value: '1', selected: false },
  { label: '异常', value: '0', selected: false },
];

export type Panel = 'type' | 'result' | 'time';
export type DateEnd = 'start' | 'end';

export interface InspectionHistory {
  list: PagedList<PatrolRecord>;
  /** The days shown in the date panel, in force for the next reload. */
  range: { startTime: string; endTime: string };
  types: SortCondition[];
  results: SortCondition[];
  /** The header items' titles: the chosen type, the chosen result, and "时间筛选". */
  titles: readonly [string, string, string];
  open: Panel | undefined;
  /** Opens a panel, or closes it when it is the open one. */
  toggle: (panel: Panel) => void;
  closePanel: () => void;
  /** Chooses a type or result option and reloads from the first page. */
  pick: (panel: 'type' | 'result', option: SortCondition) => void;
  /** A day confirmed in the picker: stored at once unless it would turn the range around. */
  confirmDate: (which: DateEnd, picked: string) => void;
  /** "重置": back to the default range, without a reload. */
  resetRange: () => void;
  /** "完成": closes the date panel and reloads from the first page. */
  finishRange: () => void;
}

/** The history tab: its filters, chosen in panels, and the list they load. */
export function useInspectionHistory(map: ProjectMap): InspectionHistory {
  const [initial] = useState<HistoryQuery>(() => ({ ...defaultRange(), recordType: '', recordResult: '' }));
  // Read by every request when it is sent: a choice is in force for the reload it starts.
  const queryRef = useRef<HistoryQuery>(initial);
  const [range, setRange] = useState(() => ({ startTime: initial.startTime, endTime: initial.endTime }));
  const [types, setTypes] = useState<SortCondition[]>(() => typeOptions([]));
  const [results, setResults] = useState<SortCondition[]>(resultOptions);
  const [titles, setTitles] = useState<[string, string, string]>(['全部类型', '全部结果', '时间筛选']);
  const [open, setOpen] = useState<Panel>();
  const guard = useReplyGuard();

  const list = usePagedList<PatrolRecord>({ fetchPage: (pageNum) => fetchHistoryRecords(map, queryRef.current, pageNum) });
  const { refresh } = list;

  useEffect(() => {
    const applies = guard.begin('dictionary');
    fetchPatrolTypes(map).then(
      (found) => {
        if (applies()) setTypes(typeOptions(found, queryRef.current.recordType));
      },
      (e: unknown) => ToastUtil.show(failureText(e)),
    );
  }, [guard, map]);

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

  const setDays = (days: Partial<typeof range>) => {
    queryRef.current = { ...queryRef.current, ...days };
    setRange({ startTime: queryRef.current.startTime, endTime: queryRef.current.endTime });
  };

  const confirmDate = (which: DateEnd, picked: string) => {
    const refusal = which === 'start' ? startRefusal(picked, queryRef.current.endTime) : endRefusal(picked, queryRef.current.startTime);
    if (refusal) return ToastUtil.show(refusal);
    setDays(which === 'start' ? { startTime: picked } : { endTime: picked });
  };

  return {
    list,
    range,
    types,
    results,
    titles,
    open,
    toggle: (panel) => setOpen((o) => (o === panel ? undefined : panel)),
    closePanel: () => setOpen(undefined),
    pick,
    confirmDate,
    resetRange: () => setDays(defaultRange()),
    finishRange: () => {
      setOpen(undefined);
      refresh();
    },
  };
}
