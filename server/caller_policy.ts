import type { FastifyRequest } from 'fastify';
import { decodedOrUndefined } from './names';

/** Where test controls live; every route under it is answered to local tools and the app's own pages only. */
export const TEST_CONTROL_PREFIX = '/test-control/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Hosts a tool on this machine addresses the stand-in (or the development proxy) by. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * The path a request is decided on: the route it reached, else its decoded
 * path. A prefix check on the raw address would let "/%76ell_appServer/…"
 * reach a signed route unsigned.
 */
export function pathOf(req: FastifyRequest): string {
  if (req.routeOptions.url !== undefined) return req.routeOptions.url;
  const raw = req.url.split('?')[0];
  return decodedOrUndefined(raw) ?? raw;
}

/**
 * Whether the request's `Origin` (if any) is exactly one the stand-in serves
 * the app from: the loopback address it was reached at (a page served
 * through the development proxy keeps its own host) or one it was told of.
 * A host name that merely resolves here (a rebound name) is not loopback.
 */
function isOwnOrigin(req: FastifyRequest, appOrigins: readonly string[]): boolean {
  const { origin, host } = req.headers;
  if (host === undefined || !LOOPBACK_HOST.test(host)) return false;
  return origin === undefined || appOrigins.includes(origin) || origin === `http://${host}`;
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
  return LOOPBACK.has(req.socket.remoteAddress ?? '') && sameSite && isOwnOrigin(req, appOrigins);
}

/** The origin that CORS lets read replies: only one the app is served from elsewhere. */
export const corsOrigin = (req: FastifyRequest, appOrigins: readonly string[]): string | undefined =>
  req.headers.origin !== undefined && appOrigins.includes(req.headers.origin) ? req.headers.origin : undefined;
