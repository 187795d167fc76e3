import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ToastUtil } from '../util/toast_util';
import './update_dialog.css';

defineCustomElement();

export interface UpdateDialogProps {
  versionName: string;
  versionContent: string;
  force: boolean;
  /** "立即更新": the dialog stays open, so it can be pressed again. */
  onUpdate: () => void;
}

/** "下次再说" closes the dialog, except for a version that may not be skipped. */
export function UpdateDialogBody({ versionName, versionContent, force, onUpdate, close }: UpdateDialogProps & { close: () => void }): ReactNode {
  const later = () => (force ? ToastUtil.show('此版本不可忽略') : close());
  return (
    <div className="update-dialog" role="alertdialog" aria-labelledby="update-dialog-title">
      <h2 id="update-dialog-title" className="update-dialog-title">
        检测到新版本 v{versionName}
      </h2>
      <div className="update-dialog-content">{versionContent}</div>
      <div className="update-dialog-actions">
        <button type="button" onClick={later}>
          下次再说
        </button>
        <button type="button" onClick={onUpdate}>
          立即更新
        </button>
      </div>
    </div>
  );
}

/** Back and a tap outside the dialog: a version that may not be skipped stays, and says so. */
export const updateDialogGuard =
  (force: boolean) =>
  (): boolean => {
    if (!force) return true;
    ToastUtil.show('不可忽略的版本');
    return false;
  };

/** Shows the update dialog over whatever screen is open; resolves when it closes. */
export async function showUpdateDialog(props: UpdateDialogProps): Promise<void> {
  const host = document.createElement('div');
  host.className = 'update-dialog-host';
  const root = createRoot(host);
  const guard = updateDialogGuard(props.force);
  let modal: HTMLIonModalElement | undefined;
  root.render(<UpdateDialogBody {...props} close={() => void modal?.dismiss(undefined, 'later')} />);
  try {
    modal = await modalController.create({
      component: host,
      cssClass: 'update-dialog-modal',
      canDismiss: async () => guard(),
    });
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    root.unmount();
  }
}
