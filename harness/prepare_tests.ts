// Run by `npm test` before anything else: the browser tests need Chromium. Found, it is used; missing on
// Debian as root, it is installed as CI does; otherwise the run stops at once with the command to run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, installAdvice } from './chromium';

function install(): void {
  console.log('Chromium is not installed: installing Debian\'s package (apt-get install chromium)…');
  const environment = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env: environment });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: environment });
}

try {
  if (findChromium() === undefined) {
    const canInstall = process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
    if (!canInstall) throw new Error(`the browser tests need Chromium, which is not installed: ${installAdvice()}, then run npm test again`);
    install();
    if (findChromium() === undefined) throw new Error('apt-get installed no Chromium at /usr/bin/chromium');
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
