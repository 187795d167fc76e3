import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

// `npm start` under a process manager or an IDE: its stop signal ends the stand-in and the dev server too.

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

const answers = (url: string) =>
  fetch(url).then(
    (r) => r.ok,
    () => false,
  );

// One dev server at a time may hold the project's lock.
test.describe.configure({ mode: 'serial' });

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`${signal} stops both servers and frees their ports before the start script ends`, async () => {
    test.skip(test.info().project.name !== 'android', 'the start script has no look');
    test.setTimeout(60_000);
    const [standIn, app] = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, STANDIN_PORT: String(standIn), VITE_PORT: String(app) }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const stream of [start.stdout, start.stderr]) stream.on('data', (chunk) => (output += String(chunk)));
    const ended = once(start, 'exit');
    try {
      const urls = [`http://127.0.0.1:${standIn}/privacy/privacyPolicy`, `http://127.0.0.1:${app}/`];
      await expect.poll(async () => (await Promise.all(urls.map(answers))).every(Boolean), { timeout: 30_000 }).toBe(true);
      start.kill(signal);
      await ended;
      expect(await Promise.all(urls.map(answers))).toEqual([false, false]);
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL');
      await test.info().attach('output', { body: output });
    }
  });
}
