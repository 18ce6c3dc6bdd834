// Local demo backend: answers the app's form POSTs to /index.php from recorded
// replies, serves media under /images and, when asked, the built app.
// Plain Node, loopback only.
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Replies, media and pages are found relative to this module, so the working directory does not
 * matter.
 */
const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Known to each backend from its start and passed over by revokeToken, so a logout in one test
 * leaves it usable.
 */
export const DEMO_TOKEN = 'demo-token-0001';
/** The second demo child (the first one's friend in online play). */
export const DEMO_TOKEN_2 = 'demo-token-0002';
/**
 * Used when neither the pairingCode option nor a non-empty DEZE_DEMO_CODE is given.
 */
export const DEMO_PAIRING_CODE = 'DEMO2026';
export const DEMO_PARENT_PIN = '1234';

/**
 * Largest request body accepted; above it the reply is HTTP 413 with "file_too_big".
 * The app's forms are a few hundred bytes; this leaves room for small uploads.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The forms kept for `received()`: the newest ones, the oldest dropped first. */
export const MAX_RECORDS = 1000;

/** Custom header every control request (/__demo/…) must carry; a page in a browser cannot send it to another origin. */
export const CONTROL_HEADER = 'x-deze-demo';

/** Failed sign-ins or parent logouts in a row before "too_many_attempts", and how long that lasts. */
export const MAX_FAILED_ATTEMPTS = 5;
/**
 * Measured from the last counted failure. Calls refused during the lock are not counted, so they
 * do not prolong it.
 */
export const ATTEMPTS_LOCK_MS = 60_000;
/**
 * Failures of other operations are not counted.
 */
const GUARDED_OPERATIONS = new Set(['child_login', 'logout']);

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Looked up by lower-case extension; an unlisted one is served as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.glb': 'model/gltf-binary',
};

/**
 * Both IPv6 spellings are needed: URL.hostname keeps the brackets, while a host option may come
 * without them.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '::1', '[::1]']);
/**
 * Anchored at both ends, so "localhost.example" or an https origin does not match.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
/**
 * Names become folder paths under the replies, so dots, backslashes and empty parts are not
 * allowed; "inflight/model" fits.
 */
const OPERATION_NAME = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/;
/** Operations answered without a child's token. */
const NO_TOKEN = new Set(['child_login', 'inflight/model']);

/**
 * Takes the whole 127 block, such as 127.0.0.2. Names are compared as text and not resolved, so an
 * alias of the loopback address does not count.
 */
export function isLoopbackHost(host) {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

function isLoopbackAddress(address) {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127(\.\d{1,3}){3}$/.test(a);
}

/**
 * Without a code the error_code key is left out altogether, as in METHOD_NOT_FOUND.
 */
const failure = (msg, errorCode) => ({ type: false, msg, ...(errorCode ? { error_code: errorCode } : {}) });
const METHOD_NOT_FOUND = failure('Method not found');
const INVALID_TOKEN = failure('Invalid token', 'invalid_token');
const FILE_TOO_BIG = failure('File too big', 'file_too_big');
const TOO_MANY = failure('Too many attempts, try again later', 'too_many_attempts');

/** True for a Host header naming a loopback host (with any port): guards against DNS rebinding. */
export function isLoopbackHostHeader(header) {
  if (typeof header !== 'string' || header === '') return false;
  let url;
  try {
    // The URL parser splits off the port and handles bracketed IPv6, which cutting at ":" would
    // get wrong.
    url = new URL(`http://${header}`);
  } catch {
    return false;
  }
  // A header with a user name or a path is refused even when its host part is loopback:
  // "localhost/x" has the pathname "/x".
  return url.username === '' && url.pathname === '/' && isLoopbackHost(url.hostname);
}

/**
 * Carries an HTTP status up to the catch in createServer, which sends the message as plain text.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

async function readBody(req, limit) {
  // A declared length over the limit is refused before reading. Without the header this is NaN,
  // and only the count below applies.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, 'body too big');
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    // Tested before the chunk is kept, so the stored chunks never exceed the limit.
    if (size > limit) throw new HttpError(413, 'body too big');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Form fields (in the order sent) and uploaded files of a POST body. */
/** A PNG's width and height from its header and, up to 4 MB, its bytes in base64; nothing for any other file. */
async function pngSize(blob) {
  const b = new Uint8Array(await blob.slice(0, 24).arrayBuffer());
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // A file shorter than 24 bytes cannot hold both sizes, and any differing signature byte means it
  // is not a PNG.
  if (b.length < 24 || sig.some((x, i) => b[i] !== x)) return {};
  // Reads four bytes, highest first: 00 00 01 2C gives 300. The ">>> 0" is needed because a first
  // byte of 0x80 or more would make the result negative.
  const be = (i) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  const data = blob.size <= 4 * 1024 * 1024 ? Buffer.from(await blob.arrayBuffer()).toString('base64') : '';
  return { png: { width: be(16), height: be(20), data } };
}

async function parseForm(body, contentType) {
  // Only the part before ";" is compared; the full header still goes to the parser below, which
  // needs its boundary.
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mime === 'multipart/form-data') {
    let form;
    try {
      // Response is used for its built-in multipart parser; a body it cannot read becomes a 400.
      form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
    } catch {
      throw new HttpError(400, 'bad multipart body');
    }
    const fields = [];
    const files = [];
    for (const [name, value] of form) {
      // Text parts stay in order. For a file only its name, size and any PNG data are kept, not
      // its content in general.
      if (typeof value === 'string') fields.push([name, value]);
      else files.push({ field: name, filename: value.name, size: value.size, ...(await pngSize(value)) });
    }
    return { fields, files };
  }
  // Any other content type, or none, is read as a URL-encoded form.
  return { fields: [...new URLSearchParams(body.toString('utf8'))], files: [] };
}

