// Many kit pieces mounted at once in Chromium, driven by index.mjs.
// The app's faces, so the labels are shaped as the app shapes them.
import '@fontsource/baloo-2/800.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { KidContext } from '../../src/core/kid/kid-context';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { JuicyButton, JuicyStyle } from '../../src/core/widgets/juicy-button';
import { JuicyCard } from '../../src/core/widgets/kit-pieces';

const kid = new KidContext();
kid.applyProfile({ age: 9, country: 'KZ' });

const ICONS = ['star', 'coin', 'book', 'chess', 'heart', 'trophy', 'camera', 'done', 'fire', 'gift'];
const noop = () => {};
const frame = () => new Promise<number>((r) => requestAnimationFrame((t) => r(t)));
let previous: Root | null = null;

function buttons(n: number) {
  return Array.from({ length: n }, (_, i) => (
    <JuicyButton
      key={i}
      label={`Кнопка ${i}`}
      icon={i % 2 === 0 ? ICONS[i % ICONS.length] : null}
      style={JuicyStyle.values[i % JuicyStyle.values.length]}
      onTap={i % 7 === 6 ? null : noop}
      expanded={i % 3 !== 0}
      dataKey={`b${i}`}
    />
  ));
}

function icons(n: number) {
  return Array.from({ length: n }, (_, i) => <DezeIcon key={i} name={ICONS[i % ICONS.length]!} size={24 + (i % 3) * 8} dimmed={i % 5 === 4} />);
}

function cards(n: number) {
  return Array.from({ length: n }, (_, i) => (
    <JuicyCard key={i} padding={12} onTap={i % 2 ? noop : undefined} color={i % 4 === 3 ? 0xfffff3ce : 0xffffffff}>
      <DezeIcon name={ICONS[i % ICONS.length]!} size={28} />
    </JuicyCard>
  ));
}

const KINDS = { buttons, icons, cards } as const;

/** Mounts `count` pieces of `kind` in a fresh root and lays them out; returns the span in ms and its layout's share. */
async function mountMany(kind: keyof typeof KINDS, count: number): Promise<{ ms: number; layout: number; shown: number }> {
  previous?.unmount();
  previous = null;
  const host = document.getElementById('root')!;
  host.innerHTML = '';
  await frame();
  await new Promise((r) => setTimeout(r, 0));
  const t0 = performance.now();
  const el = document.createElement('div');
  host.appendChild(el);
  const root = createRoot(el);
  previous = root;
  flushSync(() => root.render(<KidContextProvider value={kid}>{KINDS[kind](count)}</KidContextProvider>));
  const rendered = performance.now();
  void el.getBoundingClientRect().height;
  const ms = performance.now() - t0;
  return { ms, layout: t0 + ms - rendered, shown: el.children.length };
}

document.documentElement.lang = 'ru';
document.documentElement.classList.add('deze-theme');

// The app reads its icon list before the first screen shows; the faces load with the warm-up mounts.
void DezeIcon.init().then(() => Object.assign(window, { __mount: mountMany, __fonts: () => document.fonts.ready.then(() => document.fonts.size) }));
