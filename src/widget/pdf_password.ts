import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

/**
 * Asks for a document's password; resolves undefined when the user cancels or
 * `signal` ends the question (the dialog then closes by itself).
 */
export async function askPdfPassword(wrong: boolean, signal: AbortSignal): Promise<string | undefined> {
  const alert = await alertController.create({
    header: '请输入文件密码',
    message: wrong ? '密码错误，请重新输入' : '该文件受密码保护',
    cssClass: 'pdf-password-alert',
    backdropDismiss: false,
    inputs: [{ name: 'password', type: 'password', placeholder: '请输入密码', attributes: { autocomplete: 'off' } }],
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', role: 'confirm' },
    ],
  });
  const close = () => void alert.dismiss(undefined, 'cancel');
  if (signal.aborted) return undefined;
  signal.addEventListener('abort', close, { once: true });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: { password?: string } }>();
  signal.removeEventListener('abort', close);
  return role === 'confirm' ? (data?.values?.password ?? '') : undefined;
}
