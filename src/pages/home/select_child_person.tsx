import { IonButton, IonContent, IonPage } from '@ionic/react';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useEffect, useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { DioManager } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { firstIdentity, lastCharacter, type MemberRecord } from '../../model/member_record';
import { useBackKey } from '../../navigation/back_key';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { IonCheckbox } from '../../widget/ionic/ion_checkbox';
import { LoadingDialog } from '../../widget/loading';
import { NoData } from '../../widget/nodata';
import { applyConfirmation, checkedFlags, mayCheckAnother, pageLimitText } from './person_picker';
import './person_picker.css';

defineCustomElement();

type Args = ArgsOf<'SelectChildPerson'>;

/** A department's members, or the members found by name, with checkboxes; "确定" applies them to the selection. */
export default function SelectChildPerson(): ReactNode {
  const { id, args } = useRouteOpening<Args>();
  return <IonPage>{args && <SelectChildPersonPage key={id} routeId={id} {...args} />}</IonPage>;
}

function SelectChildPersonPage({ routeId, deptId, deptName, keyword, limit, persons }: Args & { routeId: number | undefined }) {
  const guard = useReplyGuard();
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<MemberRecord[]>([]);
  const [flags, setFlags] = useState<boolean[]>([]);
  const scale = ThemeViewModel.normalTextScaleFactor;
  const back = () => navigator.pop(persons);
  useBackKey(routeId, back);

  useEffect(() => {
    const current = guard.begin('members');
    void DioManager.getInstance().post(
      ServiceUrl.person + EncryptionMD5.generate_MD5(),
      JSON.stringify({ deptId, keyword }),
      (reply) => {
        if (!current()) return;
        const list = (Array.isArray(reply.data) ? reply.data : []).filter((m): m is MemberRecord => m !== null && typeof m === 'object');
        setLoading(false);
        setMembers(list);
        setFlags(checkedFlags(persons, list));
      },
      (message) => {
        if (!current()) return;
        setLoading(false);
        // An empty page alone would read as a department without members.
        ToastUtil.show(message);
      },
    );
  }, [guard, deptId, keyword, persons]);

  const onCheck = (i: number, checked: boolean, box: HTMLIonCheckboxElement) => {
    if (checked && !flags[i] && !mayCheckAnother(limit, flags)) {
      box.checked = false;
      return ToastUtil.show(pageLimitText(limit ?? 0));
    }
    setFlags((f) => f.map((v, k) => (k === i ? checked : v)));
  };

  const confirm = async () => {
    if (!flags.some(Boolean)) return ToastUtil.show('请选择人员');
    const alert = await alertController.create({
      header: '提示',
      message: '加签后该过程不可逆，确认选择？',
      cssClass: 'person-confirm-alert',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: () => {
            applyConfirmation(persons, members, flags);
            void alert.dismiss().then(() => guard.open && navigator.pop(persons));
            return false;
          },
        },
      ],
    });
    await alert.present();
  };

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
            {members.map((m, i) => {
              const identity = firstIdentity(m);
              return (
                <div key={m.memberId} className="person-member">
                  <span className="person-badge" aria-hidden="true">
                    {lastCharacter(m.memberName)}
                  </span>
                  <div className="person-member-lines" style={{ fontSize: 16 * scale }}>
                    <div className="person-member-name">{m.memberName}</div>
                    <div>{identity?.companyName ?? '无'}</div>
                    <div>{identity?.postName ?? '无'}</div>
                  </div>
                  <IonCheckbox
                    aria-label={m.memberName}
                    checked={flags[i] ?? false}
                    onIonChange={(e) => onCheck(i, e.detail.checked, e.target as HTMLIonCheckboxElement)}
                  />
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
    </>
  );
}
