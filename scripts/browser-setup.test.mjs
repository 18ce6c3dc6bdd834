// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureChromium } from './browser-setup.mjs';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Temporary directories still to be removed; afterEach empties the list with splice, so each is
 * deleted once, after the test that made it.
 */
const dirs = [];
const bin = () => {
  const d = mkdtempSync(join(tmpdir(), 'deze-bin-'));
  dirs.push(d);
  return d;
};
/**
 * Writes a stub command that does nothing and exits 0; the chmod adds the execute bit, which a
 * newly written file lacks.
 */
const executable = (dir, name) => {
  writeFileSync(join(dir, name), '#!/bin/sh\nexit 0\n');
  chmodSync(join(dir, name), 0o755);
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('ensureChromium', () => {
  // aptInstall returns false before calling run unless the user id is 0, so without root this test
  // could not reach its fake installer. Where getuid does not exist, the test is skipped as well.
  it.skipIf(process.getuid?.() !== 0)('installs chromium with the other packages in one apt-get run when root, and finds it', async () => {
    const dir = bin();
    executable(dir, 'apt-get');
    vi.stubEnv('PATH', dir);
    vi.stubEnv('CHROMIUM_PATH', '');
    const calls = [];
    const run = async (cmd, args) => {
      calls.push([cmd, ...args].join(' '));
      // Only the install step creates the browser, so the path expected below can only come from
      // the second search, made after apt-get succeeded.
      if (args[0] === 'install') executable(dir, 'chromium');
      return 0;
    };
    expect(await ensureChromium('npm run bench', { alsoInstall: ['sox'], run })).toBe(join(dir, 'chromium'));
    expect(calls).toEqual(['apt-get update', 'apt-get install -y chromium sox']);
  });

  it('with no browser and no way to install one, says so once and returns null', async () => {
    // An empty PATH has no apt-get, so even as root nothing is installed and the real runner is
    // never started.
    vi.stubEnv('PATH', bin());
    vi.stubEnv('CHROMIUM_PATH', '');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await ensureChromium('npm run bench')).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatch(/No Chromium found[\s\S]*CHROMIUM_PATH=\/path\/to\/chromium npm run bench/);
  });
});

describe('npm run bench without a browser', () => {
  it('stops once, up front, before building anything', () => {
    const dir = bin();
    // node is the only command on the child's PATH, so apt-get is not found there either.
    symlinkSync(process.execPath, join(dir, 'node'));
    const env = { ...process.env, PATH: dir };
    delete env.CHROMIUM_PATH;
    // If the timeout ends the child, status is null and the check for 1 fails.
    const r = spawnSync(process.execPath, [join(REPO, 'scripts/bench.mjs'), '--quick'], { cwd: REPO, env, encoding: 'utf8', timeout: 60_000 });
    expect(r.status).toBe(1);
    const out = r.stdout + r.stderr;
    // Both streams are joined and every occurrence counted, so a message repeated per benchmark
    // would fail here.
    expect(out.match(/No Chromium found/g)).toHaveLength(1);
    expect(out).not.toMatch(/building the app|set CHROMIUM_PATH/);
  }, 60_000);
});
