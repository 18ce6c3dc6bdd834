// The names a screen reader reads for the controls of a screen: each in the child's language, and
// each the control's own. A name that is an English text of the app while the page is in another
// language, or that looks like a message key or an icon's ligature, is no name; nor is the label
// of a group or region around a control that has none.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { pageSession } from './screen-checks';

/** A node of Chromium's accessibility tree (`Accessibility.getFullAXTree`), the part this check reads. */
export interface AXNode {
  readonly nodeId: string;
  readonly parentId?: string;
  readonly ignored?: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly properties?: ReadonlyArray<{ readonly name: string; readonly value: { readonly value?: unknown } }>;
  readonly backendDOMNodeId?: number;
}

/** Roles a finger works: each needs a name of its own. */
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'switch', 'tab', 'radio', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'slider', 'spinbutton', 'combobox', 'textbox', 'searchbox', 'PopUpButton', 'ToggleButton']);
/** Roles whose label names only the box around the controls. */
const GROUP_ROLES = new Set(['group', 'region']);

const normal = (s: string) => s.replace(/\s+/g, ' ').trim();

/** A message key ("kv2f_search_back", "kv3a.a11y_back") or an icon's ligature ("arrow_back"). */
export function looksLikeKey(name: string): boolean {
  return /^[a-z][a-z0-9]*(?:[._][a-z0-9]+)+$/.test(name) && name.includes('_');
}

type Table = Readonly<Record<string, unknown>>;

/**
 * A text with placeholders as a pattern of the whole name, its placeholders filled with numbers (a
 * filled-in name or title is the user's own and tells nothing); null when too little of it is fixed.
 */
