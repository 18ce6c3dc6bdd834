// Rules for what a screen shows and how it moves:
// - no-smooth-scroll: the browser's smooth scroll has no set length or curve; a timed scroll goes
//   through `scrollOver` / `revealOver` (core/theme/motion.ts).
// - aria-label-text: an accessible name comes from the translated texts, never from words written
//   in the code (punctuation and numbers between translated parts are fine).
// - canvas-blur-scaled: a canvas shadow or blur filter ignores the context's transform, so its
//   length is scaled by the pixel ratio by hand: the value names the ratio (a `dpr`, `ratio`,
//   `pixelRatio` or `canvasPixelRatio(ctx)` of core/widgets/canvas-pixels), or is 0 / no blur at all.

const LETTER = /\p{L}/u;

/** The string parts of an expression that end up in its value (both sides of a choice, a fallback). */
function valueStrings(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return node.quasis.map((q) => ({ node, text: q.value.cooked ?? q.value.raw }));
    case 'ConditionalExpression':
      return [...valueStrings(node.consequent), ...valueStrings(node.alternate)];
    case 'LogicalExpression':
      return [...valueStrings(node.left), ...valueStrings(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...valueStrings(node.left), ...valueStrings(node.right)] : [];
    case 'JSXExpressionContainer':
      return valueStrings(node.expression);
    case 'TSAsExpression':
    case 'TSNonNullExpression':
      return valueStrings(node.expression);
    default:
      return [];
  }
}

const keyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null);

export const noSmoothScroll = {
  meta: {
    type: 'problem',
    docs: { description: "no browser smooth scroll: a timed scroll is scrollOver / revealOver with its length and curve" },
    messages: { smooth: "The browser's smooth scroll has no set length or curve: scroll with scrollOver or revealOver (core/theme/motion)." },
    schema: [],
  },
  create(context) {
    const smooth = (node) => valueStrings(node).some((s) => s.text === 'smooth');
    return {
      Property(node) {
        const k = keyName(node.key);
        if ((k === 'behavior' || k === 'scrollBehavior') && smooth(node.value)) context.report({ node, messageId: 'smooth' });
      },
      'Literal, TemplateElement'(node) {
        const text = node.type === 'Literal' ? node.value : (node.value.cooked ?? node.value.raw);
        if (typeof text === 'string' && /scroll-behavior\s*:\s*smooth/i.test(text)) context.report({ node, messageId: 'smooth' });
      },
      AssignmentExpression(node) {
        const l = node.left;
        if (l.type === 'MemberExpression' && !l.computed && l.property.name === 'scrollBehavior' && smooth(node.right)) context.report({ node, messageId: 'smooth' });
      },
    };
  },
};

export const ariaLabelText = {
  meta: {
    type: 'problem',
    docs: { description: 'an aria-label comes from the translated texts, never from words written in the code' },
    messages: { words: 'aria-label with words written in the code ({{text}}): take it from the translated texts (t(...)) in the child’s language.' },
    schema: [],
  },
  create(context) {
    const check = (value) => {
      for (const s of valueStrings(value)) {
        if (LETTER.test(s.text)) context.report({ node: s.node, messageId: 'words', data: { text: JSON.stringify(s.text.trim().slice(0, 40)) } });
      }
    };
    return {
      JSXAttribute(node) {
        const n = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (n === 'aria-label' || n === 'ariaLabel') check(node.value);
      },
      Property(node) {
        const k = keyName(node.key);
        if (k === 'aria-label' || k === 'ariaLabel') check(node.value);
      },
      CallExpression(node) {
        const c = node.callee;
        if (c.type === 'MemberExpression' && !c.computed && c.property.name === 'setAttribute' && node.arguments[0]?.type === 'Literal' && node.arguments[0].value === 'aria-label') check(node.arguments[1]);
      },
      AssignmentExpression(node) {
        const l = node.left;
        if (l.type === 'MemberExpression' && !l.computed && l.property.name === 'ariaLabel') check(node.right);
      },
    };
  },
};

const SHADOW = new Set(['shadowBlur', 'shadowOffsetX', 'shadowOffsetY']);
const RATIO = /dpr|ratio/i;

/** True when the expression names the pixel ratio (`dpr`, `ratio`, `canvasPixelRatio(ctx)`...). */
function namesRatio(node) {
  let found = false;
  const visit = (n) => {
    if (!n || found || typeof n.type !== 'string') return;
    if (n.type === 'Identifier' && RATIO.test(n.name)) found = true;
    else if (n.type === 'MemberExpression') {
      if (!n.computed && RATIO.test(n.property.name ?? '')) found = true;
      else visit(n.object);
      if (n.computed) visit(n.property);
    } else
      for (const [k, v] of Object.entries(n)) {
        if (k === 'parent' || k === 'loc' || k === 'range') continue;
        if (Array.isArray(v)) v.forEach(visit);
        else if (v && typeof v === 'object') visit(v);
      }
  };
  visit(node);
  return found;
}

const isZero = (n) => (n.type === 'Literal' && n.value === 0) || (n.type === 'UnaryExpression' && n.argument.type === 'Literal' && n.argument.value === 0);

export const canvasBlurScaled = {
  meta: {
    type: 'problem',
    docs: { description: 'a canvas shadow or blur filter is scaled by the pixel ratio' },
    messages: {
      shadow: '{{prop}} ignores the canvas transform: scale it by the pixel ratio (name the dpr / ratio in the value).',
      blur: 'A canvas blur filter ignores the transform: scale it by the pixel ratio (canvasBlur(px, dpr), or name the dpr / ratio in the value).',
    },
    schema: [],
  },
  create(context) {
    return {
      AssignmentExpression(node) {
        const l = node.left;
        if (l.type !== 'MemberExpression' || l.computed || node.operator !== '=') return;
        const prop = l.property.name;
        if (SHADOW.has(prop)) {
          if (!isZero(node.right) && !namesRatio(node.right)) context.report({ node, messageId: 'shadow', data: { prop } });
          return;
        }
        if (prop !== 'filter') return;
        // A DOM element's style is laid out in CSS pixels.
        if (l.object.type === 'MemberExpression' && !l.object.computed && l.object.property.name === 'style') return;
        const blurs = valueStrings(node.right).some((s) => /blur\(/.test(s.text)) || (node.right.type !== 'Literal' && node.right.type !== 'TemplateLiteral' && !namesRatio(node.right) && /blur/i.test(context.sourceCode.getText(node.right)));
        if (blurs && !namesRatio(node.right)) context.report({ node, messageId: 'blur' });
      },
    };
  },
};

export default { rules: { 'no-smooth-scroll': noSmoothScroll, 'aria-label-text': ariaLabelText, 'canvas-blur-scaled': canvasBlurScaled } };