/**
 * The first pair wins when a name is repeated. A field sent empty gives '', a missing one
 * undefined, so "??" defaults apply only to the latter.
 */
const fieldOf = (pairs, name) => pairs.find(([k]) => k === name)?.[1];

/**
 * The path of a request inside `root`, or null when it would leave it:
 * "..", ".", empty segments, backslashes, NUL and encoded slashes are refused.
 */
export function safeJoin(root, rawPath) {
  // Encoded separators must be refused before decoding, because afterwards they look like real
  // ones. "%2e%2e" passes here and is caught as ".." below.
  if (/%(2f|5c|00)/i.test(rawPath)) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/') || decoded.includes('\\') || decoded.includes('\0')) return null;
  const segments = decoded.slice(1).split('/');
  // An empty part also rules out "//", a trailing slash and "/" itself, so callers must map "/" to
  // a file first.
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  // The separator matters: without it a sibling "media2" would pass as being inside "media".
  return full.startsWith(base + sep) ? full : null;
}

/** Start and end (inclusive) of a single "bytes=" range, 'bad' when unsatisfiable, null when absent. */
function parseRange(header, size) {
  if (!header) return null;
  // Takes one range; a list such as "bytes=0-5,10-15" does not match and is answered as
  // unsatisfiable.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start;
  let end;
  if (m[1] === '') {
    // "bytes=-500" asks for the last 500 bytes: 1500 to 1999 of a 2000-byte file. A suffix longer
    // than the file gives all of it.
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // An end past the file is cut back: "bytes=100-9999" of 2000 bytes gives 100 to 1999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // An empty file has no satisfiable range, since start is never below its size of 0.
  if (start >= size || start > end) return 'bad';
  return [start, end];
}

/**
 * Shapes a file body: `bytesPerSecond` slows it, `cutAfter` ends the connection shortly after
 * that many bytes of this answer went out (a body cut short).
 */
async function shapedBody(stream, res, { bytesPerSecond = 0, cutAfter = null } = {}) {
  const t0 = Date.now();
  let sent = 0;
  try {
    for await (const chunk of stream) {
      if (res.destroyed) return;
      // Tested before the chunk goes out. With cutAfter 100000 and 65536 bytes sent, only 34464
      // bytes of the next chunk are written. A body shorter than cutAfter ends normally.
      if (cutAfter !== null && sent + chunk.length >= cutAfter) {
        // The link drops a moment after these bytes went out, as a real one does.
        res.write(chunk.subarray(0, Math.max(0, cutAfter - sent)));
        await new Promise((r) => setTimeout(r, 300));
        // Destroyed without end(), so the client gets fewer bytes than Content-Length announced.
        res.destroy();
        return;
      }
      sent += chunk.length;
      // A false result means the buffer is full; waiting for "drain" keeps a slow client from
      // filling memory.
      if (!res.write(chunk)) await new Promise((r) => res.once('drain', r));
      // Pacing follows the total since the start, not single chunks: 50000 bytes at 100000 per
      // second are due at 500 ms, so after 200 ms it waits 300. Gaps of 5 ms or less carry over to
      // the next chunk.
      const ahead = bytesPerSecond > 0 ? (sent / bytesPerSecond) * 1000 - (Date.now() - t0) : 0;
      if (ahead > 5) await new Promise((r) => setTimeout(r, ahead));
    }
    res.end();
  } catch {
    // The status line is already out, so a read error can only be shown by dropping the
    // connection.
    res.destroy();
  }
}

async function serveFile(req, res, root, rawPath, shape = null) {
  const path = safeJoin(root, rawPath);
  if (!path) return sendText(res, 400, 'Bad path');
  let info;
  try {
    // safeJoin judges the text of the path; resolving both real paths also catches a link inside
    // root that points elsewhere. A missing file rejects here and becomes a 404.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(path)]);
    if (!realFile.startsWith(realRoot + sep)) return sendText(res, 404, 'Not found');
    info = await stat(realFile);
  } catch {
    return sendText(res, 404, 'Not found');
  }
  if (!info.isFile()) return sendText(res, 404, 'Not found');
  const headers = {
    'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const range = parseRange(req.headers.range, info.size);
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}`, 'Content-Length': 0 });
    return res.end();
  }
  // Both ends are inclusive. An empty file would give 0 to -1, so its length is set apart and the
  // answer ends before a stream is opened.
  const [start, end] = range ?? [0, info.size - 1];
  const length = info.size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': length,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${info.size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) return res.end();
  // Keeps the handler pending until the answer is over, by a read error or by "close".
  await new Promise((done) => {
    const stream = createReadStream(path, { start, end });
    stream.on('error', () => {
      res.destroy();
      done();
    });
    // "close" comes after a full answer as well as when the client leaves early; destroying the
    // stream then releases the file.
    res.on('close', () => {
      stream.destroy();
      done();
    });
    if (shape) void shapedBody(stream, res, shape);
    else stream.pipe(res);
  });
}

function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendJson(res, status, value, contentType = JSON_TYPE) {
  // Text is taken as finished JSON and not encoded again, so recorded replies and raw overrides
  // pass unchanged.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // The length is counted in bytes, not characters: a Cyrillic letter takes two in UTF-8.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/** The origin a reply's "{media}" stands for: the page's loopback origin, else this server's. */
function mediaOrigin(req) {
  const origin = req.headers.origin;
  if (origin && LOCAL_ORIGIN.test(origin)) return origin;
  // With neither a local origin nor a loopback Host, the empty result leaves addresses such as
  // "/images/…", relative to the server's root.
  return isLoopbackHostHeader(req.headers.host) ? `http://${req.headers.host}` : '';
}

/**
 * A reply with the placeholder comes back as JSON text even if it was an object; sendJson accepts
 * both. One without it is returned as it came.
 */
function withMedia(reply, origin) {
  if (reply === undefined || reply === null) return reply;
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
  if (!text.includes('{media}')) return reply;
  return text.replaceAll('{media}', origin);
}

/**
 * Other origins get none of these headers, so a browser keeps the answer from their scripts.
 * Expose-Headers is needed for a page to read Content-Range.
 */
function allowLocalOrigin(req, res) {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Range');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

/**
 * Checks an override before it is stored, so a bad one fails where it is set rather than at a
 * later request. Left-out keys are allowed, and body may be any value.
 */
function checkOverride(o) {
  if (!o || typeof o !== 'object') throw new HttpError(400, 'override must be an object');
  if (o.status !== undefined && !(Number.isInteger(o.status) && o.status >= 100 && o.status <= 599)) throw new HttpError(400, 'bad status');
  if (o.delayMs !== undefined && !(Number.isFinite(o.delayMs) && o.delayMs >= 0)) throw new HttpError(400, 'bad delayMs');
  if (o.times !== undefined && !(Number.isInteger(o.times) && o.times >= 1)) throw new HttpError(400, 'bad times');
  if (o.raw !== undefined && typeof o.raw !== 'string') throw new HttpError(400, 'raw must be text');
  if (o.contentType !== undefined && typeof o.contentType !== 'string') throw new HttpError(400, 'contentType must be text');
}

/**
 * Starts the demo backend. Resolves once it listens.
 * @returns {Promise<{ url: string, port: number, close(): Promise<void>, override(operation: string, o: object): void, reset(): void, received(): object[] }>}
 */
export async function startDemoBackend({
  host = '127.0.0.1',
  port = 0,
  staticDir = null,
  repliesDir = join(HERE, 'replies'),
  mediaDir = join(HERE, 'media'),
  quiet = true,
  pairingCode = process.env.DEZE_DEMO_CODE || DEMO_PAIRING_CODE,
  parentPin = process.env.DEZE_DEMO_PIN || DEMO_PARENT_PIN,
  maxFailedAttempts = MAX_FAILED_ATTEMPTS,
  attemptsLockMs = ATTEMPTS_LOCK_MS,
  maxRecords = MAX_RECORDS,
} = {}) {
  // Thrown before any socket is opened.
  if (!isLoopbackHost(host)) throw new Error(`demo backend listens on loopback only, not on ${host}`);

  // Keyed by operation name, or by a media path starting with "/images/".
  const overrides = new Map();
  let records = [];
  // Tokens issued at sign-in are added here and stay valid after reset(), which does not touch
  // this set.
  const tokens = new Set([DEMO_TOKEN, DEMO_TOKEN_2]);
  const timers = new Set();
  const rulesCache = new Map();
  /** Per guarded operation: failures in a row and when the last one was. */
  const attempts = new Map();

  function override(operation, o = {}) {
    if (typeof operation !== 'string' || operation === '') throw new HttpError(400, 'override needs an operation name');
    checkOverride(o);
    // Stored as a copy, because "times" is counted down in it; a second override of the same name
    // replaces the first.
    overrides.set(operation, { ...o });
  }

  // With times 2 the first call leaves 1, and the second removes the entry but still returns it.
  // Without times it lasts until reset().
  function takeOverride(operation) {
    const o = overrides.get(operation);
    if (!o) return null;
    if (o.times !== undefined && --o.times <= 0) overrides.delete(operation);
    return o;
  }

  // What rules keep between calls (the demo pet); one per backend, emptied by reset().
  const state = {};
  /** An override whose name is a media path ("/images/…") covers every file under it. */
  function takeMediaOverride(path) {
    // Names are tried in the order they were set and the first matching prefix wins, so a broad
    // one set earlier hides a narrower one set later.
    for (const name of overrides.keys()) if (name.startsWith('/images/') && path.startsWith(name)) return takeOverride(name);
    return null;
  }

  /**
   * `state.packFiles` shapes the content pack files: { bytesPerSecond, fail: { path, times, status },
   * cut: { path, after, times } } (paths inside the pack, e.g. "audio/tale-kolobok.wav").
   */
  function packShape(path) {
    const c = state.packFiles;
    // Captures the path inside the pack: "/images/deze/packs/p1/audio/a.wav" gives "audio/a.wav".
    const m = /^\/images\/deze\/packs\/[^/]+\/(.+)$/.exec(path);
    if (!m || !c || typeof c !== 'object') return { shape: null, failStatus: null };
    const inPack = m[1];
    let failStatus = null;
    // A left-out "times" means once. The count is kept in the state object itself, so at 0 the
    // file is served again.
    if (c.fail?.path === inPack && (c.fail.times ?? 1) > 0) {
      c.fail.times = (c.fail.times ?? 1) - 1;
      failStatus = c.fail.status ?? 503;
      // Returns before the cut is looked at, so a failed request does not use up one of its times.
      return { shape: null, failStatus };
    }
    let cutAfter = null;
    if (c.cut?.path === inPack && (c.cut.times ?? 1) > 0) {
      c.cut.times = (c.cut.times ?? 1) - 1;
      cutAfter = Math.max(0, Number(c.cut.after) || 0);
    }
    const bytesPerSecond = Math.max(0, Number(c.bytesPerSecond) || 0);
    // A null shape lets serveFile pipe the file straight through.
    return { shape: bytesPerSecond > 0 || cutAfter !== null ? { bytesPerSecond, cutAfter } : null, failStatus };
  }

  async function handleMedia(req, res, path) {
    const o = takeMediaOverride(path);
    if (o?.delayMs) await sleep(o.delayMs);
    // The client may have left during the delay.
    if (res.destroyed) return;
    // An override replaces the file entirely: with neither raw nor body it sends an empty body,
    // even if only a delay was set. Pack shaping applies only without one.
    if (!o) {
      const { shape, failStatus } = packShape(path);
      if (failStatus) return sendText(res, failStatus, 'Failing as told');
      return serveFile(req, res, mediaDir, path, shape);
    }
    const body = o.raw ?? (o.body !== undefined ? JSON.stringify(o.body) : '');
    res.writeHead(o.status ?? 200, { 'Content-Type': o.contentType ?? 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
    res.end(body);
  }

  function reset() {
    overrides.clear();
    records = [];
    attempts.clear();
    // Emptied in place, because the rules and the caller of startDemoBackend hold this same
    // object.
    for (const k of Object.keys(state)) delete state[k];
  }

  function locked(operation) {
    const a = attempts.get(operation);
    if (!a || a.failed < maxFailedAttempts) return false;
    // With the defaults, the call after the fifth failure is refused until 60 seconds have passed
    // since that failure; then the count starts anew.
    if (Date.now() - a.at < attemptsLockMs) return true;
    attempts.delete(operation);
    return false;
  }

  // A success clears the count, so only failures in a row add up. Text that is not JSON and
  // "invalid_token" leave it as it is.
  function countAttempt(operation, reply) {
    let value = reply;
    if (typeof reply === 'string') {
      try {
        value = JSON.parse(reply);
      } catch {
        return;
      }
    }
    if (value?.type === true) attempts.delete(operation);
    else if (value?.type === false && value.error_code !== 'invalid_token') {
      const a = attempts.get(operation) ?? { failed: 0, at: 0 };
      attempts.set(operation, { failed: a.failed + 1, at: Date.now() });
    }
  }

  // Each pending delay is noted so that close() can cancel it. A cancelled one never resolves, so
  // its request goes no further.
  const sleep = (ms) =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  async function readReply(operation, name) {
    const text = await readFile(join(repliesDir, operation, `${name}.json`), 'utf8');
    JSON.parse(text); // a broken recorded reply should fail loudly here, not in the app
    return text;
  }

  async function loadRules(operation) {
    const file = join(repliesDir, operation, 'rules.mjs');
    let info;
    try {
      // Read on each call, so an edited rules file is noticed without a restart.
      info = await stat(file);
    } catch {
      return null;
    }
    const cached = rulesCache.get(file);
    if (cached && cached.mtime === info.mtimeMs) return cached.rules;
    // Node keeps modules by URL, so the time in the query makes an edited file load anew, with
    // fresh module-level variables. Modules it imports keep their own URLs and are not reloaded.
    const mod = await import(`${pathToFileURL(file).href}?v=${info.mtimeMs}`);
    rulesCache.set(file, { mtime: info.mtimeMs, rules: mod.default });
    return mod.default;
  }

  /** An operation exists when its folder holds a recorded reply or rules. */
  async function hasOperation(operation) {
    // The pattern is checked before the name is used in a path.
    if (!OPERATION_NAME.test(operation)) return false;
    const found = await Promise.all(
      ['reply.json', 'rules.mjs'].map((f) => stat(join(repliesDir, operation, f)).then((i) => i.isFile(), () => false)),
    );
    return found.includes(true);
  }

  /** The reply (JSON text or value) of an operation from its recorded files and rules. */
  async function answer(operation, form) {
    // Existence comes before the token, so an unknown operation answers "Method not found" even to
    // a caller without one.
    if (!(await hasOperation(operation))) return METHOD_NOT_FOUND;
    const token = fieldOf(form.fields, 'kid_token');
    if (!NO_TOKEN.has(operation) && !(token && tokens.has(token))) return INVALID_TOKEN;
    if (!GUARDED_OPERATIONS.has(operation)) return answerAs(operation, form, token);
    // Like a real backend: a few failures in a row, then "too many" for a while.
    if (locked(operation)) return TOO_MANY;
    // Counted after the answer, so the failure that reaches the limit still gets its own reply and
    // the next call gets "too many".
    const reply = await answerAs(operation, form, token);
    countAttempt(operation, reply);
    return reply;
  }

  // Rules answer first; when they return undefined or null, the recorded reply.json is sent. A
  // folder without that file then ends in the 500 of createServer.
  async function answerAs(operation, form, token) {
    const rules = await loadRules(operation);
    if (rules) {
      const ctx = {
        ...form,
        token: token ?? null,
        state,
        pairingCode,
        parentPin,
        mediaDir,
        field: (name) => fieldOf(form.fields, name),
        // Parsed anew on each call, so rules may change the result freely.
        reply: async (name = 'reply') => JSON.parse(await readReply(operation, name)),
        issueToken: () => {
          const t = `demo-${randomBytes(16).toString('hex')}`;
          tokens.add(t);
          return t;
        },
        revokeToken: (t) => {
          // The two fixed demo tokens outlive a logout; issued ones stop working at once.
          if (t !== DEMO_TOKEN && t !== DEMO_TOKEN_2) tokens.delete(t);
        },
      };
      const out = await rules(ctx);
      if (out !== undefined && out !== null) return out;
    }
    return readReply(operation, 'reply');
  }

  async function handleApi(req, res, query) {
    let form;
    try {
      form = await parseForm(await readBody(req, MAX_BODY_BYTES), req.headers['content-type']);
    } catch (e) {
      // Answered as JSON in the usual failure shape, where the general handler would send plain
      // text.
      if (e instanceof HttpError && e.status === 413) return sendJson(res, 413, FILE_TOO_BIG);
      throw e;
    }
    // The form's method wins over the one in the query.
    const method = fieldOf(form.fields, 'method') ?? fieldOf(query, 'method') ?? '';
    // The prefix is optional: "deze/tube_star" and "tube_star" reach the same folder.
    const operation = method.startsWith('deze/') ? method.slice(5) : method;
    // Recorded before the answer is worked out, so refused, overridden and failing calls show up
    // in received() too.
    records.push({ operation, method, fields: form.fields, query, files: form.files, at: Date.now() });
    if (records.length > maxRecords) records.splice(0, records.length - maxRecords);
    const o = takeOverride(operation);
    if (o?.delayMs) await sleep(o.delayMs);
    if (res.destroyed) return;
    // An override with raw or body skips the token check, the rules and the attempt count. One
    // with only a status or delay still sends the normal reply.
    const reply = o && (o.raw !== undefined || o.body !== undefined) ? (o.raw ?? o.body) : await answer(operation, { fields: form.fields, query, files: form.files });
    sendJson(res, o?.status ?? 200, withMedia(reply, mediaOrigin(req)), o?.contentType ?? JSON_TYPE);
    if (!quiet) console.log(`POST ${method || '(no method)'} ${o?.status ?? 200}`);
  }

  async function handleControl(req, res, path) {
    // Both must be local: the peer's address and the name the client used for this server.
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host)) return sendText(res, 403, 'Forbidden');
    if (req.headers[CONTROL_HEADER] !== '1') return sendText(res, 403, `Control requests need the header ${CONTROL_HEADER}: 1`);
    // The one control request made with GET; the others change something and need POST.
    if (path === '/__demo/received' && req.method === 'GET') return sendJson(res, 200, records);
    if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed');
    if (path === '/__demo/state') {
      // Merges a JSON object into what the rules keep (the walk decision, failing route modes).
      let o;
      try {
        o = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'));
      } catch {
        return sendText(res, 400, 'Bad JSON');
      }
      if (o === null || typeof o !== 'object' || Array.isArray(o)) return sendText(res, 400, 'An object, please');
      // JSON.parse makes "__proto__" an ordinary key, but assigning it would replace the prototype
      // of state. Other keys overwrite what was there, without a deep merge.
      for (const [k, v] of Object.entries(o)) if (k !== '__proto__') state[k] = v;
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__demo/reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__demo/override') {
      const mime = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (mime !== 'application/json') return sendText(res, 415, 'JSON only');
      let o;
      try {
        o = JSON.parse((await readBody(req, 1024 * 1024)).toString('utf8'));
      } catch {
        return sendText(res, 400, 'Bad JSON');
      }
      // A body of null becomes an empty object; override() then refuses the missing name with a
      // 400.
      const { operation, ...rest } = o ?? {};
      override(operation, rest);
      return sendJson(res, 200, { ok: true });
    }
    return sendText(res, 404, 'Not found');
  }

  async function handle(req, res) {
    // Split by hand because a URL object would fold ".." parts away before safeJoin could refuse
    // them.
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = [...new URLSearchParams(q < 0 ? '' : raw.slice(q + 1))];
    // Comes before allowLocalOrigin, so control answers carry no cross-origin headers and a
    // preflight for them is not granted.
    if (path.startsWith('/__demo/')) return handleControl(req, res, path);
    allowLocalOrigin(req, res);
    // Answers the browser's preflight with the headers just set, before the method checks below
    // would refuse it.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    if (path === '/index.php') {
      if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed');
      return handleApi(req, res, query);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed');
    if (path.startsWith('/images/') || path.startsWith('/deze_map/')) return handleMedia(req, res, path);
    // A stand-in for the parents' web site's privacy page.
    if (path === '/privacy-kids') return serveFile(req, res, join(HERE, 'pages'), '/privacy-kids.html');
    // Last, so built app files cannot hide the API or media paths. "/" is mapped here because
    // safeJoin refuses it.
    if (staticDir) return serveFile(req, res, staticDir, path === '/' ? '/index.html' : path);
    return sendText(res, 404, 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      // Once headers are out no error reply can be sent, so the connection is dropped.
      if (res.headersSent) return void res.destroy();
      if (e instanceof HttpError) return sendText(res, e.status, e.message);
      if (!quiet) console.error(`demo backend: ${e?.message ?? e}`);
      sendJson(res, 500, failure('Demo backend error'));
    });
  });

  await new Promise((done, fail) => {
    // A busy port rejects the start instead of crashing the process; the listener is removed once
    // listening works.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // Port 0 lets the system choose a free one, so the real number has to be read back.
  const actualPort = server.address().port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    override,
    reset,
    state,
    // Copies each record with its pairs and files, so callers can change the result without
    // touching the log.
    received: () => records.map((r) => ({ ...r, fields: r.fields.map((f) => [...f]), query: r.query.map((f) => [...f]), files: r.files.map((f) => ({ ...f })) })),
    close: () =>
      new Promise((done) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => done());
        // Needed after close(), which stops new connections but would otherwise wait for those
        // still answering.
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const out = { port: 8787, static: null, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index on, so the value is not read as the next option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') out.port = Number(value());
    else if (a === '--static') out.static = value();
    else if (a === '--host') out.host = value();
    else throw new Error(`unknown argument ${a}`);
  }
  // Text that is no number became NaN above and fails here; 0 is allowed and asks for a free port.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('bad --port');
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const demo = await startDemoBackend({
    host: args.host,
    port: args.port,
    staticDir: args.static ? resolve(args.static) : null,
    quiet: false,
  });
  // Must match the defaults in startDemoBackend, which is called without these two options;
  // otherwise the printed code would not be the accepted one.
  const code = process.env.DEZE_DEMO_CODE || DEMO_PAIRING_CODE;
  const pin = process.env.DEZE_DEMO_PIN || DEMO_PARENT_PIN;
  console.log(`Demo backend: ${demo.url}${args.static ? ` (serving ${args.static})` : ''}`);
  console.log(`Demo pairing code: ${code}   parent PIN: ${pin}`);
  // Waits for close() before leaving. Each signal is handled once, so a second Ctrl+C gets the
  // default action and ends the process at once.
  const stop = () => demo.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run, so importing it, as the tests do, starts no
// server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error(`demo backend: ${e.message}`);
    process.exit(1);
  });
}
