import { log } from './log';
/* eslint-disable @typescript-eslint/no-explicit-any -- members are forwarded by name; `LazyMembers` keeps them typed */

/**
 * How each member of a service is forwarded before its implementation has loaded: "call" for
 * methods that return a promise (the promise waits for the load), "send" for methods whose result
 * nobody waits for (they run in order once it has loaded), and a nested table for a member object.
 */
export type LazyMembers<T> = {
  [K in keyof T]-?: T[K] extends (...args: any[]) => Promise<unknown>
    ? 'call'
    : T[K] extends (...args: any[]) => void
      ? 'send'
      : LazyMembers<T[K]>;
};

function forward<T>(target: () => Promise<T>, members: LazyMembers<T>): T {
  const service: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(members) as [string, 'call' | 'send' | LazyMembers<unknown>][]) {
    const run = (args: unknown[]) => target().then((t: any) => t[key](...args));
    if (kind === 'call') service[key] = (...args: unknown[]) => run(args);
    else if (kind === 'send') service[key] = (...args: unknown[]) => void run(args).catch((e: unknown) => log.error(`${key} 失败`, e));
    else service[key] = forward(() => target().then((t: any) => t[key]), kind);
  }
  return service as T;
}

/**
 * A service whose code loads with its first use rather than with the app. A load that fails (the
 * network was gone) is tried again with the next use.
 */
export function lazyService<T>(load: () => Promise<T>, members: LazyMembers<T>): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  return forward(loaded, members);
}
