/*
 * Asks which of several identities to use and answers with an index into the list it was given.
 * Two presentations share that contract: a React list inside the app's own dialog, and an Ionic
 * action sheet. Callers must keep the list in the same order until the answer arrives, since
 * nothing but the position comes back.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import type { ReactNode } from 'react';
import '../../dialog/dialog.css';
import { DialogUtil } from '../../util/dialog_util';
import type { Identity } from './identity';
import './mine_page.css';

// Registers the action sheet element when the module loads, ahead of the controller creating one.
defineCustomElement();

/**
 * A row closes with its index; the cancel button closes with no argument, which becomes undefined.
 */
function IdentityList({ identities, close }: { identities: readonly Identity[]; close: (index?: number) => void }): ReactNode {
  return (
    <div className="identity-dialog" role="dialog" aria-label="选择身份">
      <h2 className="identity-dialog-title">选择身份</h2>
      <div className="identity-dialog-list">
        {identities.map((x, i) => (
          // _buildListSampleItem
          <button key={i} type="button" className="identity-dialog-row" onClick={() => close(i)}>
            <span className="identity-dialog-company">{x.companyName}</span>
            <span className="identity-dialog-post">
              <span>{x.deptName}</span>
              <span>{x.postName}</span>
            </span>
          </button>
        ))}
      </div>
      <div className="identity-dialog-actions">
        <button type="button" className="identity-dialog-cancel" onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * Lets the member pick one of the identities; resolves with its position, or
 * undefined when cancelled. The iOS look asks with an action sheet, the other
 * with an alert holding the list.
 */
export async function chooseIdentity(identities: readonly Identity[], iosLook: boolean): Promise<number | undefined> {
  if (!iosLook) return DialogUtil.showDialog<number>((close) => <IdentityList identities={identities} close={close} />);
  // Each identity's button carries its index as `data`; the cancel button carries none.
  const sheet = await actionSheetController.create({
    header: '选择身份',
    cssClass: 'identity-sheet',
    buttons: [
      ...identities.map((x, i) => ({ text: [x.companyName, x.postName, x.deptName].join('\n'), data: i })),
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  // Tests the type and not truthiness, because 0 is the first identity and a valid choice.
  return typeof data === 'number' ? data : undefined;
}
