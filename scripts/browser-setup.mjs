// The browser the end-to-end tests and benchmarks drive, and the Debian packages that bring it:
// found on the machine, else installed with apt-get when root. Plain Node, builtins only.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from '../e2e/support/find-chromium.mjs';

export function onPath(name, env = process.env) {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

function runInherit(command, args, env) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => done(127));
    child.on('close', (code, signal) => done(signal ? 1 : (code ?? 1)));
  });
}

/** Installs Debian packages with apt-get when this is root on a machine that has it; false when it cannot or fails. */
export async function aptInstall(packages, run = runInherit) {
  if (!packages.length) return true;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) return false;
  console.log(`installing Debian's ${packages.join(', ')} with apt-get.`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], env)) !== 0) return false;
  return (await run('apt-get', ['install', '-y', ...packages], env)) === 0;
}

/** What to do when no browser was found or could be installed; `command` is the one to run again. */
export function noBrowserMessage(command) {
  return [
    'No Chromium found.',
    'Install one, for example on Debian or Ubuntu:  sudo apt-get install -y chromium',
    `or point at a Chromium or Chrome binary:  CHROMIUM_PATH=/path/to/chromium ${command}`,
  ].join('\n');
}

/**
 * A browser's path: the one found, else Debian's chromium installed (with `alsoInstall`, packages
 * wanted anyway, in the same apt-get run). Null, with the message printed once, when there is none.
 * A CHROMIUM_PATH that does not run is an error, printed the same way.
 */
export async function ensureChromium(command, { alsoInstall = [], run } = {}) {
  let found;
  try {
    found = findChromium();
  } catch (e) {
    console.error(e.message);
    return null;
  }
  const packages = [...(found ? [] : ['chromium']), ...alsoInstall];
  if (packages.length && (await aptInstall(packages, run)) && !found) found = findChromium();
  if (!found) console.error(noBrowserMessage(command));
  return found;
}
