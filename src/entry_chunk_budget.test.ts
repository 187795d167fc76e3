// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { entryChunk } from '../scripts/entry_chunk';

const BUDGET_BYTES = 150 * 1024;
const outDir = mkdtempSync(join(tmpdir(), 'entry-budget-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('keeps the production entry chunk within 150 KB gzip', { timeout: 120_000 }, async () => {
  // Vitest runs with NODE_ENV "test", which would bundle React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const { file, gzipBytes } = entryChunk(outDir);
  // Over budget: a screen's component or library is imported from a module the first screen loads.
  expect(gzipBytes, `${file} is ${(gzipBytes / 1024).toFixed(1)} KB gzip`).toBeLessThanOrEqual(BUDGET_BYTES);
});
