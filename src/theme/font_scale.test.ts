import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every text follows the member's text size: a font size in the app's style sheets goes through the
// theme's scale, is relative to its parent's, or says on its line why it keeps its size.

const SRC = join(__dirname, '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return styleSheets(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** The declarations of `css` (a file's text) whose size bypasses the scale, as "line: declaration". */
function unscaledFontSizes(css: string): string[] {
  return css.split('\n').flatMap((line, i) => {
    const m = /(?:^|[;{\s])font-size\s*:\s*([^;}]+)/.exec(line);
    if (!m) return [];
    const value = m[1].trim();
    const scaled = value.includes('var(--app-text-scale');
    const relative = /^(?:[\d.]+(?:em|%)|inherit|0)$/.test(value);
    const marked = /\/\*\s*unscaled:\s*\S/.test(line);
    return scaled || relative || marked ? [] : [`${i + 1}: ${line.trim()}`];
  });
}

describe('font sizes in the style sheets', () => {
  it.each([
    ['font-size: 14px;', false],
    ['  font-size: calc(14px * var(--app-text-scale, 1.1));', true],
    ['font-size: 0.85em;', true],
    ['font-size: 22px; /* unscaled: an icon, not a text */', true],
    ['font-size: calc(17px * var(--text-scale, 1));', false],
    ['font-size:1rem', false],
    ['.a { color: red; font-size: 12px }', false],
    ['--app-toast-font-size: 16px;', true],
  ])('%s passes: %s', (line, passes) => {
    expect(unscaledFontSizes(line).length === 0).toBe(passes);
  });

  it('go through the theme text scale everywhere in the app', () => {
    const offenders = styleSheets(SRC).flatMap((file) => unscaledFontSizes(readFileSync(file, 'utf8')).map((d) => `${relative(SRC, file)}:${d}`));
    expect(offenders).toEqual([]);
  });
});
