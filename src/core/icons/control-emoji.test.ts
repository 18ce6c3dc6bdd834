// No control draws an emoji as text: where the device has no emoji font it shows as an empty box.
// Controls draw the app's icons; the emoji text component turns the emoji of the kit's table into
// them, so a label or icon handed to a kit control may hold those, and nothing else may.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { emojiPartsOf } from './emoji';

const SRC = join(__dirname, '../..');
const EMOJI = /\p{Extended_Pictographic}/gu;
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
const TEXTS = LANGS.map((l) => JSON.parse(readFileSync(join(SRC, '../assets/translations', `${l}.json`), 'utf8')) as Record<string, string>);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return e.name.endsWith('.tsx') && !e.name.endsWith('.test.tsx') ? [p] : [];
  });
}

// Signs every text face draws, unless asked for in emoji form.
const TEXT_SIGNS = new Set(['\u00a9', '\u00ae', '\u2122']);

/** Emoji drawn as text wherever the text goes: all of them. */
const allEmoji = (text: string): string[] =>
  [...text.matchAll(EMOJI)].filter((m) => !(TEXT_SIGNS.has(m[0]) && text[m.index + 1] !== '\ufe0f')).map((m) => m[0]);

/** Emoji the emoji text component leaves as text: those its table has no icon for. */
function unmappedEmoji(text: string): string[] {
  const parts = emojiPartsOf(text);
  if (!parts) return allEmoji(text);
  return parts.flatMap((p) => (p.icon ? [] : allEmoji(p.text)));
}

const CONTROL_ROLES = new Set(['button', 'tab', 'switch', 'checkbox', 'radio', 'menuitem', 'link', 'option']);
const CONTROL_TAGS = new Set(['button', 'a', 'select', 'summary']);
/** Components whose name says they take taps. */
const CONTROL_COMPONENT = /(Button|Pressable|Chip|Toggle|Tap)$/;
/** The kit's emoji text components: what they draw goes through the table. */
const EMOJI_TEXT = new Set(['DezeEmojiText', 'DezeGlyph', 'DezeIconText']);
/** Attributes that are never drawn. */
const UNDRAWN = /^(aria-|data-|on[A-Z])|^(key|className|style|role|type|id|href|src|alt|ref|dataKey|tabIndex|htmlFor|name|value)$/;

const tagName = (el: ts.JsxOpeningLikeElement): string => {
  const t = el.tagName;
  return ts.isPropertyAccessExpression(t) ? t.name.text : t.getText();
};
const isIntrinsic = (name: string) => /^[a-z]/.test(name);
const attr = (el: ts.JsxOpeningLikeElement, name: string) => el.attributes.properties.find((p): p is ts.JsxAttribute => ts.isJsxAttribute(p) && p.name.getText() === name);
const attrText = (a: ts.JsxAttribute | undefined): string | null => (a?.initializer && ts.isStringLiteral(a.initializer) ? a.initializer.text : null);

function isControl(el: ts.JsxOpeningLikeElement): boolean {
  const name = tagName(el);
  if (!isIntrinsic(name)) return CONTROL_COMPONENT.test(name);
  if (CONTROL_TAGS.has(name) || attr(el, 'onClick')) return true;
  const role = attrText(attr(el, 'role'));
  return role !== null && CONTROL_ROLES.has(role);
}

const openingOf = (n: ts.Node): ts.JsxOpeningLikeElement | null => (ts.isJsxElement(n) ? n.openingElement : ts.isJsxSelfClosingElement(n) ? n : null);

/** The string constants of a file by name, to follow a drawn identifier to its text. */
function constants(src: ts.SourceFile): Map<string, ts.Expression> {
  const out = new Map<string, ts.Expression>();
  const visit = (n: ts.Node): void => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) out.set(n.name.text, n.initializer);
    ts.forEachChild(n, visit);
  };
  visit(src);
  return out;
}

interface Finding {
  readonly at: string;
  readonly emoji: string;
}

