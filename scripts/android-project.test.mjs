// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHECK_HOSTS, DEFAULT_APP_ID, DEFAULT_APP_NAME, appIdentity, withIdentity } from './android-sync.mjs';
import { releaseHostProblems } from './build-settings.mjs';

const ROOT = join(import.meta.dirname, '..');
const read = (...p) => readFileSync(join(ROOT, ...p), 'utf8');

/** The permissions a manifest asks for, with their upper SDK level where one is set. */
function permissions(xml) {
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
      const manifest = ['android/src/main/AndroidManifest.xml', 'capacitor/src/main/AndroidManifest.xml'].map((p) => join(ROOT, 'node_modules', dir, p)).find(existsSync);
      return manifest ? permissions(readFileSync(manifest, 'utf8')) : [];
    });
    const p = (n) => `android.permission.${n}`;
    expect(new Set(app).size).toBe(app.length);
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
      ].sort(),
    );
  });

  it('lets no backup or device transfer copy the app’s data', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const app = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
    expect(app).toMatch(/android:allowBackup="false"/);
    expect(app).toMatch(/android:fullBackupContent="false"/);
    const rulesName = /android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(app)?.[1];
    expect(rulesName).toBeTruthy();
    const rules = read('android', 'app', 'src', 'main', 'res', 'xml', `${rulesName}.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toMatch(/<include\b/);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(body).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it('carries the app id and name of the settings’ defaults, and the plugins of every installed plugin package', () => {
    expect(read('android', 'app', 'build.gradle')).toMatch(new RegExp(`applicationId "${DEFAULT_APP_ID.replace(/\./g, '\\.')}"`));
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(`<string name="app_name">${DEFAULT_APP_NAME}</string>`);
    const deps = Object.keys(JSON.parse(read('package.json')).dependencies);
    const native = deps.filter((d) => {
      const meta = join(ROOT, 'node_modules', d, 'package.json');
      return existsSync(meta) && JSON.parse(readFileSync(meta, 'utf8')).capacitor?.android?.src !== undefined;
    });
    expect(syncedPlugins().sort()).toEqual(['@capacitor/android', ...native].sort());
  });

  it('keeps generated parts out of git', () => {
    const ignored = read('android', '.gitignore');
    for (const p of ['app/src/main/assets/public', 'app/src/main/assets/capacitor.config.json', 'app/src/main/assets/capacitor.plugins.json', 'capacitor-cordova-android-plugins']) {
      expect(ignored.split('\n')).toContain(p);
    }
    expect(read('.gitignore').split('\n')).not.toContain('/android/');
  });
});

describe('android-sync', () => {
  it('the check’s stand-in hosts pass the release build’s https rule', () => {
    expect(releaseHostProblems(CHECK_HOSTS)).toEqual([]);
  });

  it('takes the app id and name from the settings, and refuses an id Android would not take', () => {
    expect(appIdentity({})).toEqual({ id: DEFAULT_APP_ID, name: DEFAULT_APP_NAME });
    expect(appIdentity({ DEZE_APP_ID: ' org.example.kids ', DEZE_APP_NAME: 'Kids' })).toEqual({ id: 'org.example.kids', name: 'Kids' });
    for (const id of ['kids', 'org..kids', '1org.kids', 'org.kids;rm']) expect(() => appIdentity({ DEZE_APP_ID: id })).toThrow('DEZE_APP_ID');
  });

  it('writes them into the project and leaves the rest', () => {
    const gradle = read('android', 'app', 'build.gradle');
    const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    expect(withIdentity(gradle, strings, { id: DEFAULT_APP_ID, name: DEFAULT_APP_NAME })).toEqual({ gradle, strings });
    const out = withIdentity(gradle, strings, { id: 'org.example.kids', name: `Tom's <Kids>` });
    expect(out.gradle).toContain('applicationId "org.example.kids"');
    expect(out.gradle).toContain(`namespace "${DEFAULT_APP_ID}"`);
    expect(out.strings).toContain(`<string name="app_name">Tom\\'s &lt;Kids&gt;</string>`);
    expect(out.strings).toContain('<string name="package_name">org.example.kids</string>');
  });
});
