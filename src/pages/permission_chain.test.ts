/*
 * Checks the permission prompts against fake services that answer at once. The chain cases refuse
 * one permission at a time and compare what was asked up to that point; the notification cases map
 * each status to the number of alerts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Permission, PermissionAnswer, PermissionService } from '../platform/permissions';
import type { NotificationPermission, PushService } from '../platform/push';
import { NOTIFICATIONS_REFUSED, PERMISSIONS_REFUSED, request, requestNotify } from './permission_chain';

/**
 * Grants everything except `refused` and records the asked permissions in order; with undefined
 * nothing is refused.
 */
function permissions(refused: Permission | undefined): PermissionService & { asked: Permission[] } {
  const asked: Permission[] = [];
  return {
    asked,
    async request(list) {
      asked.push(...list);
      return Object.fromEntries(list.map((p) => [p, (p === refused ? 'denied' : 'granted') as PermissionAnswer])) as never;
    },
    openAppSettings: vi.fn(async () => {}),
  };
}

describe('the permission chain', () => {
  // The refused permission is itself the last one asked: refusing 'storage' leaves camera and
  // storage in the list, and location and microphone are not reached.
  it.each([
    [undefined, ['camera', 'storage', 'location', 'microphone'], 0],
    ['camera', ['camera'], 1],
    ['storage', ['camera', 'storage'], 1],
    ['location', ['camera', 'storage', 'location'], 1],
    ['microphone', ['camera', 'storage', 'location', 'microphone'], 1],
  ] as const)('with %s refused, asks %j and alerts %i times', async (refused, asked, alerts) => {
    const p = permissions(refused);
    const showAlert = vi.fn(async () => {});
    await request(p, showAlert);
    expect(p.asked).toEqual(asked);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(showAlert).toHaveBeenCalledWith(PERMISSIONS_REFUSED);
  });
});

describe('the notification permission', () => {
  it.each([
    ['denied', 1],
    ['permanentlyDenied', 0],
    ['restricted', 0],
    ['granted', 0],
  ] as const)('%s: %i alerts', async (status, alerts) => {
    const push = { requestNotificationPermission: async (): Promise<NotificationPermission> => status } as PushService;
    const showAlert = vi.fn(async () => {});
    await requestNotify(push, showAlert);
    // Comparing the whole call list checks the count and the message together.
    expect(showAlert.mock.calls).toEqual(alerts ? [[NOTIFICATIONS_REFUSED]] : []);
  });
});
