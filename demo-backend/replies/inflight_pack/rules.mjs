// The demo content pack's manifest, made from the files on disk (sizes and SHA-256),
// with addresses on this server. `state.pack` picks a variant: "unknown_method",
// "unreadable", "expired", "v2" (a new version with one changed file), "bad_optional",
// "bad_required" or "gone" (a file the server no longer has).
import { createHash } from 'node:crypto';
import { readFile, readdir, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const PACK = 'demo-ru-1';
const OPTIONAL = new Set(['extra/colouring.txt']);
let cache = null;

async function walk(dir) {
  const out = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await walk(p)));
    else if (e.isFile()) out.push(p);
  }
  return out;
}

async function files(mediaDir) {
  const root = join(mediaDir, 'images', 'deze', 'packs', PACK);
  const newest = Math.max(...(await Promise.all((await walk(root)).map(async (p) => (await stat(p)).mtimeMs))));
  if (cache?.root === root && cache.newest === newest) return cache.files;
  const list = [];
  for (const p of (await walk(root)).sort()) {
    const data = await readFile(p);
    const path = relative(root, p).split(sep).join('/');
    list.push({ path, bytes: data.length, sha256: createHash('sha256').update(data).digest('hex'), required: !OPTIONAL.has(path) });
  }
  cache = { root, newest, files: list };
  return list;
}

export default async function inflightPack(ctx) {
  const v = ctx.state.pack ?? 'ok';
  if (v === 'unknown_method') return { type: false, msg: 'Unknown method', error_code: 'unknown_method' };
  if (v === 'unreadable') return { type: true, data: { pack: { pack_id: '../x', files: 'none' } } };
  const day = 86_400_000;
  const list = (await files(ctx.mediaDir)).map((f) => ({ ...f, url: `{media}/images/deze/packs/${PACK}/${f.path}` }));
  const change = (path, over) => {
    const f = list.find((x) => x.path === path);
    if (f) Object.assign(f, over);
  };
  if (v === 'v2') {
    // The changed file of version 2 is the English subtitles, served from their own address.
    change('subs/kolobok.en.vtt', { url: `{media}/images/deze/packs/${PACK}/subs/kolobok.ru.vtt`, ...pick(list, 'subs/kolobok.ru.vtt') });
  }
  if (v === 'bad_optional') change('extra/colouring.txt', { sha256: '0'.repeat(64) });
  if (v === 'bad_required') change('tales/ru.json', { sha256: '0'.repeat(64) });
  if (v === 'gone') change('tales/cockpit.txt', { url: `{media}/images/deze/packs/${PACK}/gone/cockpit.txt` });
  return {
    type: true,
    data: {
      pack: {
        schema: 1,
        pack_id: PACK,
        version: v === 'v2' ? 2 : 1,
        tier: ctx.field('tier') === 'm' ? 'm' : 's',
        lang: ctx.field('lang') === 'kk' ? 'kk' : 'ru',
        origin: ctx.field('from') ?? undefined,
        dest: ctx.field('to') ?? undefined,
        expires_at: new Date(Date.now() + (v === 'expired' ? -day : 40 * day)).toISOString(),
        files: list,
      },
    },
  };
}

function pick(list, path) {
  const f = list.find((x) => x.path === path);
  return f ? { bytes: f.bytes, sha256: f.sha256 } : {};
}
