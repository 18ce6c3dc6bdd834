// Build output: the entry chunk and the chunks of the two first screens (with every chunk they
// import) start with V8's compile hint. Chromium then compiles all of their functions while it
// streams the file in, on a background thread, instead of on the main thread at each function's
// first call, which is most of the start-up work on a slow phone. Plain Node.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The modules of the first screens (login, tab shell), as paths from the project root. */
export const FIRST_SCREEN_MODULES = ['src/features/login/splash-screen.tsx', 'src/features/shell/deze-shell.tsx'];

/**
 * The chunks to hint: the entries, the chunks holding one of `modules`, and the chunks these
 * import statically. `chunks` are the bundle's chunk records (fileName, isEntry, moduleIds, imports).
 */
export function hintedChunks(chunks, modules = FIRST_SCREEN_MODULES) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set();
  const visit = (c) => {
    if (!c || out.has(c.fileName)) return;
    out.add(c.fileName);
    for (const i of c.imports ?? []) visit(byName.get(i));
  };
  const holds = (c) => (c.moduleIds ?? []).some((id) => modules.some((m) => id.replaceAll('\\', '/').endsWith(`/${m}`)));
  for (const c of chunks) if (c.isEntry || holds(c)) visit(c);
  return out;
}

/** A chunk's text with the hint as its first line; unchanged when it has one. */
export function withHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/**
 * The Vite plugin: writes the hint into the files of the release and test builds once they are
 * written, since Vite's last output step still puts its preload table at the top of the entry
 * (the hint counts only as the file's first line). Source maps follow by one line.
 */
export function compileHints(modules = FIRST_SCREEN_MODULES) {
  return {
    name: 'deze-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? (options.file ? dirname(options.file) : null);
      if (!dir) return;
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      for (const name of hintedChunks(chunks, modules)) {
        const file = join(dir, name);
        const code = readFileSync(file, 'utf8');
        const hinted = withHint(code);
        if (hinted === code) continue;
        writeFileSync(file, hinted);
        const map = `${file}.map`;
        if (existsSync(map)) {
          const m = JSON.parse(readFileSync(map, 'utf8'));
          m.mappings = `;${m.mappings}`;
          writeFileSync(map, JSON.stringify(m));
        }
      }
    },
  };
}
