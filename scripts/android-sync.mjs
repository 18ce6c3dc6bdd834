// Keeps the committed Android project current: the release build, then `npx cap sync android`
// (the web assets and the plugin lists; no Android SDK needed), then the app id and name written
// into the project. The id and name come from capacitor.config.ts, the one place of their
// defaults (DEZE_APP_ID and DEZE_APP_NAME override them there).
//
// `--check` (CI): the same with the stand-in settings below for the release build and the id and
// name the committed project was synced with, then fails when the committed files of android/
// changed or new ones appeared (the copied web assets and the config copies are ignored there),
// so a plugin installed without a sync cannot go unnoticed. Plain Node, builtins only.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(REPO, 'android');
const GRADLE = join(ANDROID, 'app', 'build.gradle');
const STRINGS = join(ANDROID, 'app', 'src', 'main', 'res', 'values', 'strings.xml');

/**
 * Settings for the check's release build, passed explicitly: the build refuses a missing host
 * or key, and the web assets it makes are not committed, so names that reach nothing (.invalid,
 * passed as stand-ins below) and any key of the right form serve. Nothing here reaches a shipped app.
 */
export const CHECK_SETTINGS = {
  VITE_BACKEND_HOST: 'https://backend.invalid',
  VITE_MEDIA_HOST: 'https://media.invalid',
  VITE_PARENT_WEB_HOST: 'https://parents.invalid',
  VITE_PACK_HOSTS: 'https://media.invalid',
  VITE_APP_KEY: 'c'.repeat(32),
};

/** The check names its .invalid hosts as stand-ins, which a release build otherwise refuses. */
export const CHECK_STAND_INS = 'https://backend.invalid https://media.invalid https://parents.invalid';

/** The app id and name as given; an id that Android would refuse, or no name, stops here. */
export function checkedIdentity(id, name) {
  const i = String(id ?? '').trim();
  const n = String(name ?? '').trim();
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(i)) throw new Error(`DEZE_APP_ID is no Android application id: ${JSON.stringify(i)}`);
  if (!n) throw new Error('DEZE_APP_NAME is empty');
  return { id: i, name: n };
}

/** The app id and name capacitor.config.ts gives with these settings. */
export function configIdentity(env = process.env) {
  const r = spawnSync('npx', ['cap', 'config', '--json'], { cwd: REPO, encoding: 'utf8', env, maxBuffer: 16 * 1024 * 1024 });
  if (r.error || r.status !== 0) throw new Error(`npx cap config failed: ${r.error?.message ?? r.stderr}`);
  const app = JSON.parse(r.stdout).app ?? {};
  return checkedIdentity(app.appId, app.appName);
}

const unescapeXml = (s) => s.replace(/\\(['"])/g, '$1').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** The app id and name the committed project carries (what it was last synced with). */
export function syncedIdentity(buildGradle, stringsXml) {
  const id = /\bapplicationId\s+"([^"]*)"/.exec(buildGradle)?.[1];
  const name = /<string name="app_name">([^<]*)<\/string>/.exec(stringsXml)?.[1];
  return checkedIdentity(id, name === undefined ? undefined : unescapeXml(name));
}

const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');

/** The project's texts with the app id and name put in; the rest as it was. */
export function withIdentity(buildGradle, stringsXml, { id, name }) {
  const gradle = buildGradle.replace(/(\bapplicationId\s+)"[^"]*"/, `$1"${id}"`);
  const strings = stringsXml
    .replace(/(<string name="app_name">)[^<]*(<\/string>)/, `$1${escapeXml(name)}$2`)
    .replace(/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${escapeXml(name)}$2`)
    .replace(/(<string name="package_name">)[^<]*(<\/string>)/, `$1${id}$2`)
    .replace(/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${id}$2`);
  return { gradle, strings };
}

function writeIdentity(identity) {
  const before = { gradle: readFileSync(GRADLE, 'utf8'), strings: readFileSync(STRINGS, 'utf8') };
  const after = withIdentity(before.gradle, before.strings, identity);
  if (after.gradle !== before.gradle) writeFileSync(GRADLE, after.gradle);
  if (after.strings !== before.strings) writeFileSync(STRINGS, after.strings);
}

function step(command, args, env) {
  console.log(`> ${command} ${args.join(' ')}`);
  const r = spawnSync(command, args, { cwd: REPO, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
}

/** The committed files of android/ that differ from the commit, and the new files there. */
function changedFiles() {
  const r = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android'], { cwd: REPO, encoding: 'utf8' });
  if (r.error || r.status !== 0) throw new Error(`git status failed: ${r.error?.message ?? r.stderr}`);
  return r.stdout.split('\n').filter(Boolean);
}

export function main(argv = process.argv.slice(2)) {
  const check = argv.includes('--check');
  if (!existsSync(GRADLE)) throw new Error('no android/ project: it is committed; restore it from git');
  const identity = check ? syncedIdentity(readFileSync(GRADLE, 'utf8'), readFileSync(STRINGS, 'utf8')) : configIdentity();
  step('npx', ['vite', 'build', '--logLevel', 'warn'], check ? { ...CHECK_SETTINGS, DEZE_RELEASE_STAND_INS: CHECK_STAND_INS } : {});
  step('npx', ['cap', 'sync', 'android'], { DEZE_APP_ID: identity.id, DEZE_APP_NAME: identity.name });
  writeIdentity(identity);
  if (!check) return 0;
  const changed = changedFiles();
  if (changed.length === 0) {
    console.log('android/: the sync left the committed project as it is');
    return 0;
  }
  console.error(['android/: the sync changed the committed project; run `npm run android:sync` and commit the result:', ...changed.map((l) => `  ${l}`)].join('\n'));
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    process.exit(main());
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
