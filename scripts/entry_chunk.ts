import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The chunk that `index.html` loads first, and its size as a browser would fetch it compressed. */
export function entryChunk(distDir: string): { file: string; gzipBytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const file = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  if (!file) throw new Error(`no entry chunk in ${distDir}/index.html`);
  return { file, gzipBytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length };
}
