import type { FastifyRequest } from 'fastify';

/** Where test controls live; every route under it is answered to local tools and the app's own pages only. */
export const TEST_CONTROL_PREFIX = '/test-control/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const hostOf = (origin: string): string | undefined => {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
};

/**
 * Whether the request's `Origin` (if any) is the app's: the origin it was
 * addressed to (a page served through the development proxy keeps its own
 * host) or one the stand-in was told the app is served from.
 */
export function isAppOrigin(req: FastifyRequest, appOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return appOrigins.includes(origin) || (req.headers.host !== undefined && hostOf(origin) === req.headers.host);
}

/**
 * Test controls read sessions and messages and plant records, so only the
 * test runner and tools on this machine (no origin at all) and the app's own
 * pages may use them. `Sec-Fetch-Site` tells of elements of other sites
 * (images, forms) whose requests carry no origin.
 */
export function mayUseTestControls(req: FastifyRequest, appOrigins: readonly string[]): boolean {
  const site = req.headers['sec-fetch-site'];
  const sameSite = site === undefined || site === 'same-origin' || site === 'none';
  return LOOPBACK.has(req.socket.remoteAddress ?? '') && sameSite && isAppOrigin(req, appOrigins);
}

/** The origin that CORS lets read replies: only one the app is served from elsewhere. */
export const corsOrigin = (req: FastifyRequest, appOrigins: readonly string[]): string | undefined =>
  req.headers.origin !== undefined && appOrigins.includes(req.headers.origin) ? req.headers.origin : undefined;
