/*
 * Checks, by reading files as text, that the plugin names registered in the source have a
 * provider. Names that `registeredNames` finds under src are held against `installedProviders`,
 * built from the runtime dependencies and the app's own Android folder, and against the
 * `OWN_NATIVE_INTERFACES` table; together these must cover the names, and they may not overlap.
 * The lookups are filled while the describe block is being collected, so an unreadable file there
 * fails the run before a case starts. The README is held to the same data.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OWN_NATIVE_INTERFACES } from './native-interfaces';

// Every plugin name the app registers needs a provider: an installed plugin package
// whose Android half carries that name, or a row in the table of our own interfaces.

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Recurses with one shared `out` array. Test files are left out, so the sample `registerPlugin`
 * strings below do not count as registrations.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

/** Each `registerPlugin` call's name; a call whose name is not a plain literal is reported as such. */
export function registeredNames(text: string): { names: string[]; unnamed: number } {
  const names: string[] = [];
  let unnamed = 0;
  // The lookahead skips the name inside an import list, where a comma or closing brace follows.
  // The text is not parsed, so a mention in a comment is looked at like a call.
  for (const m of text.matchAll(/\bregisterPlugin\b(?!\s*[,}])/g)) {
    const rest = text.slice(m.index + m[0].length);
    if (/^\s*\}?\s*from\b/.test(rest) || /^\s*[,}]/.test(rest)) continue;
    // Allows an optional type argument, then wants a quoted name right after the parenthesis.
    // `registerPlugin<Foo>('Alpha', …)` gives Alpha, while `registerPlugin<Foo>(NAME)` has no
    // quote there and raises `unnamed`. A type argument that itself contains parentheses also ends
    // up as unnamed.
    const call = /^\s*(?:<[^()]*>)?\s*\(\s*(?:'([^']+)'|"([^"]+)")/.exec(rest);
    if (call) names.push((call[1] ?? call[2])!);
    else unnamed++;
  }
  return { names, unnamed };
}

/** The names a package serves on Android: its native plugins, and those its script serves there itself. */
function androidNames(pkgDir: string): string[] {
  const meta = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')) as { module?: string; capacitor?: { android?: { src?: string } } };
  const names: string[] = [];
  const entry = meta.module ? join(pkgDir, meta.module) : '';
  if (entry && existsSync(entry)) {
    // Finds plugins whose script supplies its own Android implementation. The options are read
    // lazily up to the first brace that is followed by a closing parenthesis, and the name counts
    // only if an `android:` key stands among them.
    for (const m of readFileSync(entry, 'utf8').matchAll(/registerPlugin\(\s*['"]([^'"]+)['"]\s*,\s*\{([\s\S]*?)\}\s*\)/g)) {
      if (/\bandroid\s*:/.test(m[2]!)) names.push(m[1]!);
    }
  }
  const src = meta.capacitor?.android?.src;
  // A package without native Android sources can still serve names from its script, so those are
  // returned rather than an empty list.
  if (!src || !existsSync(join(pkgDir, src))) return names;
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(java|kt)$/.test(e.name)) {
        // `name` has to be the first attribute of the annotation for this pattern to see it.
        for (const m of readFileSync(p, 'utf8').matchAll(/@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/g)) names.push(m[1]!);
      }
    }
  };
  walk(join(pkgDir, src));
  return names;
}

/** The names of the app's own Android plugins, and whether the activity registers each. */
function appPlugins(): Array<{ name: string; registered: boolean }> {
  const dir = join(ROOT, 'android/app/src/main/java/app/deze/kids');
  const activity = readFileSync(join(dir, 'MainActivity.java'), 'utf8');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.java'))
    .flatMap((f) => {
      const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(readFileSync(join(dir, f), 'utf8'))?.[1];
      // Relies on Java's rule that a public class is named after its file:
      // NavigationBarPlugin.java is looked for as `registerPlugin(NavigationBarPlugin.class)` in
      // the activity's text. Files without the annotation add no entry.
      return name ? [{ name, registered: activity.includes(`registerPlugin(${f.replace(/\.java$/, '')}.class)`) }] : [];
    });
}

/** Plugin name → the installed dependency (or the app's own Android project) whose Android half provides it. */
function installedProviders(): Map<string, string> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const out = new Map<string, string>();
  // Goes in first, so a dependency that serves the same name replaces this entry.
  for (const { name } of appPlugins()) out.set(name, 'android/app');
  for (const dep of Object.keys(pkg.dependencies)) {
    const dir = join(ROOT, 'node_modules', dep);
    // A dependency that is not installed provides nothing, so names only it serves will be listed
    // as unserved.
    if (!existsSync(join(dir, 'package.json'))) continue;
    for (const name of androidNames(dir)) out.set(name, dep);
  }
  return out;
}

