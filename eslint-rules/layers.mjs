// Keeps the source layers pointing downwards: platform ← core ← features ← app.
// src/platform imports nothing above it, src/core nothing from src/features or
// src/app, src/features nothing from src/app; the plugin-like folders beside
// the core (src/deze-ar, src/deze-push, src/model-store) nothing from
// src/features or src/app.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(dirname(new URL(import.meta.url).pathname), '..', 'src');

/** Top folders of src/ that files in a folder must not import from. */
const FORBIDDEN = {
  platform: ['core', 'features', 'app', 'deze-push'],
  core: ['features', 'app'],
  features: ['app'],
  'deze-ar': ['features', 'app'],
  'deze-push': ['features', 'app'],
  'model-store': ['features', 'app'],
};

function topFolder(file) {
  const rel = relative(SRC, file);
  if (rel.startsWith('..') || rel === '') return null;
  const [first, ...rest] = rel.split(sep);
  return rest.length ? first : null;
}

export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'each layer of src/ imports nothing from the layers above it' },
    messages: { up: '{{from}} must not import from src/{{to}} ({{source}})' },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = topFolder(file);
    const banned = from ? FORBIDDEN[from] : undefined;
    if (!banned) return {};
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      if (!source.startsWith('.')) return;
      const to = topFolder(resolve(dirname(file), source));
      if (to && banned.includes(to)) context.report({ node, messageId: 'up', data: { from: `src/${from}`, to, source } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default { rules: { layers } };
