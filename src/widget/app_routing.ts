import { pushScreen, type ArgsOf, type ScreenName } from '../navigation/screen_registry';
import { platform } from '../platform';
import { EventBusUtils, MessageEvent } from '../util/event_bus_utils';
import { showPermissionAlert } from '../util/permission_alert';
import { ToastUtil } from '../util/toast_util';
import type { AppRecord, ProjectMap } from './app_record';
import { log } from '../platform/log';

/** Where one app key leads: its screen, the arguments made from the tile, and whether notifications are cleared first. */
export interface AppRoute<N extends ScreenName = ScreenName> {
  screen: N;
  args: (app: AppRecord, map: ProjectMap | undefined) => ArgsOf<N>;
  clearsNotifications?: boolean;
}

const to = <N extends ScreenName>(screen: N, args: AppRoute<N>['args'], clearsNotifications = false): AppRoute => ({
  screen,
  args,
  clearsNotifications,
}) as unknown as AppRoute;
const none = () => undefined;
const project = (_: AppRecord, map: ProjectMap | undefined) => ({ map });

/**
 * The app keys that have a screen of their own. A `Map`, so that a key sent by
 * the server such as "constructor" can never match an inherited member.
 */
export const appRoutes: ReadonlyMap<string, AppRoute> = new Map([
  ['meeting', to('VideoRoomPage', none)],
  ['lwsj', to('LabourPage', none)],
  ['xwdt', to('CenterNews', none)],
  ['glzd', to('BmzdPage', none)],
  ['qyzsk', to('QyzskPage', () => ({ dirIndex: 0, subDirIndex: 0 }))],
  ['ndcz', to('OuputValuePage', none)],
  ['hhb', to('BlackRedPage', none)],
  ['tzgg', to('NoticeAnnoPage', () => ({ companyType: '1' }))],
  ['dbrw', to('DbPage', none)],
  ['spzx', to('ApprovalCenterPage', none, true)],
  ['gzm', to('GzmPage', project)],
  ['db', to('WorkListPage', none)],
  ['rc', to('SchedulePage', none)],
  ['base_spjk', to('VideoSurveillancePage', none)],
  ['spjk', to('VideoListPage', project)],
  ['hjjc', to('GreenPage', project)],
  ['lwkq', to('NewAttendancePage', project)],
  ['smkq', to('ScanPage', project)],
  ['ydxj', to('InspectionPage', project)],
  ['wdsp', to('MyApprovalPage', (app) => ({ childApps: app.childApps ?? [] }))],
]);

const clearNotification = () => EventBusUtils.getInstance().fire(new MessageEvent('clearNotification', 0));

/** How a grid reacts to a refused camera or storage permission. */
export type OnRefused = 'settings' | 'dialog';

/** The web-page road of a key without a screen: camera and storage first, then the app's page. */
async function requestPermission(app: AppRecord, onRefused: OnRefused): Promise<void> {
  const answers = await platform.permissions.request(['camera', 'storage']);
  if (answers.camera !== 'granted' || answers.storage !== 'granted') {
    if (onRefused === 'settings') await platform.permissions.openAppSettings();
    else await showPermissionAlert('您未开启相机或者存储权限，为了更好的使用体验，请前往“设置”开启');
    return;
  }
  const url = app.appUrl ?? '';
  if (url === '') {
    ToastUtil.show('暂未开放，敬请期待');
    return;
  }
  if (app.appName === '质量检查' || app.appName === '安全检查') clearNotification();
  const result = await pushScreen('H5Page', { url });
  log.info('网页应用已关闭', result);
}

/** Opens what a tapped app tile stands for. Screens are pushed without waiting for them. */
export function openApp(app: AppRecord, { map, onRefused }: { map?: ProjectMap; onRefused: OnRefused }): Promise<void> {
  const route = app.appKey === undefined ? undefined : appRoutes.get(app.appKey);
  if (!route) return requestPermission(app, onRefused).catch((e: unknown) => log.error('应用打开失败', e));
  if (route.clearsNotifications) clearNotification();
  const open = pushScreen as (name: ScreenName, args?: unknown) => Promise<unknown>;
  void open(route.screen, route.args(app, map));
  return Promise.resolve();
}
