import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import type { MemberRecord } from '../../model/member_record';
import { navigator } from '../../navigation/app_navigator';
import type { MemberMap } from '../../navigation/screen_registry';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { applyConfirmation, checkedFlags, mayCheckAnother, pageLimitText } from './person_picker';
import { fetchMembers } from './person_requests';

defineCustomElement();

export interface MemberPageOptions {
  deptId: string;
  keyword: string;
  limit?: number;
  /** The picker's selection, changed in place by a confirmation. */
  persons: MemberMap[];
}

export interface MemberPageState {
  loading: boolean;
  members: MemberRecord[];
  /** One per member, in the same order; empty until the members have arrived. */
  flags: boolean[];
  /** A checkbox's change; a check beyond the limit is refused and the box unticked again. */
  onCheck: (i: number, checked: boolean, box: HTMLIonCheckboxElement) => void;
  /** "确定": asks once more, then applies the flags to the selection and leaves with it. */
  confirm: () => Promise<void>;
}

/** The members of one department or of a name search, checked against the selection. */
export function useMemberPage({ deptId, keyword, limit, persons }: MemberPageOptions): MemberPageState {
  const guard = useReplyGuard();
  const [loading, setLoading] = useState(true);
  const [members, setMembers] = useState<MemberRecord[]>([]);
  const [flags, setFlags] = useState<boolean[]>([]);

  useEffect(() => {
    const current = guard.begin('members');
    fetchMembers(deptId, keyword).then(
      (list) => {
        if (!current()) return;
        setLoading(false);
        setMembers(list);
        setFlags(checkedFlags(persons, list));
      },
      (e: unknown) => {
        if (!current()) return;
        setLoading(false);
        // An empty page alone would read as a department without members.
        ToastUtil.show(failureText(e));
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

  return { loading, members, flags, onCheck, confirm };
}
