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
  /** The token check and, if the token is refused, the silent sign-in; shared with screens that check at the same time. */
  check(): Promise<SessionState>;
  /** The stored account was refused: the one sign-out road. */
  expire(): void;
}

let keeper: SessionKeeper | undefined;
let checking: Promise<SessionState> | undefined;

export function keepSession(next: SessionKeeper | undefined): void {
  keeper = next;
}

/** One check for every request refused at the same moment; an ended session is signed out once. */
function checkOnce(k: SessionKeeper): Promise<SessionState> {
  checking ??= k
    .check()
    .catch((e: unknown): SessionState => {
      console.error('登录状态检查失败', e);
      return 'unknown';
    })
    .then((state) => {
      if (state === 'ended') k.expire();
      return state;
    })
    .finally(() => (checking = undefined));
  return checking;
}

/** An answer that never comes: the session ended, and with it every screen that could take one. */
const never = new Promise<Outcome>(() => {});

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
  const state = await checkOnce(k);
  if (state === 'renewed' || (state === 'valid' && k.token() !== sentWith)) return repeat();
  if (state === 'ended') return never;
  return outcome;
}