describe('plugin names', () => {
  const registered = new Map<string, string>();
  let unnamed: string[] = [];
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const found = registeredNames(readFileSync(file, 'utf8'));
    // A name registered in two files keeps the later file, which matters only for the failure
    // message.
    for (const n of found.names) registered.set(n, file.slice(ROOT.length + 1));
    if (found.unnamed) unnamed = [...unnamed, file.slice(ROOT.length + 1)];
  }
  const providers = installedProviders();
  const own = new Map(OWN_NATIVE_INTERFACES.map((r) => [r.name, r]));

  it('reads names from the forms the source uses, and flags a name it cannot read', () => {
    expect(registeredNames(`import { Capacitor, registerPlugin } from '@capacitor/core';\nconst A = registerPlugin<Foo>('Alpha', { web: x });\nregisterPlugin("Beta");`)).toEqual({
      names: ['Alpha', 'Beta'],
      unnamed: 0,
    });
    expect(registeredNames(`const A = registerPlugin<Foo>(NAME);`)).toEqual({ names: [], unnamed: 1 });
    // Guards the cases below: with no names found, the check for unserved names would pass on an
    // empty list.
    expect(registered.size).toBeGreaterThan(0);
  });

  it('every registerPlugin call names its plugin with a literal', () => {
    expect(unnamed).toEqual([]);
  });

  it('no name goes unserved: an installed package provides it, or it is in the table of our own interfaces', () => {
    const unserved = [...registered].filter(([name]) => !providers.has(name) && !own.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(unserved).toEqual([]);
  });

  it('the app registers each of its own Android plugins, and the README names them', () => {
    const own = appPlugins();
    expect(own.map((p) => p.name)).toContain('DezeAudioSession');
    expect(own.filter((p) => !p.registered).map((p) => p.name)).toEqual([]);
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    for (const p of own) expect(readme).toContain(`| \`${p.name}\` | android/app`);
  });

  it('the table lists only names the source registers and no installed package provides', () => {
    expect(OWN_NATIVE_INTERFACES.filter((r) => !registered.has(r.name)).map((r) => r.name)).toEqual([]);
    // A row becomes stale as soon as an installed package or the app's own Android project serves
    // its name, and must then leave the table.
    expect(OWN_NATIVE_INTERFACES.filter((r) => providers.has(r.name)).map((r) => `${r.name} (${providers.get(r.name)})`)).toEqual([]);
    // The map keeps one entry per name, so a smaller size means that two rows share a name.
    expect(own.size).toBe(OWN_NATIVE_INTERFACES.length);
    for (const r of OWN_NATIVE_INTERFACES) expect([r.does.trim() !== '', r.withoutNative.trim() !== '']).toEqual([true, true]);
  });

  it('the README carries the same table', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const head = '| Plugin | What it does | On a phone without it |\n|---|---|---|\n';
    const at = readme.indexOf(head);
    expect(at).toBeGreaterThan(-1);
    const lines = readme.slice(at + head.length).split('\n');
    // Takes the lines up to the first that does not start with a bar. The row "| `StudioCamera` |
    // a | b |" splits into three cells, and the replace strips the outer bars and the backticks,
    // leaving StudioCamera, a and b. Table texts therefore cannot contain backticks or a spaced
    // bar and still match.
    const rows = lines.slice(0, lines.findIndex((l) => !l.startsWith('|'))).map((l) => l.split(' | ').map((c) => c.replace(/^\| |`| \|$/g, '')));
    expect(rows).toEqual(OWN_NATIVE_INTERFACES.map((r) => [r.name, r.does, r.withoutNative]));
  });

  it('every plugin package the source imports is a runtime dependency of the Capacitor 7 line with an Android half', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const imported = new Set<string>();
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      // Captures just the package part, with its scope, so an import of a subpath counts for the
      // package itself. Only single-quoted specifiers are read.
      for (const m of readFileSync(file, 'utf8').matchAll(/\bfrom\s+'((?:@[\w.-]+\/)?[\w.-]+)[^']*'/g)) imported.add(m[1]!);
    }
    const plugins = [...imported].filter((dep) => {
      const meta = join(ROOT, 'node_modules', dep, 'package.json');
      return existsSync(meta) && (JSON.parse(readFileSync(meta, 'utf8')) as { capacitor?: unknown }).capacitor !== undefined;
    });
    // Keeps the loop below from passing on an empty or shortened list.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app-launcher', '@capacitor/clipboard', '@capacitor/share', '@capacitor/status-bar', '@capacitor/text-zoom', '@capacitor-community/keep-awake', '@capacitor/camera']));
    for (const dep of plugins) {
      expect(Object.hasOwn(pkg.dependencies, dep), `${dep} in dependencies`).toBe(true);
      expect(androidNames(join(ROOT, 'node_modules', dep)).length, `${dep} has an Android half`).toBeGreaterThan(0);
      const peer = (JSON.parse(readFileSync(join(ROOT, 'node_modules', dep, 'package.json'), 'utf8')) as { peerDependencies?: Record<string, string> }).peerDependencies?.['@capacitor/core'] ?? '';
      // Accepts ranges such as ^7.0.0 or >=7.0.0 and turns down >=6.0.0. A plugin that declares no
      // peer gives an empty string, which fails as well.
      expect(peer, `${dep} is of the Capacitor 7 line`).toMatch(/^(?:\^|>=|~)?7(?:\.|$)/);
    }
  });
});
