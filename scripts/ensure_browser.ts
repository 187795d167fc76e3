// Makes sure the flows have their browser: Debian's Chromium, with the CJK fonts the screens are drawn in.
// As root the packages are installed; anyone else is told the command.
import { execFileSync, execSync } from 'node:child_process';
import { findChromium } from './chromium';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

/** False only where dpkg says the package is not installed; other systems are taken at their word. */
function hasPackage(name: string): boolean {
  try {
    return execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes('install ok installed');
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

if (process.env.CHROMIUM_PATH) {
  // A browser of one's own choosing: findChromium reports a wrong path.
  findChromium();
} else {
  const missing = hasChromium() ? PACKAGES.filter((p) => p !== 'chromium' && !hasPackage(p)) : PACKAGES;
  if (missing.length > 0) {
    const install = `apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing.join(' ')}`;
    if (process.getuid?.() !== 0) {
      console.error(`The flows need ${missing.join(' and ')}. Install with:\n\n  sudo sh -c '${install}'\n\nor set CHROMIUM_PATH to a Chromium of your own.`);
      process.exit(1);
    }
    console.log(`Installing ${missing.join(' and ')} for the flows: ${install}`);
    execSync(install, { stdio: 'inherit', shell: '/bin/sh' });
    findChromium();
  }
}
