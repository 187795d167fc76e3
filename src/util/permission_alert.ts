import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { platform } from '../platform';

defineCustomElement();

/** Tells the member a permission was refused and offers the app's system settings; the alert stays until they go there. */
export async function showPermissionAlert(message: string): Promise<void> {
  const alert = await alertController.create({
    header: '提示',
    message,
    cssClass: 'permission-alert',
    backdropDismiss: false,
    buttons: [
      {
        text: '立即前往',
        handler: () => {
          void platform.permissions.openAppSettings().finally(() => void alert.dismiss());
          return false;
        },
      },
    ],
  });
  await alert.present();
}
