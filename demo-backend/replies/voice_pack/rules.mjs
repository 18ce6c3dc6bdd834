// Pack "kv3": the clip list of the asked language, built from the clips served
// under /images/deze/voice/kv3/<lang>/ (size and SHA-1 of each file). A test may set
// `state.voicePackOnly` (a RegExp on the clip key) to serve a small pack of those clips only.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const LANG = /^[a-z]{2,3}$/;
const KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,119}$/;

/** Key, size and SHA-1 of every clip of a language folder, or null without one. */
export async function packFiles(mediaDir, lang, only = null) {
  const dir = join(mediaDir, 'images/deze/voice/kv3', lang);
  let names;
  try {
    names = (await readdir(dir)).filter((n) => n.endsWith('.mp3') && KEY.test(n.slice(0, -4)) && (!only || only.test(n.slice(0, -4)))).sort();
  } catch {
    return null;
  }
  return Promise.all(
    names.map(async (name) => {
      const bytes = await readFile(join(dir, name));
      return { key: name.slice(0, -4), bytes: bytes.length, sha1: createHash('sha1').update(bytes).digest('hex') };
    }),
  );
}

export default async function voicePack(ctx) {
  if (ctx.field('pack') !== 'kv3') return { type: false, msg: 'Unknown pack', error_code: 'unknown_pack' };
  const lang = ctx.field('voice_lang') ?? ctx.field('lang') ?? '';
  const files = LANG.test(lang) ? await packFiles(ctx.mediaDir, lang, ctx.state.voicePackOnly instanceof RegExp ? ctx.state.voicePackOnly : null) : null;
  if (!files) return { type: true, data: { version: '', langs: {} } };
  const version = createHash('sha1').update(JSON.stringify(files)).digest('hex').slice(0, 12);
  return { type: true, data: { version, langs: { [lang]: { files } } } };
}
