import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` under a process manager or an IDE: its stop signal ends the stand-in and the dev server too.
// The script runs in a copy of the project whose two tools are stand-ins of the same shape (npx, the
// tool, a worker of the tool holding the port), so that no second dev server touches this project's caches.

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/** A tool that leaves the port to a worker process of its own and ignores how that worker ends. */
const toolStub = (portVariable: string, readyLine: string) => `#!/usr/bin/env node
const { spawn } = require('node:child_process');
const worker = \`require('node:http').createServer((q, s) => s.end('ok')).listen(Number(process.env.${portVariable}), '127.0.0.1', () => console.log(${JSON.stringify(readyLine)}))\`;
const child = spawn(process.execPath, ['-e', worker], { stdio: 'inherit' });
require('node:fs').appendFileSync('pids', \`\${process.pid}\\n\${child.pid}\\n\`);
`;

function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'start-script-'));
  mkdirSync(join(dir, 'node_modules', '.bin'), { recursive: true });
  cpSync('scripts/start.mjs', join(dir, 'scripts', 'start.mjs'));
  cpSync('server/fixture/org.json', join(dir, 'server', 'fixture', 'org.json'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'start-script-copy', private: true, type: 'module' }));
  for (const [tool, port, ready] of [['tsx', 'STANDIN_PORT', 'stand-in listening'], ['vite', 'VITE_PORT', 'VITE ready in 1 ms']]) {
    const bin = join(dir, 'node_modules', '.bin', tool);
    writeFileSync(bin, toolStub(port, ready));
    chmodSync(bin, 0o755);
  }
  return dir;
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.ok,
    () => false,
  );

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`${signal} stops both servers and frees their ports before the start script ends`, async () => {
    test.skip(test.info().project.name !== 'android', 'the start script has no look');
    const dir = projectCopy();
    const ports = [await freePort(), await freePort()];
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: dir,
      env: { ...process.env, STANDIN_PORT: String(ports[0]), VITE_PORT: String(ports[1]) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    for (const stream of [start.stdout, start.stderr]) stream.on('data', (chunk) => (output += String(chunk)));
    const ended = once(start, 'exit');
    try {
      await expect.poll(async () => (await Promise.all(ports.map(answers))).every(Boolean), { timeout: 20_000 }).toBe(true);
      start.kill(signal);
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      expect(start.exitCode ?? start.signalCode, 'the start script has ended').not.toBeNull();
      expect(await Promise.all(ports.map(answers))).toEqual([false, false]);
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL');
      // Whatever the script left behind does not outlive the test.
      const pids = existsSync(join(dir, 'pids')) ? readFileSync(join(dir, 'pids'), 'utf8').split('\n').filter(Boolean).map(Number) : [];
      for (const pid of pids) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
      await test.info().attach('output', { body: output });
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
