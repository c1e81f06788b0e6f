// Where the tests and the bench find Chromium: CHROMIUM_PATH, else the system's own. No browser is ever
// downloaded for them.
import { existsSync } from 'node:fs';

const systemPaths = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

/** The Chromium to drive, or undefined when none is installed. A CHROMIUM_PATH that names no file is an error. */
export function findChromium(): string | undefined {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    if (!existsSync(chosen)) throw new Error(`CHROMIUM_PATH is ${chosen}, where there is no file: set it to Chromium's executable, or unset it`);
    return chosen;
  }
  return systemPaths.find((path) => existsSync(path));
}

/** The Chromium to drive; fails with the command that installs it when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) throw new Error(`Chromium is not installed: ${installAdvice()}`);
  return found;
}

export function installAdvice(): string {
  return existsSync('/usr/bin/apt-get')
    ? 'run "sudo apt-get install chromium" (or set CHROMIUM_PATH to a Chromium executable)'
    : "install Chromium with the system's package manager, or set CHROMIUM_PATH to a Chromium executable";
}
