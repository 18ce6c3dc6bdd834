// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHECK_SETTINGS, CHECK_STAND_INS, checkedIdentity, configIdentity, syncedIdentity, withIdentity } from './android-sync.mjs';
import { releaseSettingProblems, releaseStandIns } from './build-settings.mjs';

const ROOT = join(import.meta.dirname, '..');
const read = (...p) => readFileSync(join(ROOT, ...p), 'utf8');

/** The permissions a manifest asks for, with their upper SDK level where one is set. */
function permissions(xml) {
  // The SDK limit becomes part of the string, for example
  // `android.permission.READ_EXTERNAL_STORAGE (≤ 28)`, so raising or dropping the limit breaks the
  // comparison just as a new permission does.
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '';
    const max = /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1];
    return max ? `${name} (≤ ${max})` : name;
  });
}

/** The plugin projects the committed settings file includes, by their folder under node_modules. */
function syncedPlugins() {
  return [...read('android', 'capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(@[^/]+\/[^/]+|[^@/][^/]*)\/(?:android|capacitor)'\)/g)].map((m) => m[1]);
}

describe('the Android project', () => {
  it('asks for exactly the permissions the app uses, the plugins’ own manifests included', () => {
    const app = permissions(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const fromPlugins = syncedPlugins().flatMap((dir) => {
      // Takes the first of the two manifest places that exists, so the packages must be installed;
      // one with neither manifest adds no permissions.
      const manifest = ['android/src/main/AndroidManifest.xml', 'capacitor/src/main/AndroidManifest.xml'].map((p) => join(ROOT, 'node_modules', dir, p)).find(existsSync);
      return manifest ? permissions(readFileSync(manifest, 'utf8')) : [];
    });
    const p = (n) => `android.permission.${n}`;
    // The app's own manifest may not repeat an entry. Overlap with a plugin is fine, as the set
    // below folds it.
    expect(new Set(app).size).toBe(app.length);
    // Equality works both ways: a permission brought in by a plugin fails the test, and so does a
    // listed one that nothing asks for any more.
    expect([...new Set([...app, ...fromPlugins])].sort()).toEqual(
      [
        // network
        p('INTERNET'),
        p('ACCESS_NETWORK_STATE'),
        // camera
        p('CAMERA'),
        // microphone
        p('RECORD_AUDIO'),
        p('MODIFY_AUDIO_SETTINGS'),
        // location
        p('ACCESS_COARSE_LOCATION'),
        p('ACCESS_FINE_LOCATION'),
        // vibration
        p('VIBRATE'),
        // storage, on Android 6-9 only: the move out of the public Documents folder
        `${p('READ_EXTERNAL_STORAGE')} (≤ 28)`,
        `${p('WRITE_EXTERNAL_STORAGE')} (≤ 28)`,
      ].sort(),
    );
  });

  it('keeps the page out from under the system bars on Android 15, whatever insets the web view reports', async () => {
    const { default: config } = await import('../capacitor.config.ts');
    // As the web view does: margins of the bars on Android 15 unless the theme opts out of edge to edge.
    expect(['auto', 'force']).toContain(config.android?.adjustMarginsForEdgeToEdge);
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml')).not.toMatch(/windowOptOutEdgeToEdgeEnforcement">\s*true/);
    // 35 is the API level of Android 15. If the setting is not found, the value is NaN and the
    // comparison fails.
    expect(Number(/targetSdkVersion\s*=\s*(\d+)/.exec(read('android', 'variables.gradle'))?.[1])).toBeGreaterThanOrEqual(35);
  });

  it('lets no backup or device transfer copy the app’s data', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const app = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
    expect(app).toMatch(/android:allowBackup="false"/);
    expect(app).toMatch(/android:fullBackupContent="false"/);
    // The rules file is found through the manifest's own reference, so the test reads the file the
    // app really points to.
    const rulesName = /android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(app)?.[1];
    expect(rulesName).toBeTruthy();
    const rules = read('android', 'app', 'src', 'main', 'res', 'xml', `${rulesName}.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which passes the `<include` check but then
      // fails on the first `<exclude>` line.
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include\b/);
      // Compares exact text, so another attribute order or spacing in the XML fails as well.
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it('carries an app id Android takes and a name, and the plugins of every installed plugin package', () => {
    // `syncedIdentity` ends in `checkedIdentity`, so a missing or malformed id, or an empty name,
    // throws here.
    expect(() => syncedIdentity(read('android', 'app', 'build.gradle'), read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'))).not.toThrow();
    const deps = Object.keys(JSON.parse(read('package.json')).dependencies);
    // A package counts as a plugin when its package.json has `capacitor.android.src`. Only
    // `dependencies` are looked at, and one that is not installed is left out.
    const native = deps.filter((d) => {
      const meta = join(ROOT, 'node_modules', d, 'package.json');
      return existsSync(meta) && JSON.parse(readFileSync(meta, 'utf8')).capacitor?.android?.src !== undefined;
    });
    expect(syncedPlugins().sort()).toEqual(['@capacitor/android', ...native].sort());
  });

  it('takes the version from package.json, and tests the app it builds, not the template’s', () => {
    const gradle = read('android', 'app', 'build.gradle');
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(gradle).toMatch(/versionName appVersion\b/);
    // Anchored only at the start, so a suffix as in `1.2.3-beta` is accepted.
    expect(JSON.parse(read('package.json')).version).toMatch(/^\d+\.\d+\.\d+/);
    // Asks git, not the disk, so only tracked tests count and the suite needs a git checkout.
    const tests = spawnSync('git', ['ls-files', 'android/app/src/test', 'android/app/src/androidTest'], { cwd: ROOT, encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(tests.length).toBeGreaterThan(0);
    for (const t of tests) expect(read(t)).not.toContain('com.getcapacitor.app');
  });

  it('keeps generated parts out of git', () => {
    const ignored = read('android', '.gitignore');
    for (const p of ['app/src/main/assets/public', 'app/src/main/assets/capacitor.config.json', 'app/src/main/assets/capacitor.plugins.json', 'capacitor-cordova-android-plugins']) {
      // Compares whole lines, so an entry written with a leading slash or trailing space does not
      // count.
      expect(ignored.split('\n')).toContain(p);
    }
    // This line would keep new files of the committed project out of git.
    expect(read('.gitignore').split('\n')).not.toContain('/android/');
  });
});

describe('android-sync', () => {
  const gradle = read('android', 'app', 'build.gradle');
  const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  // A copy without the two settings, so that values from the developer's shell cannot change the
  // defaults under test; the rest, such as PATH, stays for `npx`.
  const env = { ...process.env };
  delete env.DEZE_APP_ID;
  delete env.DEZE_APP_NAME;

  it('the check’s stand-in settings pass the release build’s rules only as the stand-ins it names', () => {
    expect(releaseSettingProblems(CHECK_SETTINGS, releaseStandIns(CHECK_STAND_INS))).toEqual([]);
    expect(releaseSettingProblems(CHECK_SETTINGS)).toEqual(['BACKEND', 'MEDIA', 'PARENT_WEB'].map((h) => expect.stringContaining(`VITE_${h}_HOST is a reserved or private name`)));
  });

  // Each `configIdentity` call starts an `npx cap config` process, three in all, hence the long
  // time limit.
  it('takes the app id and name from capacitor.config.ts, its defaults or the settings', () => {
    const defaults = configIdentity(env);
    expect(defaults.id).toMatch(/\./);
    expect(configIdentity({ ...env, DEZE_APP_ID: ' org.example.kids ', DEZE_APP_NAME: 'Kids' })).toEqual({ id: 'org.example.kids', name: 'Kids' });
    // A setting that is empty or only spaces counts as not set.
    expect(configIdentity({ ...env, DEZE_APP_ID: '', DEZE_APP_NAME: ' ' })).toEqual(defaults);
  }, 60_000);

  it('refuses an id Android would not take', () => {
    expect(checkedIdentity(' org.example.kids ', ' Kids ')).toEqual({ id: 'org.example.kids', name: 'Kids' });
    // In turn: no dot, an empty part, a part starting with a digit, a character outside the
    // allowed set, and no value, which becomes an empty string.
    for (const id of ['kids', 'org..kids', '1org.kids', 'org.kids;rm', undefined]) expect(() => checkedIdentity(id, 'Kids')).toThrow('DEZE_APP_ID');
  });

  it('writes them into the project and leaves the rest; the check reads back what a sync wrote', () => {
    const synced = syncedIdentity(gradle, strings);
    // Writing back the identity the project already has must not change a character, or every
    // check run would report a changed project.
    expect(withIdentity(gradle, strings, synced)).toEqual({ gradle, strings });
    // The name holds each character that `escapeXml` replaces: apostrophe, angle brackets,
    // ampersand and double quotes.
    const own = { id: 'org.example.kids', name: `Tom's <Kids> & "Co"` };
    const out = withIdentity(gradle, strings, own);
    expect(out.gradle).toContain('applicationId "org.example.kids"');
    // Only `applicationId` follows the setting; the namespace stays as committed.
    expect(out.gradle).toContain(`namespace "app.deze.kids"`);
    // The ampersand is escaped first; otherwise the `&lt;` made from `<` would turn into
    // `&amp;lt;`.
    expect(out.strings).toContain(`<string name="app_name">Tom\\'s &lt;Kids&gt; &amp; \\"Co\\"</string>`);
    expect(out.strings).toContain('<string name="package_name">org.example.kids</string>');
    // A project synced with its own id and name stays as it is under the check.
    expect(syncedIdentity(out.gradle, out.strings)).toEqual(own);
    expect(withIdentity(out.gradle, out.strings, syncedIdentity(out.gradle, out.strings))).toEqual(out);
  });
});
