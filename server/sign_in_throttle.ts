/** How many wrong passwords an account may be given in a window before sign-in is refused. */
const MAX_FAILURES = 5;
const WINDOW_MS = 10 * 60 * 1000;
/** Accounts tracked at most; names nobody has still count, so a flood of them must not fill the memory. */
const MAX_ACCOUNTS = 10_000;

export const TOO_MANY_FAILURES = '密码错误次数过多，请稍后再试';

/**
 * Wrong passwords per account: after five within ten minutes, the account's
 * sign-in is refused, even with the right password, until the oldest of them
 * is ten minutes old. A successful sign-in forgets the account's failures.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private recent(account: string): number[] {
    const since = this.now() - WINDOW_MS;
    const times = (this.failures.get(account) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(account);
    else this.failures.set(account, times);
    return times;
  }

  isLocked(account: string): boolean {
    return this.recent(account).length >= MAX_FAILURES;
  }

  failed(account: string): void {
    const times = this.recent(account);
    this.failures.delete(account);
    this.failures.set(account, [...times, this.now()].slice(-MAX_FAILURES));
    if (this.failures.size > MAX_ACCOUNTS) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }
}
