import { IonButton, useIonViewDidEnter } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ServiceUrl } from '../../http/service_url';
import { pushScreen } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { EventBusUtils } from '../../util/event_bus_utils';
import { ToastUtil } from '../../util/toast_util';
import { projectScope, type ProjectMap } from '../../widget/app_record';
import { usePagedList } from '../../widget/use_paged_list';
import { CompactRecordCard, ImageRecordCard, pointIdOf, shownText, statusChip, type PatrolRecordItem } from './patrol_record';
import { postForPage } from './patrol_requests';
import { PatrolList } from './patrol_list';

/** The body of today's request, in the order the server reads it. */
export function todayBody(map: ProjectMap, pageNum: number) {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return { projectId, startTime: '', endTime: '', recordType: '', recordResult: '', recordStatus: '', isBox, boxAddress, pageNum: String(pageNum), pageSize: '10' };
}

/** Opens a record's detail, or tells why a record has none. */
export function openRecord(item: PatrolRecordItem, map: ProjectMap, refused: Record<string, string>): void {
  const status = shownText(item, 'recordStatus');
  const reason = refused[status];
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
    return undefined;
  }
  if (pointIdOf(code) !== undefined) return code;
  ToastUtil.show('无效二维码');
  return undefined;
}

/** "巡检任务": today's patrol records of the project, pending and done, and the scan button. */
export function InspectionTodayPage({ map }: { map: ProjectMap }) {
  const list = usePagedList<PatrolRecordItem>({
    fetchPage: (pageNum) => postForPage(ServiceUrl.todayPatrol, todayBody(map, pageNum)),
  });
  const { refresh } = list;

  useEffect(() => {
    const subscription = EventBusUtils.getInstance().on(String, (event) => {
      if (event === 'refresh_inspection') refresh();
    });
    return () => subscription.cancel();
  }, [refresh]);

  return (
    <div className="inspection-tab">
      <PatrolList
        label="巡检任务"
        list={list}
        card={(item) =>
          shownText(item, 'recordStatus') === '1' ? (
            <CompactRecordCard item={item} status={statusChip('1')} onTap={() => openRecord(item, map, { '1': '待完成' })} />
          ) : (
            <ImageRecordCard item={item} emptyName="" onTap={() => openRecord(item, map, { '1': '待完成' })} />
          )
        }
      />
      <ScanButton map={map} />
    </div>
  );
}

/** "扫码检查": a scanned patrol code opens the check-in once this screen is back in view. */
export function ScanButton({ map }: { map: ProjectMap }) {
  const scanned = useRef<string>(undefined);
  // The scanner is still sliding away when it hands its text back; a page pushed then would be undone by its leaving.
  useIonViewDidEnter(() => {
    const code = scanned.current;
    scanned.current = undefined;
    if (code !== undefined) void pushScreen('InspectionCheckPage', { map, code });
  });
  const scan = async () => {
    scanned.current = await scanPatrolCode();
  };
  return (
    <div className="inspection-scan-bar">
      <IonButton expand="block" className="inspection-scan" onClick={() => void scan()}>
        <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
        扫码检查
      </IonButton>
    </div>
  );
}
