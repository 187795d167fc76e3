import { randomBytes } from 'node:crypto';

export const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;

/** Session tokens issued by the stand-in sign-on, each bound to one member. */
export class Sessions {
  private readonly tokens = new Map<string, { memberId: string; expires: number }>();

  issue(memberId: string, now = Date.now()): { accessToken: string; expire: number } {
    const accessToken = randomBytes(24).toString('hex');
    this.tokens.set(accessToken, { memberId, expires: now + TOKEN_LIFETIME_MS });
    return { accessToken, expire: Math.floor(TOKEN_LIFETIME_MS / 1000) };
  }

  /** The member the token belongs to, while it is valid. */
  memberOf(token: unknown, now = Date.now()): string | undefined {
    if (typeof token !== 'string') return undefined;
    const s = this.tokens.get(token);
    if (!s || s.expires < now) return undefined;
    return s.memberId;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Ends every session of the member, as an expiry would. */
  revokeMember(memberId: string): void {
    for (const [token, s] of this.tokens) if (s.memberId === memberId) this.tokens.delete(token);
  }
}
