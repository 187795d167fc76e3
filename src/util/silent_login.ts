import { DioManager } from '../http/service_method';
import { sessionEnded, type SessionState } from '../http/session_keeper';
import { ServiceUrl } from '../http/service_url';
import { EncryptionMD5 } from './encryption_md5';
import { passwordForm } from './password_form';
import { asJsonMap, Data, SESSION_MISSING, sessionOf } from '../model/login_model';
import { UserUtil } from './user_util';

/**
 * The session after the check: still valid, or `renewed` by the silent
 * sign-in. A failed sign-in is `unreachable` when the sign-on server gave no
 * answer of its own; without the flag the server refused the stored account.
 */
export type SessionCheck = { ok: true; renewed?: boolean } | { ok: false; message: string; unreachable?: boolean };

const post = (url: string, body: unknown) => DioManager.getInstance().postOutcome(url, JSON.stringify(body));

async function check(): Promise<SessionCheck> {
  const token = await post(ServiceUrl.verifytoken, { accessToken: UserUtil.getToken() });
  if (token.ok) return { ok: true };
  // Whatever refused the token, its message is not shown: the stored account signs in again.
  const login = await post(ServiceUrl.login + EncryptionMD5.generate_MD5(), {
    username: UserUtil.getLoginName(),
    password: passwordForm(UserUtil.getPassWord()),
  });
  if (!login.ok) return { ok: false, message: login.message, unreachable: login.unreachable };
  const data = asJsonMap(login.reply.data);
  if (!data || !sessionOf(Data.fromJson(data))) return { ok: false, message: SESSION_MISSING };
  UserUtil.saveUserInfo(data);
  return { ok: true, renewed: true };
}

let running: Promise<SessionCheck> | undefined;
/**
 * The sign-out road after a refused stored account takes a moment: a screen or request asking
 * meanwhile starts no second sign-in (and so no second sign-out) and is answered by nobody.
 */
let signingOut: Promise<void> | undefined;
const noAnswer = () => new Promise<SessionCheck>(() => {});

/**
 * Checks the session token before a screen loads; a refused token signs in
 * again silently with the stored account and password and stores the new
 * session. Screens and requests that ask at the same time share one check and
 * one sign-in. When the stored account is refused, the signed-in session ends
 * by the one sign-out road and nobody is answered; otherwise each caller keeps
 * its own reaction to a failure, whose message it is given.
 */
export function ensureSession(): Promise<SessionCheck> {
  if (signingOut) return noAnswer();
  running ??= check()
    .catch((e: unknown): SessionCheck => ({ ok: false, message: e instanceof Error ? e.message : String(e), unreachable: true }))
    .then((result) => {
      running = undefined;
      // A refused stored account ends the signed-in session once, for every caller; none of them is answered.
      const road = result.ok || result.unreachable ? undefined : sessionEnded();
      if (!road) return result;
      signingOut = road.catch(() => undefined).finally(() => (signingOut = undefined));
      return noAnswer();
    });
  return running;
}

/** The check as the request layer takes it: an unreachable sign-on leaves the session as it was. */
export async function sessionState(): Promise<SessionState> {
  const check = await ensureSession();
  if (check.ok) return check.renewed ? 'renewed' : 'valid';
  return check.unreachable ? 'unknown' : 'ended';
}
