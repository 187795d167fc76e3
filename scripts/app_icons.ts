// Draws the app icons and launch screens of the native projects from the logo's shapes: `npx tsx scripts/app_icons.ts`.
// Run it again only when the logo changes; its output is committed with the projects.
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium';

const BLUE = '#1E6FFF';
/** The logo's mountain and bar in a 240 box (public/assets/images/logo_blue.png). */
const GLYPH = '<polygon points="38,158 96,73 124,106 151,82 201,158" fill="#fff"/><rect x="38" y="172" width="164" height="13" fill="#BCD4FF"/>';

const square = (rx: number) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240"><rect width="240" height="240" rx="${rx}" fill="${BLUE}"/>${GLYPH}</svg>`;
const round = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240"><circle cx="120" cy="120" r="120" fill="${BLUE}"/><g transform="translate(24 20) scale(0.8)">${GLYPH}</g></svg>`;
// Adaptive icons: a 108 unit layer of which the launcher shows the middle 72 at most.
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><g transform="translate(24 22) scale(0.25)">${GLYPH}</g></svg>`;

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const outputs: [path: string, svg: string, width: number, height?: number][] = [['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', square(0), 1024]];
for (const [name, scale] of Object.entries(densities)) {
  outputs.push([`${res}/mipmap-${name}/ic_launcher.png`, square(44), 48 * scale]);
  outputs.push([`${res}/mipmap-${name}/ic_launcher_round.png`, round, 48 * scale]);
  outputs.push([`${res}/mipmap-${name}/ic_launcher_foreground.png`, foreground, 108 * scale]);
}

// Launch screens: the logo in the middle of white, at the size each existing image has.
const splashes = [
  ...readdirSync(res).filter((d) => d.startsWith('drawable')).map((d) => `${res}/${d}/splash.png`),
  ...['', '-1', '-2'].map((n) => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`),
].filter((path) => existsSync(path));
for (const path of splashes) {
  const png = readFileSync(path);
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const side = Math.round(Math.min(width, height) * 0.22);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/><svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 240 240"><rect width="240" height="240" rx="48" fill="${BLUE}"/>${GLYPH}</svg></svg>`;
  outputs.push([path, svg, width, height]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const [path, svg, width, height = width] of outputs) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}body>svg{display:block;width:${width}px;height:${height}px}</style>${svg}`);
    // The App Store refuses an icon with transparency: iOS gets opaque images, and so do the launch screens.
    writeFileSync(path, await page.screenshot({ omitBackground: !path.startsWith('ios/') && !path.endsWith('splash.png') }));
  }
} finally {
  await browser.close();
}
writeFileSync(`${res}/values/ic_launcher_background.xml`, `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE}</color>\n</resources>\n`);
