import { getSettings } from '../config/settings';

const root = (): URL => new URL(getSettings().mainServerRoot);

/** The main server's origin: the only one whose pages get the app's channels. */
export const mainServerOrigin = (): string => root().origin;

/** An address as the web views load it: relative addresses are taken against the main server's root. */
export function webPageAddress(url: string): string {
  try {
    return new URL(url, root()).href;
  } catch {
    return url;
  }
}

/** Whether the address is one of the main server's: its origin, at or below its root. */
export function isMainServerAddress(url: string): boolean {
  try {
    const r = root();
    const u = new URL(url, r);
    return u.origin === r.origin && u.pathname.startsWith(r.pathname);
  } catch {
    return false;
  }
}
