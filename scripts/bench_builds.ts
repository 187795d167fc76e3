// The builds a bench run compares: this tree's `dist`, and optionally a git revision built in a
// temporary folder outside the repository, so that both are measured side by side in one run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';

export interface Build {
  label: string;
  origin: string;
  /** The folder of its production assets. */
  dist: string;
  close(): Promise<void>;
}

/** Builds `revision` of this repository in a folder of its own and hands back that folder. */
function buildRevision(revision: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-bench-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', revision], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], { cwd: dir, stdio: 'inherit' });
    return { dir, remove };
  } catch (e) {
    remove();
    throw e;
  }
}

async function serve(label: string, root: string, port: number, remove?: () => void): Promise<Build> {
  const server: PreviewServer = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    preview: { port, strictPort: true, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  return {
    label,
    origin: `http://127.0.0.1:${port}`,
    dist: join(root, 'dist'),
    close: async () => {
      await server.close();
      remove?.();
    },
  };
}

/**
 * This tree's build as "after", and with `beforeRevision` that revision's build as "before".
 * Both forward the API to the stand-in named by `STANDIN_URL`.
 */
export async function prepareBuilds(port: number, beforeRevision: string | undefined): Promise<Build[]> {
  const builds = [await serve('after', resolve('.'), port)];
  if (beforeRevision) {
    const { dir, remove } = buildRevision(beforeRevision);
    builds.unshift(await serve(`before (${beforeRevision})`, dir, port + 1, remove));
  }
  return builds;
}
