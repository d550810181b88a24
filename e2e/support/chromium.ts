/*
 * Finds an executable Chromium for the browser tests, or installs one. Each lookup and installer
 * returns a path or null, and the exported function takes the first path it gets, so nothing is
 * installed while a usable browser exists.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | null {
  // Directory order wins over name order: both names are tried in one directory before the next.
  // An empty PATH entry is skipped, as joining it would give a path relative to the working
  // directory.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (dir && isExecutable(path)) return path;
    }
  }
  return null;
}

function inPlaywrightCache(): string | null {
  // Playwright names the path where its build belongs even if it was never downloaded, hence the
  // check.
  const path = chromium.executablePath();
  return path && isExecutable(path) ? path : null;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`Chromium for the browser tests: ${command} ${args.join(' ')}`);
  // The status is null when the command could not start or was killed by a signal, which counts as
  // failure too.
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
}

function canAptGet(): boolean {
  // `getuid` does not exist on Windows; the result is then undefined, so apt is ruled out.
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function installWithApt(): string | null {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!run('apt-get', ['update'], env)) return null;
  // --reinstall: the package may be recorded as installed while its binary is gone
  if (!run('apt-get', ['install', '-y', '--reinstall', 'chromium'], env)) return null;
  return onPath() ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
}

function installWithPlaywright(): string | null {
  // Relative path: this works only when run from the directory that holds `node_modules`.
  const cli = join('node_modules', 'playwright-core', 'cli.js');
  if (!run(process.execPath, [cli, 'install', 'chromium'])) return null;
  return inPlaywrightCache();
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, then chromium on PATH, then Playwright's browser
 * cache; when there is none, it installs Debian's package (as root, where apt-get is) or Playwright's build.
 */
export function findOrInstallChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file`);
  }
  const found =
    onPath() ?? inPlaywrightCache() ?? (canAptGet() ? installWithApt() : null) ?? installWithPlaywright();
  if (found) return found;
  throw new Error(
    'No Chromium for the browser tests: install it (as root: apt-get install chromium) or set CHROMIUM_PATH',
  );
}
