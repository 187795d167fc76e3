import type { UrlLauncher } from './url_launcher';
import { log } from './log';

/** How the updater starts; on a phone these go to the native updater as they are. */
export interface UpdaterOptions {
  debug: boolean;
  /** Checks by GET rather than as a JSON POST. */
  isGet: boolean;
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
}

/** A published version as the updater takes it. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
}

/** The look and behaviour of the updater's own prompt. */
export interface PromptOptions {
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  themeColor: string;
  /** A drawable resource of the Android app. */
  topImageRes: string;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

/** The in-app updater: it shows its own prompt and fetches the package. */
export interface AppUpdater {
  init(options: UpdaterOptions): Promise<void>;
  /** Shows the version through `show`; rejects with `UpdateRefused` for a version it will not fetch. */
  updateByEntity(entity: UpdateEntity, prompt: PromptOptions, show: UpdatePrompt): Promise<void>;
}

export class UpdateRefused extends Error {
  override name = 'UpdateRefused';
}

/** Shows the prompt of a version; `onUpdate` is its update action. Resolves when the prompt closes. */
export type UpdatePrompt = (entity: UpdateEntity, onUpdate: () => void) => Promise<void>;

export const isHttpsAddress = (url: string): boolean => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * No native updater is installed in this build: the prompt is the app's own,
 * and its update action hands the package's address to the system, which
 * downloads it and lets the user install it. Only an https address is taken,
 * so that nobody on the way can swap the package.
 */
export function promptUpdater(urlLauncher: UrlLauncher): AppUpdater {
  return {
    async init(options) {
      if (options.debug) log.info('应用更新已初始化');
    },
    async updateByEntity(entity, _prompt, show) {
      if (!isHttpsAddress(entity.downloadUrl)) throw new UpdateRefused('新版本的下载地址无效');
      await show(entity, () => {
        void urlLauncher.open(entity.downloadUrl).catch((e: unknown) => log.error('下载地址无法打开', e));
      });
    },
  };
}

/** Opens an app's product page in the App Store. */
export interface StoreLauncher {
  openStorePage(appStoreId: string): Promise<void>;
}

export function appStoreLauncher(urlLauncher: UrlLauncher, platformName: 'android' | 'ios' | 'web'): StoreLauncher {
  return {
    async openStorePage(appStoreId) {
      const page = `apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
      // On the phone the store app opens the page itself; elsewhere its web page is all there is.
      await urlLauncher.open(platformName === 'ios' ? `itms-apps://${page}` : `https://${page}`);
    },
  };
}
