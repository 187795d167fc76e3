import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { notifications } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBusyAction } from '../../widget/use_busy_action';
import { textOf, type JsonMap } from '../../http/reply_read';
import { appServices } from '../notification_routing';
import { tapMsgBody, type MsgBodyServices } from './msg_body_route';
import './clound.css';
import { IonIcon } from '../../widget/ionic/ion_icon';

defineCustomElement();

/** A human-resources note without a page: "提示", its text and "知道了", which only closes it. */
async function showNote(message: string): Promise<void> {
  const alert = await alertController.create({ header: '提示', message, cssClass: 'msg-body-alert', buttons: [{ text: '知道了', role: 'cancel' }] });
  await alert.present();
  await alert.onDidDismiss();
}

const services: MsgBodyServices = { ...appServices, showDialog: showNote };

/** The read tag under the card. */
export const readTag = (readStatus: unknown): string => (readStatus === 0 ? '未读' : '已读');

/** One notification of the list; a tap marks it read and opens what it is about. The tag changes when the list reloads. */
export function MsgBody({ records, index }: { records: readonly JsonMap[]; index: number }): ReactNode {
  const record = records[index];
  const office = record.messageSysId === 'zhbg';
  // One opening at a time: a second tap while the item's page or dialog is open does nothing.
  const opening = useBusyAction();
  const tap = () => void opening.run(() => tapMsgBody(record, services));
  return (
    <div className={`msg-body${office ? ' msg-body-office' : ''}`}>
      <span className="msg-body-square">
        <IonIcon icon={notifications} aria-hidden="true" />
      </span>
      <div className="msg-body-column">
        <span className="msg-body-label">待办通知</span>
        <div className="msg-body-card" role="button" tabIndex={0} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()}>
          <div className="msg-body-origin">{textOf(record.messageOrigin)}</div>
          <div className="msg-body-title">{textOf(record.messageTitle)}</div>
          <div className="msg-body-desc">{textOf(record.messageDesc)}</div>
          <div className="msg-body-line">提交时间：{textOf(record.messageCreateTime)}</div>
          <div className="msg-body-line">发起人：{textOf(record.messageCreateby)}</div>
          <div className="msg-body-divider" />
          <div className="msg-body-view">查看</div>
        </div>
        <div className="msg-body-tag">{readTag(record.readStatus)}</div>
      </div>
    </div>
  );
}
