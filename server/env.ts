import { loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The stand-ins share the app's key pairs and IM settings, read from the same environment files. */
export interface StandInEnv {
  appKey: string;
  appSecret: string;
  appKey2: string;
  appSecret2: string;
  imSdkAppId: number;
  userSigSecretKey: string;
}

export function loadStandInEnv(mode = process.env.NODE_ENV === 'production' ? 'production' : 'development'): StandInEnv {
  // The process environment is spread last, so a variable set there wins over the files.
  const env = { ...loadEnv(mode, projectRoot, 'VITE_'), ...pick(process.env) };
  const need = (k: string): string => {
    const v = env[k];
    // An empty value counts as missing too.
    if (!v) throw new Error(`${k} is not set`);
    return v;
  };
  return {
    appKey: need('VITE_APP_KEY'),
    appSecret: need('VITE_APP_SECRET'),
    appKey2: need('VITE_APP_KEY2'),
    appSecret2: need('VITE_APP_SECRET2'),
    imSdkAppId: Number(need('VITE_IM_SDK_APP_ID')),
    userSigSecretKey: need('VITE_USER_SIG_SECRET_KEY'),
  };
}

/**
 * Empty variables are dropped, so that they cannot blank out a value from the files.
 */
function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(source).filter((e): e is [string, string] => e[0].startsWith('VITE_') && !!e[1]));
}
