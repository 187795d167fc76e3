/**
 * The player's address: the camera's address with its name as the "strName" query value. The name
 * is encoded as a value, so that "&", "#" or "=" in it stay part of the name.
 */
export function playerAddress(address: string, cameraName: string): string | undefined {
  try {
    return new URL(address + '&strName=' + encodeURIComponent(cameraName)).href;
  } catch {
    return undefined;
  }
}

export type NavigationDecision = 'allow' | 'ask' | 'refuse';

/**
 * What the player's web view does with a navigation its page starts: web pages stay in it; local
 * files, scripts, inline documents and browser pages are refused; any other scheme belongs to
 * another app and leaves only once the user has agreed.
 */
export function navigationDecision(url: string): NavigationDecision {
  if (url === 'about:blank') return 'allow';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'allow';
  if (scheme === undefined || ['file', 'javascript', 'data', 'chrome', 'about', 'blob', 'filesystem', 'view-source'].includes(scheme)) return 'refuse';
  return 'ask';
}

/** What the player page may use of the phone: playback, never the camera or the microphone. */
export const PLAYER_PERMISSIONS = "autoplay; fullscreen; encrypted-media; picture-in-picture; camera 'none'; microphone 'none'; geolocation 'none'";

/**
 * What the player does with the address it opens on: a web page plays; another app's link leaves
 * only once the user has agreed; anything else (a local file, a script, a blank page) is refused.
 */
export function firstAddressDecision(url: string): NavigationDecision {
  return url.trim().toLowerCase().startsWith('about:') ? 'refuse' : navigationDecision(url);
}
