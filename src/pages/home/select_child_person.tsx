/*
 * Lists the members of a department or of a name search with checkboxes and lets the user confirm
 * the choice. useMemberPage loads the members, keeps a flag for each and runs the confirmation;
 * the components here render that state. `persons` is the opener's own array: a confirmation
 * changes it in place, and both going back and confirming pop the page with it. Passing a copy
 * down would cut the opener off from those changes.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { firstIdentity, lastCharacter, type MemberRecord } from '../../model/member_record';
import { useBackKey } from '../../navigation/back_key';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { IonCheckbox } from '../../widget/ionic/ion_checkbox';
import { LoadingDialog } from '../../widget/loading';
import { NoData } from '../../widget/nodata';
import { useMemberPage } from './select_child_person_state';
import './person_picker.css';

type Args = ArgsOf<'SelectChildPerson'>;

/** A department's members, or the members found by name, with checkboxes; "确定" applies them to the selection. */
export default function SelectChildPerson(): ReactNode {
  // Without arguments just the empty IonPage is drawn, since the page below cannot do without
  // them. The id as key gives another opening its own load and flags.
  const { id, args } = useRouteOpening<Args>();
  return <IonPage>{args && <SelectChildPersonPage key={id} routeId={id} {...args} />}</IonPage>;
}

function SelectChildPersonPage({ routeId, deptId, deptName, keyword, limit, persons }: Args & { routeId: number | undefined }) {
  const { loading, members, flags, onCheck, confirm } = useMemberPage({ deptId, keyword, limit, persons });
  // Shared by the title bar and the back key. Ticks live in `flags` until they are confirmed, so
  // ticking two members and going back returns the selection without them.
  const back = () => navigator.pop(persons);
  useBackKey(routeId, back);

  // members and flags run in parallel, so a row reports its change by index. A failed load leaves
  // members empty and therefore shows the same view as an empty department.
  return (
    <>
      <BaseAppBar
        title={deptName === '' ? '人员' : deptName}
        onBack={back}
        actions={
          <IonButton className="person-confirm" onClick={() => void confirm()}>
            确定
          </IonButton>
        }
      />
      <IonContent className="person-members">
        {loading ? (
          <LoadingDialog message="正在加载..." />
        ) : members.length === 0 ? (
          <NoData />
        ) : (
          <div className="person-member-list">
            {members.map((m, i) => (
              <MemberRow key={m.memberId} member={m} checked={flags[i] ?? false} onCheck={(checked, box) => onCheck(i, checked, box)} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** A member: the badge with the name's last character, name, first company and post ("无" without any), and the checkbox. */
function MemberRow({ member: m, checked, onCheck }: { member: MemberRecord; checked: boolean; onCheck: (checked: boolean, box: HTMLIonCheckboxElement) => void }) {
  // A member without an identity gets "无" on both lines. The checkbox passes its element along
  // because a refused check leaves `checked` at false: React then sees no change to write, and the
  // box has to be unticked directly.
  const identity = firstIdentity(m);
  return (
    <div className="person-member">
      <span className="person-badge" aria-hidden="true">
        {lastCharacter(m.memberName)}
      </span>
      <div className="person-member-lines" style={{ fontSize: 16 * ThemeViewModel.normalTextScaleFactor }}>
        <div className="person-member-name">{m.memberName}</div>
        <div>{identity?.companyName ?? '无'}</div>
        <div>{identity?.postName ?? '无'}</div>
      </div>
      <IonCheckbox aria-label={m.memberName} checked={checked} onIonChange={(e) => onCheck(e.detail.checked, e.target as HTMLIonCheckboxElement)} />
    </div>
  );
}
