import { getSettings } from '../config/settings';
import { failureText, request } from '../http/request';
import { ServiceUrl } from '../http/service_url';
import { asJsonMap, type JsonMap } from '../model/login_model';
import { platform, type PlatformName } from '../platform';
import { UpdateRefused, type AppUpdater, type PromptOptions, type StoreLauncher, type UpdateEntity, type UpdaterOptions } from '../platform/app_updater';
import { EncryptionMD5 } from '../util/encryption_md5';
import { ToastUtil } from '../util/toast_util';
import { log } from '../platform/log';

/** The version code of this build; the app sends it and never compares it. */
export const APP_VERSION_CODE = 42;

export const UPDATER_OPTIONS: UpdaterOptions = {
  debug: true,
  isGet: true,
  timeout: 25000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: {},
};

export const PROMPT_OPTIONS: PromptOptions = {
  supportBackgroundUpdate: true,
  isAutoMode: false,
  themeColor: '#00A0F7',
  topImageRes: 'bg_update_top',
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
};

/** A published version as the server describes it. */
export interface VersionRecord {
  versionPlatform: unknown;
  versionCode: number;
  versionName: string;
  versionContent: string;
  versionDownloadUrl: string;
  versionForceUpdate: boolean;
}

/** The record, when its fields have the types the updater and the dialog need. */
export function versionRecordOf(data: unknown): VersionRecord | undefined {
  const r = asJsonMap(data);
  if (!r) return undefined;
  const { versionName, versionContent, versionDownloadUrl, versionForceUpdate } = r;
  if (typeof versionName !== 'string' || typeof versionContent !== 'string') return undefined;
  if (typeof versionDownloadUrl !== 'string' || typeof versionForceUpdate !== 'boolean') return undefined;
  const versionCode = Number.isInteger(r.versionCode) ? (r.versionCode as number) : 0;
  return { versionPlatform: r.versionPlatform, versionCode, versionName, versionContent, versionDownloadUrl, versionForceUpdate };
}

/** The road of an update: the Android updater, the iOS dialog, or none. */
export type UpdateRoad = 'updater' | 'dialog' | 'none';

/**
 * By the record's platform: 1 is Android only, 2 iOS only, and anything else
 * (0, null, missing, another value) both. The browser takes the Android road:
 * its updater opens the package's address outside the app.
 */
export function updateRoad(versionPlatform: unknown, platformName: PlatformName): UpdateRoad {
  if (platformName === 'ios') return versionPlatform === 1 ? 'none' : 'dialog';
  return versionPlatform === 2 ? 'none' : 'updater';
}

export function customParseJson(record: VersionRecord): UpdateEntity {
  return {
    hasUpdate: true,
    isForce: record.versionForceUpdate,
    isIgnorable: false,
    versionCode: record.versionCode,
    versionName: record.versionName,
    updateContent: record.versionContent,
    downloadUrl: record.versionDownloadUrl,
  };
}

export interface VersionServices {
  platformName: PlatformName;
  appUpdater: AppUpdater;
  storeLauncher: StoreLauncher;
  showUpdate: (props: { versionName: string; versionContent: string; force: boolean; onUpdate: () => void }) => Promise<void>;
}

/** The platform's updater and store, and the app's update dialog. */
export const appVersionServices = (): VersionServices => ({
  platformName: platform.name,
  appUpdater: platform.appUpdater,
  storeLauncher: platform.storeLauncher,
  showUpdate: async (props) => (await import('../dialog/update_dialog')).showUpdateDialog(props),
});

/** Starts the Android updater; nothing on iOS. */
export function initXUpdate({ platformName, appUpdater }: VersionServices): void {
  if (platformName === 'ios') return;
  appUpdater.init(UPDATER_OPTIONS).catch((e: unknown) => log.error('应用更新初始化失败', e));
}

/** Offers a version on the road the platforms chose: the Android updater or the iOS dialog. */
export async function offerUpdate(record: VersionRecord, road: Exclude<UpdateRoad, 'none'>, services: VersionServices): Promise<void> {
  if (road === 'dialog') {
    await services.showUpdate({
      versionName: record.versionName,
      versionContent: record.versionContent,
      force: record.versionForceUpdate,
      onUpdate: () => void services.storeLauncher.openStorePage(getSettings().appStoreId).catch((e: unknown) => log.error('应用商店无法打开', e)),
    });
    return;
  }
  try {
    await services.appUpdater.updateByEntity(customParseJson(record), PROMPT_OPTIONS, (entity, onUpdate) =>
      services.showUpdate({ versionName: entity.versionName, versionContent: entity.updateContent, force: entity.isForce, onUpdate }),
    );
  } catch (e) {
    if (e instanceof UpdateRefused) ToastUtil.show(e.message);
    else throw e;
  }
}

/** Offers the version that the server's reply names, on the road the platforms decide. */
export async function decideUpdate(reply: JsonMap | null | undefined, services: VersionServices): Promise<void> {
  const data = reply?.data;
  if (data === null || data === undefined) return;
  const record = versionRecordOf(data);
  if (!record) return;
  const road = updateRoad(record.versionPlatform, services.platformName);
  if (road !== 'none') await offerUpdate(record, road, services);
}

/** Asks the main server whether a newer version is published. */
export const requestVersion = (): Promise<JsonMap> => request(ServiceUrl.checkVersion + EncryptionMD5.generate_MD5(), { versionCode: APP_VERSION_CODE });

/** The check of the shell's start: a newer version is offered, a failure is said. */
export function checkVersion(services: VersionServices): void {
  requestVersion().then(
    (reply) => void decideUpdate(reply, services).catch((e: unknown) => log.error('版本更新失败', e)),
    (e: unknown) => ToastUtil.show(failureText(e)),
  );
}
