/*
 * Runs HubPushService against a Hub living in the same process, with domTray drawing into the test
 * document. The registration id returned first is the address for the later pushes; each travels
 * over the hub link to the service, which tells the current handlers and adds a tray button. The
 * steps share one tray, one document and the stored id, so they depend on their order.
 */
import { expect, it, vi } from 'vitest';
import { Hub } from '../../../server/hub';
import { userSigOf } from '../../util/GenerateTestUserSig';
import type { PushEventHandlers } from '../push';
import { domTray, HubPushService } from './hub_push';

const hub = new Hub({ sdkAppId: 1400000001, userSigSecretKey: 'hub-push-test-key' });
const member = () => ({
  userID: 'lisi',
  userSig: userSigOf({ identifier: 'lisi', sdkAppId: 1400000001, expire: 600, secretKey: 'hub-push-test-key', time: Math.floor(Date.now() / 1000) }),
});

const handlers = () => ({
  onReceiveNotification: vi.fn<PushEventHandlers['onReceiveNotification']>(),
  onOpenNotification: vi.fn<PushEventHandlers['onOpenNotification']>(),
  onReceiveMessage: vi.fn<PushEventHandlers['onReceiveMessage']>(),
  onReceiveNotificationAuthorization: vi.fn<PushEventHandlers['onReceiveNotificationAuthorization']>(),
});

const items = () => [...document.querySelectorAll<HTMLButtonElement>('.push-tray-item')];

it('delivers notifications into the tray, opens the one tapped with the handlers in place, and keeps its registration id', async () => {
  // The registration id is kept through Preferences, which uses localStorage on the web, so
  // clearing it makes this start a device without an id.
  localStorage.clear();
  const push = new HubPushService(hub.link(), member, domTray());
  const id = await push.getRegistrationID();
  const first = handlers();
  push.addEventHandler(first);
  const event = { title: '待办通知', alert: '请审批', extras: { data: '{}' } };
  expect(hub.pushTo(id, event)).toBe(true);
  await vi.waitFor(() => expect(first.onReceiveNotification).toHaveBeenCalledWith(event));
  // textContent joins the title's strong element and the alert's span with nothing between them.
  expect(items().map((b) => b.textContent)).toEqual(['待办通知请审批']);

  // A later shell's handlers replace the earlier ones, also for what is already in the tray.
  const second = handlers();
  // The tray's tap callback looks up the service's handlers when it runs, not when the item was
  // shown, so this replacement reaches the waiting item.
  push.addEventHandler(second);
  items()[0].click();
  expect(second.onOpenNotification).toHaveBeenCalledWith(event);
  expect(first.onOpenNotification).not.toHaveBeenCalled();
  expect(items()).toHaveLength(0);

  hub.pushTo(id, event);
  await vi.waitFor(() => expect(items()).toHaveLength(1));
  await push.clearAllNotifications();
  expect(items()).toHaveLength(0);

  // The next start of the app is the same device.
  expect(await new HubPushService(hub.link(), member, domTray()).getRegistrationID()).toBe(id);
});