function scan(file: string, text: string): Finding[] {
  const src = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const consts = constants(src);
  const found: Finding[] = [];
  const report = (n: ts.Node, emoji: string[]) => {
    const { line } = src.getLineAndCharacterOfPosition(n.getStart());
    for (const e of emoji) found.push({ at: `${relative(SRC, file)}:${line + 1}`, emoji: e });
  };
  // `mapped`: the text reaches the emoji text component, so the table's emoji are fine there.
  const drawn = (n: ts.Node, mapped: boolean, seen: Set<ts.Node>): void => {
    if (seen.has(n)) return;
    seen.add(n);
    const check = (s: string) => (mapped ? unmappedEmoji(s) : allEmoji(s));
    if (ts.isJsxText(n) || ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) {
      const bad = check(n.text);
      if (bad.length > 0) report(n, bad);
      return;
    }
    // Callbacks are not drawn.
    if (ts.isArrowFunction(n) || ts.isFunctionExpression(n)) return;
    if (ts.isCallExpression(n)) {
      // A translated label: every language's text is drawn.
      const [key] = n.arguments;
      if (ts.isIdentifier(n.expression) && n.expression.text === 't' && key && ts.isStringLiteral(key)) {
        for (const table of TEXTS) {
          const value = table[key.text];
          if (typeof value === 'string') {
            const bad = check(value);
            if (bad.length > 0) report(n, bad);
          }
        }
      }
      return;
    }
    if (ts.isIdentifier(n)) {
      const c = consts.get(n.text);
      if (c) drawn(c, mapped, seen);
      return;
    }
    const el = openingOf(n);
    if (el) {
      const name = tagName(el);
      const intoTable = mapped || EMOJI_TEXT.has(name);
      for (const p of el.attributes.properties) {
        if (!ts.isJsxAttribute(p) || !p.initializer) continue;
        const a = p.name.getText();
        if (UNDRAWN.test(a) || (isIntrinsic(name) && a === 'title')) continue;
        // A component's texts reach its own kit pieces, which draw emoji through the table.
        drawn(p.initializer, intoTable || !isIntrinsic(name), seen);
      }
      if (ts.isJsxElement(n)) for (const c of n.children) drawn(c, intoTable, seen);
      return;
    }
    if (ts.isJsxAttributes(n) || ts.isJsxSpreadAttribute(n)) return;
    ts.forEachChild(n, (c) => drawn(c, mapped, seen));
  };
  const visit = (n: ts.Node): void => {
    const el = openingOf(n);
    if (el && isControl(el)) {
      drawn(n, false, new Set());
      return;
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
  return found;
}

describe('controls draw no emoji as text', () => {
  it.each([
    ['a raw emoji in a button', '<button onClick={go}><span aria-hidden>🎬</span> Cartoon</button>', ['🎬']],
    ['a table emoji handed to a kit button', '<JuicyButton icon="🎬" label="Go" onTap={go} />', []],
    ['an emoji the table lacks handed to a kit button', '<JuicyButton icon="⏸" label="Pause" onTap={go} />', ['⏸']],
    ['a raw emoji picked by a condition', '<button onClick={go}>{on ? "📶" : "💬"}</button>', ['📶', '💬']],
    ['an emoji in the emoji text component', '<button onClick={go}><DezeEmojiText text="🎬 Go" /></button>', []],
    ['a constant of the file', 'const PLAY = "⏯";\nconst b = <div role="button" onClick={go}>{PLAY}</div>;', ['⏯']],
    ['an emoji outside any control', '<p>🎬 Films</p>', []],
    ['a sign every text face draws', '<a href="x">© Map makers</a>', []],
    ['an emoji only read out', '<button aria-label="🎬" onClick={go}><DezeIcon name="studio" /></button>', []],
  ])('finds %s', (_, code, emoji) => {
    expect(scan(join(SRC, 'fixture.tsx'), `const x = ${code.includes('\n') ? '0;\n' + code : code};`).map((f) => f.emoji)).toEqual(emoji);
  });

  it('in every control of the app', () => {
    const found = sources(SRC).flatMap((f) => scan(f, readFileSync(f, 'utf8')));
    expect(found.map((f) => `${f.at} ${f.emoji}`)).toEqual([]);
  });
});
