import { useRef, useState } from 'react';
import type { JsonMap } from '../../http/reply_read';
import { useRouteAware } from '../../navigation/navigator_hooks';
import { dayText } from '../../util/time_util';
import type { ProjectMap } from '../../widget/app_record';
import { LoadMode, usePagedList } from '../../widget/use_paged_list';
import { fetchDayRecords } from './scan_requests';

/** The day shown and its records, loaded again for today whenever the screen comes back into view. */
export function useDayRecords(map: ProjectMap | undefined) {
  const [selected, setSelected] = useState(() => new Date());
  // The day of the next request, set before the load that reads it.
  const signDate = useRef(dayText(selected));
  const list = usePagedList<JsonMap>({
    fetchPage: async (pageNum, pageSize) => (map ? fetchDayRecords(map, pageNum, pageSize, signDate.current) : []),
    onMount: map ? 'first' : 'none',
  });

  const loadDay = (day: Date, mode: LoadMode) => {
    signDate.current = dayText(day);
    setSelected(day);
    list.load(mode);
  };

  useRouteAware(() => {
    if (map) loadDay(new Date(), LoadMode.first);
  });

  return { list, selected, loadDay };
}
