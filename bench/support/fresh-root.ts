// The React root a bench page mounts each sample in.
import { createRoot, type Root } from 'react-dom/client';

let current: Root | null = null;

/** Unmounts what the last sample mounted. */
export function unmountRoot(): void {
  current?.unmount();
  current = null;
}

/** A new root in a box filling #root, after unmounting the last one; its element beside it. */
export function freshRoot(): { root: Root; el: HTMLElement } {
  unmountRoot();
  const host = document.getElementById('root')!;
  host.innerHTML = '';
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;inset:0';
  host.appendChild(el);
  current = createRoot(el);
  return { root: current, el };
}
