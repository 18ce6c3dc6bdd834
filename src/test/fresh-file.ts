// A worker runs many test files in one process. Before each file this puts back what a process of
// its own would have given it: the source modules and mocks evaluated afresh, the globals (and the
// classes' prototypes) and environment variables as the first file found them, the listeners that
// earlier files added to the window and document gone, empty storage and an empty document.

interface ModuleNode {
  promise?: unknown;
  exports?: unknown;
  evaluated: boolean;
  importers: Set<string>;
}

interface WorkerState {
  evaluatedModules: { idToModuleMap: Map<string, ModuleNode> };
}

type Descriptors = Map<PropertyKey, PropertyDescriptor>;

interface Kept {
  /** Own properties of the global object and of the DOM singletons and every global class, as first seen. */
  objects: Map<object, Descriptors>;
  /** The environment variables, as first seen. */
  env: Record<string, string | undefined>;
  /** Listeners added to the window, document and their kin since the last file started. */
  listeners: { target: EventTarget; type: string; listener: EventListenerOrEventListenerObject; options?: boolean | EventListenerOptions }[];
}

const KEPT = Symbol.for('deze.test.kept');
const VITEST_INTERNAL = [/\/vitest\/dist\//, /vitest-virtual-\w+\/dist/, /@vitest\/dist/];

type Global = typeof globalThis & { [KEPT]?: Kept; __vitest_worker__?: WorkerState };
const g = globalThis as Global;

function resetModules(): void {
  const modules = g.__vitest_worker__?.evaluatedModules.idToModuleMap;
  if (!modules) return;
  for (const [id, node] of modules) {
    if (VITEST_INTERNAL.some((re) => re.test(id))) continue;
    node.promise = undefined;
    node.exports = undefined;
    node.evaluated = false;
    node.importers.clear();
  }
}

function isSkipped(key: PropertyKey): boolean {
  return key === KEPT || (typeof key === 'string' && /^__vitest|^__VITEST/.test(key));
}

function descriptorsOf(o: object): Descriptors {
  const out: Descriptors = new Map();
  for (const key of Reflect.ownKeys(o)) {
    if (isSkipped(key)) continue;
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) out.set(key, d);
  }
  return out;
}

/** The objects whose own properties tests replace: the global, the DOM singletons, every class. */
function heldObjects(): object[] {
  const out = new Set<object>([globalThis]);
  for (const name of ['document', 'navigator', 'screen', 'location', 'history', 'performance', 'localStorage', 'sessionStorage', 'crypto', 'console', 'Math', 'JSON', 'Date', 'Intl', 'Reflect']) {
    const v = (globalThis as Record<string, unknown>)[name];
    if (v && (typeof v === 'object' || typeof v === 'function')) out.add(v);
  }
  for (const key of Object.getOwnPropertyNames(globalThis)) {
    if (isSkipped(key)) continue;
    const d = Object.getOwnPropertyDescriptor(globalThis, key);
    const v = d && 'value' in d ? d.value : undefined;
    if (typeof v !== 'function') continue;
    out.add(v);
    const proto = (v as { prototype?: unknown }).prototype;
    if (proto && typeof proto === 'object') out.add(proto);
  }
  return [...out];
}

function sameDescriptor(a: PropertyDescriptor, b: PropertyDescriptor): boolean {
  return a.value === b.value && a.get === b.get && a.set === b.set && a.writable === b.writable && a.enumerable === b.enumerable && a.configurable === b.configurable;
}

function restoreObject(o: object, kept: Descriptors): void {
  for (const key of Reflect.ownKeys(o)) {
    if (isSkipped(key) || kept.has(key)) continue;
    Reflect.deleteProperty(o, key);
  }
  for (const [key, d] of kept) {
    const now = Object.getOwnPropertyDescriptor(o, key);
    if (now && sameDescriptor(now, d)) continue;
    try {
      Object.defineProperty(o, key, d);
    } catch {
      // A non-configurable property a test could not have replaced either.
    }
  }
}

function trackListeners(kept: Kept): void {
  const proto = typeof EventTarget !== 'undefined' ? EventTarget.prototype : null;
  if (!proto) return;
  const add = proto.addEventListener;
  const shared = (t: EventTarget) => t === globalThis || (typeof document !== 'undefined' && (t === document || t === document.documentElement || t === document.body || t === document.head));
  // The replacement joins the prototype's kept properties, so it stays from file to file.
  proto.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (listener && shared(this)) kept.listeners.push({ target: this, type, listener, options });
    return add.call(this, type, listener, options);
  };
}

function clearDocument(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  for (const a of [...root.attributes]) root.removeAttribute(a.name);
  document.head.replaceChildren();
  document.body.replaceChildren();
  for (const a of [...document.body.attributes]) document.body.removeAttribute(a.name);
  document.title = '';
  for (const c of document.cookie.split(';')) {
    const name = (c.split('=')[0] ?? '').trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
  if (typeof location !== 'undefined' && typeof history !== 'undefined' && location.href !== 'http://localhost:3000/') {
    try {
      history.replaceState(null, '', 'http://localhost:3000/');
    } catch {
      // Another origin: the next file sees the address the last one left.
    }
  }
}

/** Puts the process back for a new test file; the first call in a process notes what to put back. */
export function freshFile(): void {
  let kept = g[KEPT];
  if (!kept) {
    kept = { objects: new Map(), listeners: [], env: { ...process.env } };
    trackListeners(kept);
    for (const o of heldObjects()) kept.objects.set(o, descriptorsOf(o));
    Object.defineProperty(g, KEPT, { value: kept, enumerable: false });
    return;
  }
  for (const { target, type, listener, options } of kept.listeners) target.removeEventListener(type, listener, options);
  kept.listeners.length = 0;
  for (const [o, d] of kept.objects) restoreObject(o, d);
  for (const key of Object.keys(process.env)) if (!(key in kept.env)) delete process.env[key];
  for (const [key, value] of Object.entries(kept.env)) if (process.env[key] !== value) process.env[key] = value;
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
  clearDocument();
  resetModules();
}
