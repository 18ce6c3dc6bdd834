// Build-time checks and output that follow from the settings (VITE_* variables):
// the Content-Security-Policy of index.html, and the release build's refusal of
// plain http. Used by vite.config.ts; plain Node.
import { loadEnv } from 'vite';

const HOST_VARS = ['VITE_BACKEND_HOST', 'VITE_MEDIA_HOST', 'VITE_PARENT_WEB_HOST'];

/** The build kinds: `vite build` is the release, `--mode test` the test build, `vite` development. */
export function buildKind(command, mode) {
  if (command !== 'build') return 'development';
  return mode === 'production' ? 'release' : mode === 'test' ? 'test' : 'other';
}

// A host as the URL parser leaves it: a DNS name, a dotted IPv4 address or a bracketed IPv6
// address. The parser lets through characters such as ; ' and ", which would end a directive or
// a source in the page policy.
const HOST_FORM = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])$/;
const LABEL_FORM = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

function parseHost(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return { problem: `${name} is not a URL with a scheme` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { problem: `${name} must be an http(s) URL` };
  if (!HOST_FORM.test(url.hostname)) return { problem: `${name} has characters no host name has` };
  if (url.port === '0') return { problem: `${name} names port 0` };
  return { url };
}

/**
 * The origin of a host setting (scheme, host, port), null when unset; throws on one that is no
 * http(s) URL or whose host is no plain name or address. The value is never shown: a key pasted
 * into the wrong setting stays out of the log.
 */
export function hostOrigin(name, value) {
  const v = (value ?? '').trim();
  if (!v) return null;
  const { url, problem } = parseHost(name, v);
  if (problem) throw new Error(problem);
  return url.origin;
}

/**
 * Why a release build cannot use this host setting, null when it can. Every host of a release
 * build is a public https origin and nothing else: the app joins paths to it as text, so a path,
 * query or fragment sends every call to the wrong place; fetch refuses an address with a user or
 * password (and the password would be in the bundle); localhost is the web view's own origin on
 * Android, and an address, a single-label name or one under .localhost or .local (mDNS) is no host a
 * phone reaches across the internet, nor is one of the names reserved for documentation, tests
 * and private networks (stand-ins aside, see `isStandIn`). The value is never shown.
 */
export function releaseHostProblem(name, value, standIns = []) {
  const v = (value ?? '').trim();
  const { url, problem } = parseHost(name, v);
  if (problem) return problem;
  if (url.protocol === 'http:') return `${name} uses plain http; a release build needs https`;
  if (url.username || url.password) return `${name} carries a user or password; a release build needs the https origin alone`;
  if (url.pathname !== '/' || v.includes('?') || v.includes('#')) return `${name} has a path, query or fragment; a release build needs the https origin alone`;
  const host = url.hostname;
  if (host === 'localhost' || host === 'localhost.') return `${name} is localhost, the app's own origin on the device`;
  if (host.startsWith('[') || /^[0-9.]+$/.test(host)) return `${name} is an address; a release build needs a public host name`;
  if (host.endsWith('.')) return `${name} ends in a dot; a release build needs the host name without it`;
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((l) => LABEL_FORM.test(l)) || /^[0-9]+$/.test(labels.at(-1))) return `${name} is no public host name`;
  if (['localhost', 'local'].includes(labels.at(-1))) return `${name} is a local host name; a release build needs a public one`;
  if (isStandIn(url.origin, standIns)) return null;
  const reserved = SPECIAL_TOP.includes(labels.at(-1)) ? labels.at(-1) : SPECIAL_SECOND.find((d) => labels.slice(-2).join('.') === d);
  if (reserved) return `${name} is a reserved or private name (under .${reserved}); a release build needs a public one`;
  return null;
}

// Names reserved for documentation, tests and private networks, which no public host has:
// .test, .example, .invalid (and example.com, .net, .org), .internal, .onion, .alt, everything
// under .arpa (home.arpa among them) and the .localdomain of localhost.localdomain.
const SPECIAL_TOP = ['test', 'example', 'invalid', 'internal', 'onion', 'alt', 'arpa', 'localdomain'];
const SPECIAL_SECOND = ['example.com', 'example.net', 'example.org'];

/**
 * A stand-in host a build without a shipped app may name (android-sync's check): only one listed
 * in `DEZE_RELEASE_STAND_INS` and under .invalid, which can never reach a server.
 */
function isStandIn(origin, standIns) {
  return standIns.includes(origin) && new URL(origin).hostname.endsWith('.invalid');
}

/** The stand-in origins `DEZE_RELEASE_STAND_INS` lists (separated by spaces or commas). */
export function releaseStandIns(value) {
  return (value ?? '').split(/[\s,]+/).filter(Boolean).map((v) => {
    try {
      return new URL(v).origin;
    } catch {
      return v;
    }
  });
}

