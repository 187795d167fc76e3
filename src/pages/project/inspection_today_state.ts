import { useEffect } from 'react';
import type { PatrolRecord } from '../../http/reply_read';
import { pushScreen } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { EventBusUtils } from '../../util/event_bus_utils';
import { ToastUtil } from '../../util/toast_util';
import type { ProjectMap } from '../../widget/app_record';
import { usePagedList, type PagedList } from '../../widget/use_paged_list';
import { pointIdOf } from './patrol_record';
import { fetchTodayRecords } from './patrol_requests';
import { log } from '../../platform/log';

/** Today's records of the project, reloaded when a submitted check fires "refresh_inspection". */
export function useTodayRecords(map: ProjectMap): PagedList<PatrolRecord> {
  const list = usePagedList<PatrolRecord>({ fetchPage: (pageNum) => fetchTodayRecords(map, pageNum) });
  const { refresh } = list;
  useEffect(() => {
    const subscription = EventBusUtils.getInstance().on(String, (event) => {
      if (event === 'refresh_inspection') refresh();
    });
    return () => subscription.cancel();
  }, [refresh]);
  return list;
}

/** Opens a record's detail, or tells why a record has none. */
export function openRecord(item: PatrolRecord, map: ProjectMap, refused: Record<string, string>): void {
  const reason = refused[item.recordStatus];
  if (reason !== undefined) return ToastUtil.show(reason);
  void pushScreen('InspectionDetailPage', { recordId: item.recordId, map });
}

/**
 * The scan flow: the camera permission is asked (the scanner tells itself when
 * it is refused); resolves with a patrol code, or nothing.
 */
export async function scanPatrolCode(): Promise<string | undefined> {
  await platform.permissions.request(['camera']);
  const code = await pushScreen('QRViewExample');
  if (code === undefined || code === '') {
    log.info('nothing return.');
    return undefined;
  }
  log.info('barcodebarcode' + code);
  if (pointIdOf(code) !== undefined) return code;
  ToastUtil.show('无效二维码');
  return undefined;
}
