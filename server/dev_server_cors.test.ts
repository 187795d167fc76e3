// @vitest-environment node
import { createServer as createNetServer } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ViteDevServer } from 'vite';

let server: ViteDevServer;
let port = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The probe is closed before the number is handed on,
  // so that the development server can bind it.
  port = await new Promise<number>((resolve) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  // Set before the config is imported, because a module is evaluated once and would not notice a
  // later change. That is also why the imports below are dynamic.
  process.env.VITE_PORT = String(port);
  const { createServer } = await import('vite');
  const { default: config } = await import('../vite.config');
  // The project's server settings alone: no plugins and no dependency scan, which a CORS answer does not need.
  server = await createServer({ configFile: false, root: process.cwd(), logLevel: 'silent', server: { ...config.server, host: '127.0.0.1' }, optimizeDeps: { noDiscovery: true, include: [] } });
  await server.listen();
}, 30_000);
afterAll(async () => {
  await server.close();
  delete process.env.VITE_PORT;
});

// The origins are functions because this table is built at collection time, when port is still 0.
it.each([
  ['its own origin', true, () => `http://localhost:${port}`],
  ['its own origin by address', true, () => `http://127.0.0.1:${port}`],
  ['another local port', false, () => `http://localhost:${port + 1}`],
  ['a local name of another site', false, () => `http://evil.localhost:${port}`],
])('CORS of the development server for %s: allowed %s', async (_name, allowed, origin) => {
  const res = await fetch(`http://127.0.0.1:${port}/vell_appServer/v2/my/detail`, {
    method: 'OPTIONS',
    headers: { Origin: origin(), 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token' },
  });
  // A refused origin shows only by the missing header, which get reports as null.
  expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
});
