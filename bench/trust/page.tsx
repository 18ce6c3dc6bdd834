// The trust space's hot paths, driven from Chromium by index.mjs: parsing each packaged
// content file and the glow pulse of the hub's icons.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { parseTrustFile } from '../../src/features/trust/data/trust-content';
import { TrustGlowIcon } from '../../src/features/trust/ui/trust-look';
import '../../src/features/trust/ui/trust-look.css';

const FILES = import.meta.glob<string>('/assets/trust/trust_*.json', { query: '?raw', import: 'default', eager: true });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const host = () => document.getElementById('root')!;

/** Text to `TrustContent`, per language: the median of `runs` parses and whether each gave content. */
function parse({ runs }: { runs: number }) {
  const out: Array<{ lang: string; median: number; ok: boolean }> = [];
  for (const [path, raw] of Object.entries(FILES)) {
    const lang = path.slice(path.lastIndexOf('_') + 1, -'.json'.length);
    const times: number[] = [];
    let ok = true;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      const c = parseTrustFile(raw);
      times.push(performance.now() - t0);
      ok &&= c !== null && c.cards.length > 0;
    }
    out.push({ lang, median: median(times), ok });
  }
  return out;
}

/** Mounts six pulsing icons; reports the properties their running animations change. */
function pulse() {
  const root = createRoot(host());
  flushSync(() =>
    root.render(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 12 }}>
        {['heart', 'night', 'question', 'comment', 'idea', 'parent'].map((icon) => (
          <TrustGlowIcon key={icon} icon={icon} size={64} color={0xff8fd3c1} />
        ))}
      </div>,
    ),
  );
  const anims = document.getAnimations();
  const props = new Set<string>();
  for (const a of anims) {
    const effect = a.effect as KeyframeEffect | null;
    for (const frame of effect?.getKeyframes() ?? []) {
      for (const k of Object.keys(frame)) if (!['offset', 'computedOffset', 'easing', 'composite'].includes(k)) props.add(k);
    }
  }
  Object.assign(window, { __pulseRoot: root });
  return { running: anims.length, props: [...props].sort() };
}

void Promise.all([DezeIcon.init()]).then(() => Object.assign(window, { __parse: parse, __pulse: pulse }));
