// Starts the stand-in servers and the app's development server behind one origin.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const standInPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.VITE_PORT ?? '5173';
const env = { ...process.env, STANDIN_PORT: standInPort, VITE_PORT: appPort, STANDIN_URL: `http://127.0.0.1:${standInPort}` };
const demo = JSON.parse(readFileSync('server/fixture/org.json', 'utf8')).demoAccount;

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: ['inherit', 'pipe', 'inherit'], env }),
];
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('ready in')) {
    console.log(`\n  澄岚 is running at http://127.0.0.1:${appPort}/`);
    console.log(`  demo account: ${demo.loginName} / ${demo.password} (SMS code ${demo.smsCode} for ${demo.phoneNumber})\n`);
  }
});
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
