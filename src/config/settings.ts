/** Deployment settings, all read from Vite's environment (`VITE_…`). */
export interface Settings {
  /** Root of the main server: sign-on, business, file and web-page paths follow it. */
  mainServerRoot: string;
  /** Root of the object-storage signing server. */
  ossServerRoot: string;
  /** Root of the privacy-policy and terms pages. */
  privacyRoot: string;
  /** Root of the IM vendor's REST interface. */
  imRestRoot: string;
  defaultAvatarUrl: string;
  uploadBucketName: string;
  appKey: string;
  appSecret: string;
  appKey2: string;
  appSecret2: string;
  amapIosKey: string;
  amapAndroidKey: string;
  /** The web map API's key and security code; without a key the map view is the local map box. */
  amapWebKey: string;
  amapSecurityCode: string;
  /** Where the project map is centred for a project that has no position of its own. */
  mapDefaultPosition: { latitude: number; longitude: number };
  qqMapRefererKey: string;
  jpushAppKey: string;
  imSdkAppId: number;
  userSigSecretKey: string;
  userSigExpireSeconds: number;
  appStoreId: string;
  /** Who carries IM, signalling and rooms: the local stand-in's hub, or the vendor's cloud. */
  realtimeRoad: RealtimeRoad;
}

export const realtimeRoads = ['hub', 'vendor'] as const;
export type RealtimeRoad = (typeof realtimeRoads)[number];

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`部署设置有误：${problems.join('；')}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | boolean | undefined>;

/** Reads and checks every setting; all problems are reported together, each naming its variable. */
export function readSettings(env: Env, origin: string): Settings {
  const problems: string[] = [];

  const text = (name: string): string => {
    const v = env[name];
    if (typeof v !== 'string' || v.trim() === '') {
      problems.push(`${name} 未设置`);
      return '';
    }
    return v.trim();
  };

  // A root is an absolute http(s) address or, for the local stand-ins behind
  // the development proxy, a path on the app's own origin; it always ends in "/".
  const root = (name: string): string => {
    const v = text(name);
    if (v === '') return '';
    if (!v.endsWith('/')) {
      problems.push(`${name} 必须以 "/" 结尾`);
      return '';
    }
    try {
      const url = new URL(v, origin);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(url.protocol);
      return url.href;
    } catch {
      problems.push(`${name} 不是有效的地址`);
      return '';
    }
  };

  const url = (name: string): string => {
    const v = text(name);
    if (v === '') return '';
    try {
      return new URL(v, origin).href;
    } catch {
      problems.push(`${name} 不是有效的地址`);
      return '';
    }
  };

  /** A setting that may be left empty. */
  const optionalText = (name: string): string => {
    const v = env[name];
    return typeof v === 'string' ? v.trim() : '';
  };

  const degrees = (name: string, limit: number): number => {
    const v = text(name);
    if (v === '') return 0;
    if (!/^-?\d+(\.\d+)?$/.test(v) || Math.abs(Number(v)) > limit) {
      problems.push(`${name} 必须是 -${limit} 到 ${limit} 之间的度数`);
      return 0;
    }
    return Number(v);
  };

  const positiveInt = (name: string): number => {
    const v = text(name);
    if (v === '') return 0;
    if (!/^\d+$/.test(v) || Number(v) <= 0) {
      problems.push(`${name} 必须是正整数`);
      return 0;
    }
    return Number(v);
  };

  const oneOf = <T extends string>(name: string, values: readonly T[]): T => {
    const v = text(name);
    if (v === '') return values[0];
    if (!(values as readonly string[]).includes(v)) {
      problems.push(`${name} 必须是 ${values.join(' 或 ')}`);
      return values[0];
    }
    return v as T;
  };

  const settings: Settings = {
    mainServerRoot: root('VITE_MAIN_SERVER_ROOT'),
    ossServerRoot: root('VITE_OSS_SERVER_ROOT'),
    privacyRoot: root('VITE_PRIVACY_ROOT'),
    imRestRoot: root('VITE_IM_REST_ROOT'),
    defaultAvatarUrl: url('VITE_DEFAULT_AVATAR_URL'),
    uploadBucketName: text('VITE_UPLOAD_BUCKET_NAME'),
    appKey: text('VITE_APP_KEY'),
    appSecret: text('VITE_APP_SECRET'),
    appKey2: text('VITE_APP_KEY2'),
    appSecret2: text('VITE_APP_SECRET2'),
    amapIosKey: text('VITE_AMAP_IOS_KEY'),
    amapAndroidKey: text('VITE_AMAP_ANDROID_KEY'),
    amapWebKey: optionalText('VITE_AMAP_WEB_KEY'),
    amapSecurityCode: optionalText('VITE_AMAP_SECURITY_CODE'),
    mapDefaultPosition: { latitude: degrees('VITE_MAP_DEFAULT_LATITUDE', 90), longitude: degrees('VITE_MAP_DEFAULT_LONGITUDE', 180) },
    qqMapRefererKey: text('VITE_QQMAP_REFERER_KEY'),
    jpushAppKey: text('VITE_JPUSH_APP_KEY'),
    imSdkAppId: positiveInt('VITE_IM_SDK_APP_ID'),
    userSigSecretKey: text('VITE_USER_SIG_SECRET_KEY'),
    userSigExpireSeconds: positiveInt('VITE_USER_SIG_EXPIRE_SECONDS'),
    appStoreId: text('VITE_APP_STORE_ID'),
    realtimeRoad: oneOf('VITE_REALTIME_ROAD', realtimeRoads),
  };
  if ((settings.amapWebKey === '') !== (settings.amapSecurityCode === '')) problems.push('VITE_AMAP_WEB_KEY 与 VITE_AMAP_SECURITY_CODE 须同时设置');
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

let loaded: Settings | undefined;

/** The settings of this build; the first call checks them and throws `SettingsError` when one is wrong. */
export function getSettings(): Settings {
  loaded ??= readSettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost/');
  return loaded;
}
