import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { buildStandIn, type StandIn } from '../../server/app';
import { loadStandInEnv } from '../../server/env';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * Starts the stand-in servers on a loopback port and makes the app's roots
 * point at it: the committed roots are "/", which resolve against the page's
 * origin, so the test's origin is the stand-in's. Every request that reaches a
 * route is recorded, with its parsed body.
 */
export async function startStandIn(): Promise<{ standIn: StandIn; origin: string; seen: SeenRequest[] }> {
  const standIn = await buildStandIn(loadStandInEnv('development'));
  const seen: SeenRequest[] = [];
  standIn.app.addHook('preValidation', async (req) => {
    seen.push({ method: req.method, path: req.url.split('?')[0], query: req.query as Record<string, unknown>, body: req.body });
  });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = standIn.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  vi.stubGlobal('location', { origin });
  return { standIn, origin, seen };
}
