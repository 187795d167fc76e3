import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

/**
 * "修改联系方式": one line of text, taken as it is typed. Resolves with the
 * entry on "确认修改", and with nothing on "取消", the back key or, in the
 * Android look, a tap outside the dialog.
 */
export async function showChangePhoneDialog(ios: boolean): Promise<string | undefined> {
  const alert = await alertController.create({
    header: '修改联系方式',
    mode: ios ? 'ios' : 'md',
    cssClass: 'change-phone-dialog',
    backdropDismiss: !ios,
    inputs: [{ name: 'phone', type: 'text', placeholder: '请输入11位手机号码', attributes: { autofocus: true, inputmode: 'text' } }],
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确认修改', role: 'confirm' },
    ],
  });
  await alert.present();
  // The field takes the focus as the dialog opens, so the keyboard comes up at once.
  alert.querySelector('input')?.focus();
  const { data, role } = await alert.onDidDismiss<{ values: { phone?: string } }>();
  return role === 'confirm' ? (data?.values.phone ?? '') : undefined;
}
