import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import type { MemberRecord } from '../../model/member_record';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen, type ArgsOf } from '../../navigation/screen_registry';
import { NoData } from '../../widget/nodata';
import '../../widget/widgets.css';
import './schedule_detail_page.css';

const participantsOf = (record: Record<string, unknown> | undefined): MemberRecord[] =>
  (Array.isArray(record?.oldParticipants) ? (record.oldParticipants as Record<string, unknown>[]) : []).map((p) => ({
    memberId: String(p.memberId ?? ''),
    memberCode: String(p.memberCode ?? ''),
    memberName: String(p.memberName ?? ''),
    companyDeptPostInfo: [{ deptName: String(p.relationParticipantsDept ?? ''), postName: String(p.relationParticipantsPost ?? '') }],
  }));

const namesOf = (people: readonly MemberRecord[]): string => people.map((p) => p.memberName).join(',');

/** 修改日程: not open yet beyond its participants row, which opens the picker as the editor does. */
export default function EditSchedulePage() {
  const { id, args } = useRouteOpening<ArgsOf<'EditSchedulePage'>>();
  return (
    <IonPage>
      <EditScheduleStub key={id} record={args?.record} />
    </IonPage>
  );
}

function EditScheduleStub({ record }: { record: Record<string, unknown> | undefined }) {
  // The picker changes this list in place on every way out; it is read after the await, whatever came back.
  const [initial] = useState(() => participantsOf(record));
  const participants = useRef<MemberRecord[]>(initial);
  const [label, setLabel] = useState(() => namesOf(initial));

  const choose = async () => {
    await pushScreen('AddParticipant', { persons: participants.current });
    setLabel(namesOf(participants.current));
  };

  return (
    <>
      <BaseAppBar title="修改日程" />
      <IonContent>
        <button type="button" className="schedule-detail-row schedule-participants-row" onClick={() => void choose()}>
          <i className="schedule-detail-icon" style={{ maskImage: 'url(/assets/images/schedule_detail_time.png)', WebkitMaskImage: 'url(/assets/images/schedule_detail_time.png)' }} />
          <span className="schedule-participants-label">{label === '' ? '添加参与人' : label}</span>
          <img src="/assets/images/icon_right_arrow.png" alt="" width={16} height={16} />
        </button>
        <NoData message="暂未开放" />
      </IonContent>
    </>
  );
}
