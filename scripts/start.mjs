// Starts the stand-in servers and the app's development server behind one origin.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** The port named in `variable`, which must be free; else the first free one from `preferred` on. */
async function choosePort(variable, preferred) {
  const named = process.env[variable];
  if (named) {
    if (await isFree(Number(named))) return named;
    console.error(`Port ${named} (${variable}) is taken: stop what listens there (fuser -k ${named}/tcp) or choose another ${variable}.`);
    process.exit(1);
  }
  for (let port = preferred; port < preferred + 50; port++) {
    if (await isFree(port)) {
      if (port !== preferred) console.log(`Port ${preferred} is taken; using ${port}.`);
      return String(port);
    }
  }
  console.error(`Ports ${preferred}-${preferred + 49} are all taken: free one or set ${variable}.`);
  process.exit(1);
}

const standInPort = await choosePort('STANDIN_PORT', 8787);
const appPort = await choosePort('VITE_PORT', 5173);
const env = { ...process.env, STANDIN_PORT: standInPort, VITE_PORT: appPort, STANDIN_URL: `http://127.0.0.1:${standInPort}` };
const demo = JSON.parse(readFileSync('server/fixture/org.json', 'utf8')).demoAccount;

// Each child leads a process group of its own (npx, the tool it runs and that tool's workers), so that
// a stop reaches every process that holds a port, and a Ctrl-C in the terminal arrives once, through here.
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: ['inherit', 'pipe', 'inherit'], env, detached: true }),
];
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('ready in')) {
    console.log(`\n  澄岚 is running at http://127.0.0.1:${appPort}/`);
    console.log(`  demo account: ${demo.loginName} / ${demo.password} (SMS code ${demo.smsCode} for ${demo.phoneNumber})\n`);
  }
});

const groupAlive = (pid) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};
const signalGroups = (signal) => {
  for (const c of children) if (groupAlive(c.pid)) process.kill(-c.pid, signal);
};

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  signalGroups('SIGTERM');
  // A child that does not end in time is ended by force; either way this script waits for all of them.
  const force = setTimeout(() => signalGroups('SIGKILL'), 5000);
  const wait = setInterval(() => {
    if (children.some((c) => c.exitCode === null && c.signalCode === null) || children.some((c) => groupAlive(c.pid))) return;
    clearInterval(wait);
    clearTimeout(force);
    process.exit();
  }, 100);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    // The first child that ends by itself gives the exit code and takes the other one with it.
    if (!stopping) process.exitCode = code ?? 1;
    stop();
  });
