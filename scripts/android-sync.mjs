// Keeps the committed Android project current: the release build, then `npx cap sync android`
// (the web assets and the plugin lists; no Android SDK needed), then the app id and name from
// the settings (DEZE_APP_ID, DEZE_APP_NAME) written into the project.
//
// `--check` (CI): the same with stand-in https hosts for the release build, then fails when the
// committed files of android/ changed or new ones appeared (the copied web assets and the config
// copies are ignored there), so a plugin installed without a sync cannot go unnoticed.
// Plain Node, builtins only.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(REPO, 'android');

export const DEFAULT_APP_ID = 'app.deze.kids';
export const DEFAULT_APP_NAME = 'Deze';

/**
 * Hosts for the check's release build: the build refuses plain http, and the web assets it
 * makes are not committed, so any https name serves. No key or other secret is involved.
 */
export const CHECK_HOSTS = {
  VITE_BACKEND_HOST: 'https://backend.invalid',
  VITE_MEDIA_HOST: 'https://media.invalid',
  VITE_PARENT_WEB_HOST: 'https://parents.invalid',
  VITE_PACK_HOSTS: 'https://media.invalid',
};

/** The app id and name from the settings; an id that Android would refuse stops here. */
export function appIdentity(env = process.env) {
  const id = (env.DEZE_APP_ID ?? '').trim() || DEFAULT_APP_ID;
  const name = (env.DEZE_APP_NAME ?? '').trim() || DEFAULT_APP_NAME;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id)) throw new Error(`DEZE_APP_ID is no Android application id: ${JSON.stringify(id)}`);
  return { id, name };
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
  const gradlePath = join(ANDROID, 'app', 'build.gradle');
  const stringsPath = join(ANDROID, 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  const before = { gradle: readFileSync(gradlePath, 'utf8'), strings: readFileSync(stringsPath, 'utf8') };
  const after = withIdentity(before.gradle, before.strings, identity);
  if (after.gradle !== before.gradle) writeFileSync(gradlePath, after.gradle);
  if (after.strings !== before.strings) writeFileSync(stringsPath, after.strings);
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
  if (!existsSync(join(ANDROID, 'app', 'build.gradle'))) throw new Error('no android/ project: it is committed; restore it from git');
  const identity = appIdentity(check ? {} : process.env);
  step('npx', ['vite', 'build', '--logLevel', 'warn'], check ? CHECK_HOSTS : {});
  step('npx', ['cap', 'sync', 'android'], check ? { DEZE_APP_ID: identity.id, DEZE_APP_NAME: identity.name } : {});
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
