import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { textOf, type TodoTask } from '../../http/reply_read';
import { pushScreen } from '../../navigation/screen_registry';
import { EventBusUtils, RefreshEvent } from '../../util/event_bus_utils';

defineCustomElement();

interface DbTab {
  title: string;
  icon: string;
  keeps: (t: TodoTask) => boolean;
  /** Further pages one load may read while the tab has kept nothing (the list's own bound when absent). */
  readOn?: number;
}

/** The tabs of the to-do centre: which tasks each one lists. */
export const DB_TABS: readonly DbTab[] = [
  { title: '全部', icon: 'db_all', keeps: () => true },
  { title: 'OA办公', icon: 'db_gwb', keeps: (t) => t.messageSysId === 'zhbg' },
  // No business system is assigned to this tab yet: it keeps nothing, so reading on would only cost requests.
  { title: '建造管理', icon: 'db_jzgl', keeps: () => false, readOn: 0 },
  { title: '现场检查', icon: 'db_xcjc', keeps: (t) => t.messageSysId === 'siteCheck' },
];

/** A tab badge's text, or undefined for no badge. */
export function tabBadgeText(count: number): string | undefined {
  if (count === 0) return undefined;
  return count < 100 ? String(count) : '····';
}

export const SALARY_KEY = 'com.larch.hr.message.salary';

async function showNotice(text: string): Promise<void> {
  const alert = await alertController.create({ header: '提示', message: text, cssClass: 'permission-alert', buttons: [{ text: '知道了', role: 'cancel' }] });
  await alert.present();
}

const fire = (type: string, id: string) => EventBusUtils.getInstance().fire(new RefreshEvent(type, id));

/**
 * Opens a tapped task by its business system. When the opened page comes back with true (it does
 * whenever it is left), the home tab and the notification centre are told, and the list reloads.
 */
export async function openTask(task: TodoTask, refresh: () => void): Promise<void> {
  const id = task.messageId;
  const web = () => pushScreen('H5Page', { url: task.messageAppUrl });
  switch (task.messageSysId) {
    case 'zhbg': {
      if ((await pushScreen('ApprovalprocessingPage', { id, type: 0 })) !== true) return;
      fire('subtraction_approval', id);
      break;
    }
    case 'hrmanage': {
      const extras = task.messageExtras;
      if (!extras || Object.keys(extras).length === 0) {
        await showNotice(task.messageDesc);
        return;
      }
      if (extras.key !== SALARY_KEY || (await web()) !== true) return;
      fire('refresh_notice', textOf(extras.procInstId));
      break;
    }
    case 'siteCheck': {
      if ((await web()) !== true) return;
      fire('subtraction_approval', id);
      fire('refresh_notice', id);
      break;
    }
    default: {
      if ((await web()) !== true) return;
      fire('subtraction_approval', id);
    }
  }
  refresh();
}
