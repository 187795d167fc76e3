import { useEffect, useState } from 'react';
import type { JsonMap } from '../../http/reply_read';
import { log } from '../../platform/log';
import { useReplyGuard } from '../../util/reply_guard';
import type { ProjectMap } from '../../widget/app_record';
import { fetchCompanyAttendance, fetchTodayAttendance, fetchTradeFigures } from './new_attendance_requests';

export interface Figures {
  today: JsonMap[];
  trades: JsonMap[];
  companies: JsonMap[];
}

/** The three figures of the statistics, each asked for once when the screen opens; each fills in as it comes. */
export function useAttendanceFigures(map: ProjectMap): Figures {
  const guard = useReplyGuard();
  const [figures, setFigures] = useState<Figures>({ today: [], trades: [], companies: [] });

  useEffect(() => {
    const applies = guard.begin();
    const load = (rows: Promise<JsonMap[]>, key: keyof Figures) =>
      rows.then(
        (list) => applies() && setFigures((f) => ({ ...f, [key]: [...f[key], ...list] })),
        // A failed figure leaves its section empty, without a message.
        (e: unknown) => log.warn('考勤统计加载失败', e),
      );
    void load(fetchTodayAttendance(map), 'today');
    void load(fetchTradeFigures(map), 'trades');
    void load(fetchCompanyAttendance(map), 'companies');
  }, [guard, map]);

  return figures;
}
