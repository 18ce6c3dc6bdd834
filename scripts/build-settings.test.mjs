// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { buildKind, contentSecurityPolicy, packOrigins, releaseHostProblems, releaseSettingProblems, releaseStandIns } from './build-settings.mjs';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('content security policy', () => {
  const directives = (env) => Object.fromEntries(contentSecurityPolicy(env).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('allows scripts from the app only, no plugins, no <base>', () => {
    const d = directives({});
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
    expect(contentSecurityPolicy({})).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('lets connections, images and media reach the app, the configured hosts, blob: and data:', () => {
    const d = directives({ VITE_BACKEND_HOST: 'https://api.kids-app.org/', VITE_MEDIA_HOST: 'https://cdn.kids-app.org:8443/media', VITE_PARENT_WEB_HOST: 'https://api.kids-app.org' });
    for (const k of ['connect-src', 'img-src', 'media-src']) {
      expect(d[k]).toEqual(["'self'", 'https://api.kids-app.org', 'https://cdn.kids-app.org:8443', 'blob:', 'data:']);
    }
  });

  it.each([
    ['unset: the backend and media hosts', { VITE_BACKEND_HOST: 'https://api.kids-app.org', VITE_MEDIA_HOST: 'https://cdn.kids-app.org/m' }, ['https://api.kids-app.org', 'https://cdn.kids-app.org']],
    ['unset, nothing configured: the app only', {}, []],
    ['set: exactly the listed hosts', { VITE_BACKEND_HOST: 'https://api.kids-app.org', VITE_PACK_HOSTS: 'https://packs.kids-app.net/a, https://packs2.kids-app.net https://packs.kids-app.net' }, ['https://packs.kids-app.net', 'https://packs2.kids-app.net']],
  ])('pack hosts, %s', (_n, env, want) => {
    expect(packOrigins(env)).toEqual(want);
    const d = directives(env);
    for (const o of want) expect(d['connect-src']).toContain(o);
    // Only connections reach a pack host of its own; pictures and media come from the device's copies.
    if (env.VITE_PACK_HOSTS) for (const k of ['img-src', 'media-src']) expect(d[k]).not.toContain('https://packs2.kids-app.net');
  });

  it('refuses a host that is no http(s) URL without showing it', () => {
    expect(() => contentSecurityPolicy({ VITE_PACK_HOSTS: 'packs.kids-app.net' })).toThrow(/VITE_PACK_HOSTS/);
    expect(() => contentSecurityPolicy({ VITE_MEDIA_HOST: '0123456789abcdef0123456789abcdef' })).toThrow(/^VITE_MEDIA_HOST is not a URL with a scheme$/);
    expect(() => contentSecurityPolicy({ VITE_MEDIA_HOST: 'cdn.kids-app.org' })).toThrow(/VITE_MEDIA_HOST/);
    expect(() => contentSecurityPolicy({ VITE_BACKEND_HOST: 'javascript:alert(1)' })).toThrow(/VITE_BACKEND_HOST/);
  });

  it.each([
    ['a semicolon, which would end connect-src early', { VITE_BACKEND_HOST: 'https://api.kids-app.org;' }],
    ['a second directive', { VITE_MEDIA_HOST: "https://cdn.kids-app.org;frame-src" }],
    ['a quote', { VITE_PARENT_WEB_HOST: "https://parents.kids-app.org'" }],
    ['a double quote', { VITE_BACKEND_HOST: 'https://api.kids-app.org"' }],
    ['a pack host with a semicolon', { VITE_PACK_HOSTS: 'https://packs.kids-app.net;script-src' }],
    ['port 0', { VITE_BACKEND_HOST: 'http://127.0.0.1:0' }],
  ])('in every build, refuses a host with %s', (_n, env) => {
    expect(() => contentSecurityPolicy(env)).toThrow(/VITE_/);
  });
});

describe('release hosts', () => {
  it.each([
    [{}, 0],
    [{ VITE_BACKEND_HOST: 'https://api.kids-app.org' }, 0],
    [{ VITE_BACKEND_HOST: 'http://api.kids-app.org' }, 1],
    [{ VITE_BACKEND_HOST: 'https://api.kids-app.org', VITE_MEDIA_HOST: 'http://cdn.kids-app.org', VITE_PARENT_WEB_HOST: 'http://127.0.0.1:8787' }, 2],
    [{ VITE_BACKEND_HOST: 'https://api.kids-app.org', VITE_PACK_HOSTS: 'https://packs.kids-app.net http://packs2.kids-app.net' }, 1],
  ])('%j has %i problems', (env, n) => {
    expect(releaseHostProblems(env)).toHaveLength(n);
  });

  const good = { VITE_BACKEND_HOST: 'https://api.kids-app.org', VITE_MEDIA_HOST: 'https://cdn.kids-app.org', VITE_PARENT_WEB_HOST: 'https://parents.kids-app.org', VITE_APP_KEY: '0123456789abcdef0123456789abcdef' };
  it.each([
    ['complete', good, []],
    ['nothing set', {}, ['VITE_BACKEND_HOST is not set', 'VITE_MEDIA_HOST is not set', 'VITE_PARENT_WEB_HOST is not set', 'VITE_APP_KEY is not set']],
    ['blank hosts and key', { ...good, VITE_MEDIA_HOST: '  ', VITE_APP_KEY: ' ' }, ['VITE_MEDIA_HOST is not set', 'VITE_APP_KEY is not set']],
    ['a host without a scheme', { ...good, VITE_PARENT_WEB_HOST: 'parents.kids-app.org' }, ['VITE_PARENT_WEB_HOST is not a URL']],
    ['a key of the wrong form', { ...good, VITE_APP_KEY: '0123456789ABCDEF0123456789ABCDEF' }, ['VITE_APP_KEY is not 32 lower-case hexadecimal digits']],
    ['the demo key', { ...good, VITE_APP_KEY: '0'.repeat(32) }, ['VITE_APP_KEY is the demo key of zeros']],
    ['a plain-http host', { ...good, VITE_MEDIA_HOST: 'http://cdn.kids-app.org' }, ['VITE_MEDIA_HOST uses plain http']],
    ['a host with a trailing slash', { ...good, VITE_BACKEND_HOST: 'https://api.kids-app.org:8443/' }, []],
    ['a query', { ...good, VITE_BACKEND_HOST: 'https://api.kids-app.org?v=1' }, ['VITE_BACKEND_HOST has a path, query or fragment']],
    ['an empty query', { ...good, VITE_BACKEND_HOST: 'https://api.kids-app.org/?' }, ['VITE_BACKEND_HOST has a path, query or fragment']],
    ['a fragment', { ...good, VITE_MEDIA_HOST: 'https://cdn.kids-app.org#top' }, ['VITE_MEDIA_HOST has a path, query or fragment']],
    ['a path', { ...good, VITE_MEDIA_HOST: 'https://cdn.kids-app.org/media' }, ['VITE_MEDIA_HOST has a path, query or fragment']],
    ['a user and password', { ...good, VITE_BACKEND_HOST: 'https://app:s3cret@api.kids-app.org' }, ['VITE_BACKEND_HOST carries a user or password']],
    ['the web view\'s own origin', { ...good, VITE_PARENT_WEB_HOST: 'https://localhost' }, ['VITE_PARENT_WEB_HOST is localhost']],
    ['the key pasted into a host', { ...good, VITE_BACKEND_HOST: good.VITE_APP_KEY }, ['VITE_BACKEND_HOST is not a URL']],
    ['the key in a host\'s query', { ...good, VITE_MEDIA_HOST: `https://cdn.kids-app.org/?k=${good.VITE_APP_KEY}` }, ['VITE_MEDIA_HOST has a path, query or fragment']],
    ['the key in a plain-http host', { ...good, VITE_MEDIA_HOST: `http://cdn.kids-app.org/${good.VITE_APP_KEY}` }, ['VITE_MEDIA_HOST uses plain http']],
    ...[
      'https://api.kids-app.org;',
      "https://api.kids-app.org'",
      'https://api.kids-app.org;frame-src',
      'https://localhost.',
      'https://app.localhost',
      'https://127.0.0.1',
      'https://[::1]',
      'https://10.0.0.2',
      'https://api.kids-app.org:0',
      'https://api.kids-app.org.',
      'https://intranet',
      'https://printer.local',
      'https://api.test',
      'https://api.example',
      'https://api.example.org',
      'https://cdn.example.com',
      'https://backend.invalid',
      'https://api.corp.internal',
      'https://nas.home.arpa',
      'https://localhost.localdomain',
      'https://media.onion',
      'https://media.alt',
    ].map((v) => [`no public https origin: ${v}`, { ...good, VITE_MEDIA_HOST: v }, ['VITE_MEDIA_HOST']]),
    ['a pack host that is localhost', { ...good, VITE_PACK_HOSTS: 'https://packs.kids-app.net https://app.localhost' }, ['VITE_PACK_HOSTS (entry 2)']],
    ['a pack host with a path', { ...good, VITE_PACK_HOSTS: 'https://packs.kids-app.net/files' }, ['VITE_PACK_HOSTS (entry 1) has a path']],
    ['a port and an international name', { ...good, VITE_MEDIA_HOST: 'https://mедиа.kids-app.org:8443' }, []],
    ['the key as a pack host', { ...good, VITE_PACK_HOSTS: `https://packs.kids-app.net http://${good.VITE_APP_KEY}` }, ['VITE_PACK_HOSTS (entry 2) uses plain http']],
    ['a pack host under .test', { ...good, VITE_PACK_HOSTS: 'https://packs.kids-app.net https://packs.test' }, ['VITE_PACK_HOSTS (entry 2) is a reserved or private name']],
  ])('release settings, %s', (_n, env, want) => {
    const problems = releaseSettingProblems(env);
    expect(problems).toHaveLength(want.length);
    want.forEach((w, i) => expect(problems[i]).toContain(w));
    // The key itself is never shown, nor any value that could be it.
    for (const p of problems) expect(p).not.toMatch(/[0-9a-f]{32}|[0-9A-F]{32}|s3cret/);
  });

  it('takes an .invalid host as a stand-in only where it is named one, and no other reserved name', () => {
    const standIns = releaseStandIns('https://backend.invalid, https://media.invalid/ https://api.test');
    const env = { ...good, VITE_BACKEND_HOST: 'https://backend.invalid', VITE_MEDIA_HOST: 'https://media.invalid', VITE_PACK_HOSTS: 'https://media.invalid' };
    expect(releaseSettingProblems(env, standIns)).toEqual([]);
    expect(releaseSettingProblems({ ...env, VITE_PARENT_WEB_HOST: 'https://parents.invalid' }, standIns)).toEqual([expect.stringContaining('VITE_PARENT_WEB_HOST is a reserved')]);
    expect(releaseSettingProblems({ ...env, VITE_PARENT_WEB_HOST: 'https://api.test' }, standIns)).toEqual([expect.stringContaining('VITE_PARENT_WEB_HOST is a reserved')]);
    expect(releaseSettingProblems({ ...env, VITE_BACKEND_HOST: 'http://backend.invalid' }, standIns)).toEqual([expect.stringContaining('plain http')]);
  });

  it.each([
    ['build', 'production', 'release'],
    ['build', 'test', 'test'],
    ['serve', 'development', 'development'],
  ])('vite %s --mode %s is a %s build', (command, mode, kind) => {
    expect(buildKind(command, mode)).toBe(kind);
  });
});

describe('the builds', () => {
  const out = mkdtempSync(join(tmpdir(), 'deze-build-'));
  // Several whole builds: removing them takes a while on a busy disk.
  afterAll(() => rmSync(out, { recursive: true, force: true }), 120_000);
  // Vitest's NODE_ENV=test would make a build a development one.
  const parentEnv = { ...process.env };
  delete parentEnv.NODE_ENV;
  // A release build's settings as a real one sets them; the test build calls its own origin.
  const RELEASE = { VITE_BACKEND_HOST: 'https://api.kids-app.org', VITE_MEDIA_HOST: 'https://cdn.kids-app.org', VITE_PARENT_WEB_HOST: 'https://parents.kids-app.org', VITE_APP_KEY: '0123456789abcdef0123456789abcdef' };
  const OWN_ORIGIN = { VITE_BACKEND_HOST: '', VITE_MEDIA_HOST: '', VITE_PARENT_WEB_HOST: '', VITE_APP_KEY: '' };
  const build = (outDir, args, env) =>
    spawnSync(process.execPath, [join(REPO, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...args], {
      cwd: REPO,
      env: { ...parentEnv, ...(args.includes('--mode') ? OWN_ORIGIN : RELEASE), ...env },
      encoding: 'utf8',
    });
  const scripts = (dir) => readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, 'assets', f), 'utf8')).join('\n');
  const hasGallery = (dir) => readdirSync(join(dir, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

  it('a release build never carries the kit gallery, even with the flag; the test build does; both carry the policy', () => {
    const release = join(out, 'release');
    const test = join(out, 'test');
    expect(build(release, [], { VITE_KIT_GALLERY: '1' }).status).toBe(0);
    expect(build(test, ['--mode', 'test'], {}).status).toBe(0);
    expect([hasGallery(release), hasGallery(test)]).toEqual([false, true]);
    for (const dir of [release, test]) expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('http-equiv="Content-Security-Policy"');
    // The test switch and its hooks are in the test build only.
    expect([scripts(release).includes('__skyScene'), scripts(test).includes('__skyScene')]).toEqual([false, true]);
    expect(scripts(release)).not.toContain('webdriver');
  }, 120_000);

  it('a release build without its settings stops naming each one; a benchmark build of the same code calls its own origin', () => {
    const refused = build(join(out, 'bare'), [], OWN_ORIGIN);
    expect(refused.status).not.toBe(0);
    for (const name of ['VITE_BACKEND_HOST', 'VITE_MEDIA_HOST', 'VITE_PARENT_WEB_HOST', 'VITE_APP_KEY']) expect(refused.stderr + refused.stdout).toContain(`${name} is not set`);
    expect(existsSync(join(out, 'bare', 'index.html'))).toBe(false);
    expect(build(join(out, 'bench'), ['--mode', 'bench'], {}).status).toBe(0);
  }, 120_000);

  it('a release build with a plain-http backend fails with a clear error; a test build may use the loopback demo backend', () => {
    const refused = build(join(out, 'http'), [], { VITE_BACKEND_HOST: 'http://api.kids-app.org' });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr + refused.stdout).toContain('VITE_BACKEND_HOST uses plain http');
    expect(existsSync(join(out, 'http', 'index.html'))).toBe(false);
    expect(build(join(out, 'loop'), ['--mode', 'test'], { VITE_BACKEND_HOST: 'http://127.0.0.1:8787' }).status).toBe(0);
  }, 120_000);

  it('a release build refuses a reserved host name unless named a stand-in, as android-sync --check names its own', () => {
    const standIn = { VITE_BACKEND_HOST: 'https://backend.invalid' };
    const refused = build(join(out, 'invalid'), [], standIn);
    expect(refused.status).not.toBe(0);
    expect(refused.stderr + refused.stdout).toContain('VITE_BACKEND_HOST is a reserved or private name');
    expect(build(join(out, 'stand-in'), [], { ...standIn, DEZE_RELEASE_STAND_INS: 'https://backend.invalid' }).status).toBe(0);
  }, 120_000);
});