/** The origins the app talks to besides its own: backend, media and parents' web hosts. */
export function hostOrigins(env) {
  const out = [];
  for (const name of HOST_VARS) {
    const o = hostOrigin(name, env[name]);
    if (o && !out.includes(o)) out.push(o);
  }
  return out;
}

/**
 * The origins content pack files may be downloaded from: `VITE_PACK_HOSTS` (http(s) URLs
 * separated by spaces or commas), or, unset, the backend and media hosts.
 */
export function packOrigins(env) {
  const listed = (env.VITE_PACK_HOSTS ?? '').split(/[\s,]+/).filter(Boolean);
  if (listed.length === 0) return ['VITE_BACKEND_HOST', 'VITE_MEDIA_HOST'].map((n) => hostOrigin(n, env[n])).filter((o, i, all) => o && all.indexOf(o) === i);
  const out = [];
  for (const v of listed) {
    const o = hostOrigin('VITE_PACK_HOSTS', v);
    if (!out.includes(o)) out.push(o);
  }
  return out;
}

const APP_KEY_FORM = /^[0-9a-f]{32}$/;

/**
 * Why a release build cannot use these settings (empty when it can): the backend, media and
 * parents' web hosts and the app key must be set (an empty host would mean the app's own
 * origin, a missing key the demo key of zeros), each host an https origin, the key 32 lower-case
 * hexadecimal digits other than the demo key. No setting's value is ever shown.
 */
export function releaseSettingProblems(env, standIns = []) {
  const problems = [];
  for (const name of HOST_VARS) {
    const v = (env[name] ?? '').trim();
    if (!v) {
      problems.push(`${name} is not set; a release build needs the https host`);
      continue;
    }
    const problem = releaseHostProblem(name, v, standIns);
    if (problem) problems.push(problem);
  }
  const key = (env.VITE_APP_KEY ?? '').trim();
  if (!key) problems.push('VITE_APP_KEY is not set; a release build needs the application key');
  else if (!APP_KEY_FORM.test(key)) problems.push('VITE_APP_KEY is not 32 lower-case hexadecimal digits');
  else if (/^0+$/.test(key)) problems.push('VITE_APP_KEY is the demo key of zeros');
  if (problems.length) return problems;
  return releaseHostProblems(env, standIns);
}

/** Why a release build cannot use these hosts (empty when it can): every host and pack host must be a public https origin alone. */
export function releaseHostProblems(env, standIns = []) {
  const problems = [];
  for (const name of HOST_VARS) {
    const v = (env[name] ?? '').trim();
    if (!v) continue;
    const problem = releaseHostProblem(name, v, standIns);
    if (problem) problems.push(problem);
  }
  const listed = (env.VITE_PACK_HOSTS ?? '').split(/[\s,]+/).filter(Boolean);
  listed.forEach((v, i) => {
    const problem = releaseHostProblem(`VITE_PACK_HOSTS (entry ${i + 1})`, v, standIns);
    if (problem) problems.push(problem);
  });
  return problems;
}

/**
 * The Content-Security-Policy for index.html: scripts from the app only (no
 * inline script, no eval), no plugins, no <base>; connections, images and media
 * to the app, the configured hosts, blob: and data:.
 */
export function contentSecurityPolicy(env) {
  const hosts = hostOrigins(env);
  const remote = ["'self'", ...hosts, 'blob:', 'data:'].join(' ');
  // Pack files are fetched from their hosts and played from the device's own copies.
  const packs = packOrigins(env).filter((o) => !hosts.includes(o));
  const connect = ["'self'", ...hosts, ...packs, 'blob:', 'data:'].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    // The kit injects a few <style> elements and React writes style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    `img-src ${remote}`,
    `media-src ${remote}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

/** Vite plugin: checks the hosts of a release build and writes the policy into the built index.html. */
export function dezeBuildSettings() {
  let env = {};
  return {
    name: 'deze-build-settings',
    config(_config, { command, mode }) {
      env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
      if (buildKind(command, mode) === 'release') {
        const problems = releaseSettingProblems(env, releaseStandIns(process.env.DEZE_RELEASE_STAND_INS));
        if (problems.length) throw new Error(`Release build refused (set these in .env.local, see .env.example):\n  ${problems.join('\n  ')}`);
      }
      // Reads every host once, so a malformed one fails the build here.
      hostOrigins(env);
      packOrigins(env);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The dev server needs its inline scripts; the policy is for built apps.
        if (ctx.server) return html;
        return {
          html,
          tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

function pickVite(source) {
  return Object.fromEntries(Object.entries(source).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined));
}
