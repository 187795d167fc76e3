import { IonButton, useIonViewDidEnter } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { qrCodeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { pushScreen } from '../../navigation/screen_registry';
import type { ProjectMap } from '../../widget/app_record';
import { openRecord, scanPatrolCode, useTodayRecords } from './inspection_today_state';
import { CompactRecordCard, ImageRecordCard, statusChip } from './patrol_record';
import { PatrolList } from './patrol_list';

/** "巡检任务": today's patrol records of the project, pending and done, and the scan button. */
export function InspectionTodayPage({ map }: { map: ProjectMap }) {
  const list = useTodayRecords(map);
  return (
    <div className="inspection-tab">
      <PatrolList
        label="巡检任务"
        list={list}
        card={(item) =>
          item.recordStatus === '1' ? (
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