function templateOf(text: string): RegExp | null {
  const parts = text.split(/\{[^{}]+\}/);
  if ((parts.join('').match(/\p{L}/gu) ?? []).length < 4) return null;
  return new RegExp('^' + parts.map((p) => normal(p).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[^\\p{L}]+?') + '$', 'u');
}

/**
 * Names the demo backend gives its users' things, and titles of the English course it serves, that are
 * also English texts of the app: the server's content, not the app's.
 */
const DEMO_USER_TEXTS: ReadonlySet<string> = new Set(['My channel', 'English', 'Hello!', 'Soon']);

/** What tells an English name in one other language: the English texts that text differs in, and the language's own. */
export interface EnglishTexts {
  /** English texts without placeholders whose text in the language is another. */
  readonly exact: ReadonlySet<string>;
  /** English texts with placeholders whose text in the language is another, as patterns. */
  readonly patterns: readonly RegExp[];
  /** The language's own texts: a name among them is the language's, whatever English has. */
  readonly own: ReadonlySet<string>;
  readonly ownPatterns: readonly RegExp[];
}

/** The English texts that are not also the language's (the same text in both is no fault). */
export function englishTexts(en: Table, other: Table): EnglishTexts {
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  const own = new Set<string>();
  const ownPatterns: RegExp[] = [];
  for (const v of Object.values(other)) {
    if (typeof v !== 'string') continue;
    if (v.includes('{')) {
      const p = templateOf(v);
      if (p) ownPatterns.push(p);
    } else own.add(normal(v));
  }
  for (const [k, v] of Object.entries(en)) {
    if (typeof v !== 'string' || !/\p{L}/u.test(v)) continue;
    const theirs = other[k];
    if (typeof theirs === 'string' && normal(theirs) === normal(v)) continue;
    if (v.includes('{')) {
      const p = templateOf(v);
      if (p) patterns.push(p);
    } else if (!own.has(normal(v))) exact.add(normal(v));
  }
  return { exact, patterns, own, ownPatterns };
}

/** Whether a control's name is an English text of the app that the language has another text for. */
export function isEnglishName(name: string, texts: EnglishTexts): boolean {
  const n = normal(name);
  // Numbers, times and signs are the same in every language.
  if (!/\p{L}/u.test(n) || DEMO_USER_TEXTS.has(n)) return false;
  if (texts.exact.has(n)) return true;
  if (texts.own.has(n) || texts.ownPatterns.some((p) => p.test(n))) return false;
  return texts.patterns.some((p) => p.test(n));
}

/** A fault of one control, before it is told where on the page it is. */
export interface NameFault {
  readonly node: AXNode;
  readonly what: string;
}

const roleOf = (n: AXNode) => String(n.role?.value ?? '');
const nameOf = (n: AXNode) => normal(String(n.name?.value ?? ''));
const prop = (n: AXNode, p: string) => n.properties?.find((x) => x.name === p)?.value.value;

/**
 * The faults of the names in one accessibility tree: English names in another language (when
 * `texts` is given), names that are keys, and controls without a name of their own, told with
 * the named group around them when there is one. A focusable control without a name outside any
 * named group is left to the focus check, which reads every focusable node.
 */
export function nameFaults(nodes: readonly AXNode[], texts: EnglishTexts | null, keys = true): NameFault[] {
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const namedGroup = (n: AXNode): AXNode | null => {
    for (let p = n.parentId ? byId.get(n.parentId) : undefined; p; p = p.parentId ? byId.get(p.parentId) : undefined) {
      if (!p.ignored && GROUP_ROLES.has(roleOf(p)) && nameOf(p) !== '') return p;
    }
    return null;
  };
  const out: NameFault[] = [];
  for (const n of nodes) {
    if (n.ignored || !CONTROL_ROLES.has(roleOf(n))) continue;
    const name = nameOf(n);
    if (name === '') {
      const group = namedGroup(n);
      if (group) out.push({ node: n, what: `named group "${nameOf(group)}" is no name for` });
      else if (prop(n, 'focusable') !== true) out.push({ node: n, what: 'no name' });
    } else if (keys && looksLikeKey(name)) out.push({ node: n, what: `key as name "${name}"` });
    else if (texts && isEnglishName(name, texts)) out.push({ node: n, what: `English name "${name}"` });
  }
  return out;
}

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'translations');
const tables = new Map<string, Table>();
function table(lang: string): Table | null {
  if (!tables.has(lang)) {
    if (!readdirSync(DIR).includes(`${lang}.json`)) return null;
    tables.set(lang, JSON.parse(readFileSync(join(DIR, `${lang}.json`), 'utf8')) as Table);
  }
  return tables.get(lang) ?? null;
}
const english = new Map<string, EnglishTexts | null>();
/** The English texts to tell in the page's language (none for English or a language without texts). */
export function englishTextsFor(lang: string): EnglishTexts | null {
  const base = lang.toLowerCase().split(/[-_]/)[0] ?? '';
  if (!english.has(base)) {
    const en = table('en');
    const other = base === 'en' || !/^[a-z]+$/.test(base) ? null : table(base);
    english.set(base, en && other ? englishTexts(en, other) : null);
  }
  return english.get(base) ?? null;
}


/** Whether the node's accessible name, read again now, is not empty. */
async function namedNow(cdp: Awaited<ReturnType<typeof pageSession>>, backendNodeId: number): Promise<boolean> {
  const reply = (await cdp.send('Accessibility.getPartialAXTree', { backendNodeId, fetchRelatives: false }).catch(() => null)) as { nodes: AXNode[] } | null;
  return !!reply?.nodes.some((n) => n.backendDOMNodeId === backendNodeId && nameOf(n) !== '');
}

/** The name faults of the page shown now, each as "where: fault key <tag.class> (role)". */
export async function controlNameProblems(page: Page, where: string): Promise<string[]> {
  const cdp = await pageSession(page);
  // The kit gallery is the developers' page: its buttons are named by the code names they try, in English.
  const { lang, gallery } = await page.evaluate(() => ({ lang: document.documentElement.lang, gallery: location.hash.startsWith('#/kit') }));
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  // A screen that changed its language while the tree was read may hold names of either.
  const same = (await page.evaluate(() => document.documentElement.lang)) === lang;
  const out: string[] = [];
  for (const f of nameFaults(nodes, gallery || !same ? null : englishTextsFor(lang), !gallery)) {
    let at = '';
    if (f.node.backendDOMNodeId !== undefined) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: f.node.backendDOMNodeId }).catch(() => ({ object: { objectId: undefined } }));
      if (object.objectId) {
        const reply = await cdp
          .send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            returnByValue: true,
            // A row that content-visibility skips has no content to name it yet: it is checked once drawn.
            functionDeclaration: `function () {
              const el = this instanceof Element ? this : this.parentElement;
              if (!el) return '';
              // Its own content-visibility skips what is inside it, not itself.
              if (!(el.firstElementChild ?? el).checkVisibility({ contentVisibilityAuto: true })) return null;
              const key = el.closest('[data-key]')?.getAttribute('data-key') ?? '';
              const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
              return (key ? key + ' ' : '') + '<' + el.tagName.toLowerCase() + cls + '>';
            }`,
          })
          .catch(() => null);
        if (reply?.result.value === null) continue;
        // The tree may have been read while the row was still skipped: a control named now has its name.
        if (f.what === 'no name' && (await namedNow(cdp, f.node.backendDOMNodeId))) continue;
        if (reply) at = `${String(reply.result.value)} `;
      }
    }
    out.push(`${where}: ${f.what} ${at}(${roleOf(f.node)})`);
  }
  return out;
}
