import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

defineCustomElement();

/**
 * The failure alert of an approval action: "提示", the server's message and
 * "知道了". Only that button closes it; resolves once it has been tapped.
 */
export async function showFailureAlert(message: string): Promise<void> {
  const alert = await alertController.create({
    header: '提示',
    message,
    cssClass: 'approval-failure-alert',
    backdropDismiss: false,
    keyboardClose: true,
    buttons: [{ text: '知道了', role: 'confirm' }],
  });
  await alert.present();
  await alert.onDidDismiss();
}
