import { log } from '../platform/log';
import type { Outcome } from './service_method';

/** What became of the session when the server refused one of its requests. */
export type SessionState = 'valid' | 'renewed' | 'ended' | 'unknown';

/**
 * What the client needs to keep a signed-in session going. It lives above the
 * request layer (the silent sign-in and the sign-out road use the client), so
 * the app hands it over at start.
 */
export interface SessionKeeper {
  signedIn(): boolean;
  token(): string;
  /**
   * The token check and, if the token is refused, the silent sign-in, shared
   * with every request and screen that checks at the same time; a refused
   * sign-in takes the sign-out road and never answers.
   */
  check(): Promise<SessionState>;
  /** The stored account was refused: the one sign-out road, settling once it has been taken. */
  expire(): Promise<void>;
}

let keeper: SessionKeeper | undefined;

export function keepSession(next: SessionKeeper | undefined): void {
  keeper = next;
}

/**
 * The silent sign-in was refused: the signed-in session takes the sign-out
 * road, if the app has given one, and this hands back that road under way;
 * whoever asked then gets no answer, as its screen goes with the session.
 */
export function sessionEnded(): Promise<void> | undefined {
  if (!keeper?.signedIn()) return undefined;
  return keeper.expire();
}

/**
 * What the screen gets for a request the server refused. A refusal of a
 * signed-in session's request may mean its token is gone: the session is
 * checked and, once the silent sign-in has given a new token, the request is
 * sent once more and its outcome is the one handed on. A transport failure is
 * no refusal, and the sign-on requests themselves are never repeated.
 */
export async function afterRefusal(outcome: Outcome, sentWith: string, repeat: () => Promise<Outcome>): Promise<Outcome> {
  const k = keeper;
  if (outcome.ok || outcome.unreachable || !k || !k.signedIn()) return outcome;
  // Another request's check may have renewed the token since this one left.
  if (k.token() !== sentWith) return repeat();
  let state: SessionState;
  try {
    state = await k.check();
  } catch (e) {
    log.error('登录状态检查失败', e);
    return outcome;
  }
  if (state === 'renewed' || (state === 'valid' && k.token() !== sentWith)) return repeat();
  return outcome;
}
