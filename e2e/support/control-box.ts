// Controls whose own box is smaller than a finger. The platform's accessibility tools measure a
// control by its box: a hit area drawn around a smaller box (the kit's `deze-hit`) does not count there.
import type { Page } from 'playwright-core';
import { MIN_TARGET } from './fit-check';

/**
 * Every control a finger can press: buttons, links, fields and every ARIA role of a control the
 * app uses or may use (sliders, check boxes, radios, menu items, options, spin buttons...).
 */
export const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  ...['button', 'link', 'switch', 'tab', 'slider', 'checkbox', 'radio', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'spinbutton', 'combobox', 'searchbox', 'textbox', 'treeitem'].map((r) => `[role="${r}"]`),
].join(', ');

/** Every shown element matching one of the selectors whose box is under 48 × 48, as "where: box W×H selector". */
export async function controlBoxProblems(page: Page, where: string, selectors: readonly string[]): Promise<string[]> {
  const small = await page.evaluate(
    ([sels, min]) =>
      sels.flatMap((s) =>
        [...document.querySelectorAll(s)].flatMap((el) => {
          // Not laid out (no box): nothing to measure.
          if (el.getClientRects().length === 0) return [];
          const r = el.getBoundingClientRect();
          return r.width + 0.5 < min || r.height + 0.5 < min ? [{ s, width: r.width, height: r.height }] : [];
        }),
      ),
    [selectors, MIN_TARGET] as const,
  );
  return small.map((b) => `${where}: box ${Math.round(b.width)}×${Math.round(b.height)} ${b.s}`);
}

/** A control of the page whose box is smaller than a finger. */
export interface SmallBox {
  readonly what: string;
  readonly key: string;
  readonly text: string;
}

/**
 * The controls shown whose box (what the boxes they stand in show of it) is under `min` across or
 * down and that have no hit area of `min`
 * around it (the kit's `deze-hit`, a pseudo-element over the control), nor a label of that size
 * around a field. Inside the page (self-contained: the screen watcher's init script runs it).
 */
export function smallBoxesInPage([min, controls]: readonly [number, string], skip?: (el: Element) => boolean): SmallBox[] {
  const out: SmallBox[] = [];
  const big = (r: { width: number; height: number }) => r.width + 0.5 >= min && r.height + 0.5 >= min;
  const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
  // Off the screen, a `content-visibility: auto` box skips its contents and keeps a placeholder's size.
  const skipped = (el: Element) => {
    const probe = el.firstElementChild ?? el;
    return typeof probe.checkVisibility === 'function' && probe.checkVisibility() && !probe.checkVisibility({ contentVisibilityAuto: true });
  };
  // What the boxes it stands in show of it, or null when nothing of it shows: a box whose overflow
  // is hidden clips it, unless a list between them scrolls that way (it scrolls the rest in; nor
  // does the list clip it). A box placed absolutely or fixed escapes the clips between it and the
  // box it is placed in.
  const shownOf = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    let pos = getComputedStyle(el).position;
    let [freeX, freeY] = [false, false];
    for (let p = el.parentElement; p && right > left && bottom > top && !(freeX && freeY); p = p.parentElement) {
      const ps = getComputedStyle(p);
      const holdsFixed = ps.transform !== 'none' || ps.filter !== 'none' || ps.perspective !== 'none' || /paint|layout|strict|content/.test(ps.contain);
      if ((pos === 'absolute' && ps.position === 'static' && !holdsFixed) || (pos === 'fixed' && !holdsFixed)) continue;
      pos = ps.position;
      const list = (o: string) => o === 'auto' || o === 'scroll';
      freeX ||= list(ps.overflowX) && p.scrollWidth > p.clientWidth + 1;
      freeY ||= list(ps.overflowY) && p.scrollHeight > p.clientHeight + 1;
      const paint = /paint|strict|content/.test(ps.contain);
      const clips = (o: string) => paint || o === 'hidden' || o === 'clip';
      const [cx, cy] = [clips(ps.overflowX) && !freeX, clips(ps.overflowY) && !freeY];
      if (!cx && !cy) continue;
      const b = p.getBoundingClientRect();
      const x = b.left + p.clientLeft;
      const y = b.top + p.clientTop;
      if (cx) [left, right] = [Math.max(left, x), Math.min(right, x + p.clientWidth)];
      if (cy) [top, bottom] = [Math.max(top, y), Math.min(bottom, y + p.clientHeight)];
    }
    return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom, width: right - left, height: bottom - top } : null;
  };
  for (const el of document.querySelectorAll<HTMLElement>(controls)) {
    const own = el.getBoundingClientRect();
    if (own.width === 0 || own.height === 0 || el.closest('[inert],[hidden]') || (el as HTMLInputElement).type === 'hidden' || skipped(el)) continue;
    // What is shown of it: a card that clips it to a strip leaves a finger the strip.
    const r = shownOf(el);
    if (!r || big(r)) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none' || s.pointerEvents === 'none' || skip?.(el)) continue;
    const hit = getComputedStyle(el, '::after');
    if (hit.content !== 'none' && hit.position === 'absolute' && big({ width: parseFloat(hit.width) || 0, height: parseFloat(hit.height) || 0 })) continue;
    // A field's label (an input's, a text area's, a select's).
    const label = 'labels' in el ? ((el as HTMLInputElement).labels?.[0] ?? null) : null;
    if (label && big(label.getBoundingClientRect())) continue;
    out.push({ what: `box ${Math.round(r.width)}×${Math.round(r.height)}`, key: keyOf(el), text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) });
  }
  return out;
}

/**
 * The controls a finger does not reach all over a 48 × 48 square around the centre of what is
 * shown of them (a card may clip a control to a strip): at the
 * centre ± 24 px across and down (on the outermost whole pixels of the square, as a box's edge is
 * snapped to the device's pixels; drawn in to the screen where the control sits at its edge) the
 * page must find the control, a part of it or a label of it. Only controls shown whole on the
 * screen and in the lists they stand in are measured. One that something covers at its centre is
 * reported too, unless that is a layer of a navigator opened over it (a dialog, a sheet, a toast)
 * or the offline pill (which also counts as reached where it covers a point of the square),
 * a bar its list can still scroll it out from under, or something `moving` (it may pass); one
 * clipped out of sight there is not shown, nor is a fully transparent one anywhere (none of it
 * is measured); without `centres`, every control
 * covered at its centre is left out. A square partly under such a bar counts as reached, and so
 * does a point where `moving` is.
 * Inside the page (self-contained: the screen watcher's init script runs it).
 */
export function fingerMissesInPage([min, controls]: readonly [number, string], skip?: (el: Element) => boolean, moving?: (el: Element) => boolean, centres = true): SmallBox[] {
  const out: SmallBox[] = [];
  const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
  const skipped = (el: Element) => {
    const probe = el.firstElementChild ?? el;
    return typeof probe.checkVisibility === 'function' && probe.checkVisibility() && !probe.checkVisibility({ contentVisibilityAuto: true });
  };
  const w = innerWidth;
  const h = innerHeight;
  const half = min / 2 - 1;
  // Whether each list scrolls down and across (read once per call: lists hold many controls).
  const scrolls = new Map<Element, { down: boolean; across: boolean }>();
  const scrollOf = (p: Element) => {
    let known = scrolls.get(p);
    if (!known) {
      const ps = getComputedStyle(p);
      known = {
        down: (ps.overflowY === 'auto' || ps.overflowY === 'scroll') && p.scrollHeight > p.clientHeight + 1,
        across: (ps.overflowX === 'auto' || ps.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1,
      };
      scrolls.set(p, known);
    }
    return known;
  };
  // A control's own parts count as it: its labels, and a control over its corner that removes it.
  const reaches = (el: HTMLElement, hit: Element | null) =>
    !!hit && (hit === el || el.contains(hit) || [...((el as HTMLInputElement).labels ?? [])].some((l) => l.contains(hit)) || (el.id !== '' && (hit.closest('[aria-controls]')?.getAttribute('aria-controls') ?? '').split(' ').includes(el.id)));
  // A layer of a navigator (a dialog, a sheet, a toast) that `hit` is in and `el` is not, or the
  // dialog of the layer `el` is in (`el` is the barrier under it).
  const layerOver = (hit: Element, el: Element) => {
    let dialog = false;
    for (let p: Element | null = hit; p?.parentElement; p = p.parentElement) {
      const role = p.getAttribute('role');
      if ((role === 'dialog' || role === 'alertdialog') && !p.contains(el)) dialog = true;
      if (p.parentElement.getAttribute('data-key') === 'deze_navigator' && !p.hasAttribute('data-route')) return dialog || !p.contains(el);
    }
    return false;
  };
  // The offline pill floats over every screen, as a layer does: what it covers is no fault of the screen.
  const underPill = (hit: Element | null, el: Element) => {
    const pill = hit?.closest('[data-key="kv3a_offline_banner"]');
    return !!pill && !pill.contains(el);
  };
  // Not shown at (x, y): transparent, or clipped there by a box it stands in.
  const unseen = (el: Element, x: number, y: number) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    for (let p = el.parentElement; p; p = p.parentElement) {
      const ps = getComputedStyle(p);
      if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
      const b = p.getBoundingClientRect();
      const left = b.left + p.clientLeft;
      const top = b.top + p.clientTop;
      if (ps.overflowX !== 'visible' && (x < left || x > left + p.clientWidth)) return true;
      if (ps.overflowY !== 'visible' && (y < top || y > top + p.clientHeight)) return true;
    }
    return false;
  };
  const text = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
  // What the boxes it stands in show of it, or null when nothing of it shows: a box whose overflow
  // is hidden clips it, unless a list between them scrolls that way (it scrolls the rest in; nor
  // does the list clip it). A box placed absolutely or fixed escapes the clips between it and the
  // box it is placed in.
  const shownOf = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    let pos = getComputedStyle(el).position;
    let [freeX, freeY] = [false, false];
    for (let p = el.parentElement; p && right > left && bottom > top && !(freeX && freeY); p = p.parentElement) {
      const ps = getComputedStyle(p);
      const holdsFixed = ps.transform !== 'none' || ps.filter !== 'none' || ps.perspective !== 'none' || /paint|layout|strict|content/.test(ps.contain);
      if ((pos === 'absolute' && ps.position === 'static' && !holdsFixed) || (pos === 'fixed' && !holdsFixed)) continue;
      pos = ps.position;
      const list = (o: string) => o === 'auto' || o === 'scroll';
      freeX ||= list(ps.overflowX) && p.scrollWidth > p.clientWidth + 1;
      freeY ||= list(ps.overflowY) && p.scrollHeight > p.clientHeight + 1;
      const paint = /paint|strict|content/.test(ps.contain);
      const clips = (o: string) => paint || o === 'hidden' || o === 'clip';
      const [cx, cy] = [clips(ps.overflowX) && !freeX, clips(ps.overflowY) && !freeY];
      if (!cx && !cy) continue;
      const b = p.getBoundingClientRect();
      const x = b.left + p.clientLeft;
      const y = b.top + p.clientTop;
      if (cx) [left, right] = [Math.max(left, x), Math.min(right, x + p.clientWidth)];
      if (cy) [top, bottom] = [Math.max(top, y), Math.min(bottom, y + p.clientHeight)];
    }
    return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom, width: right - left, height: bottom - top } : null;
  };
  for (const el of document.querySelectorAll<HTMLElement>(controls)) {
    const own = el.getBoundingClientRect();
    if (own.width === 0 || own.height === 0 || el.closest('[inert],[hidden]') || (el as HTMLInputElement).type === 'hidden' || skipped(el)) continue;
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none' || s.pointerEvents === 'none' || skip?.(el)) continue;
    // Measured by what is shown of it: a finger aims at the part its card leaves in sight.
    const r = shownOf(el);
    if (!r) continue;
    if (r.left < -0.5 || r.top < -0.5 || r.right > w + 0.5 || r.bottom > h + 0.5) continue;
    // Fully transparent (a fly-in at its first frame): not shown, so no finger aims at it yet.
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // The lists it stands in, down and across; one that shows it partly is scrolled on to it later.
    let scroller: Element | null = null;
    let whole = true;
    for (let p = el.parentElement; p && whole; p = p.parentElement) {
      const { down, across } = scrollOf(p);
      if (!down && !across) continue;
      const box = p.getBoundingClientRect();
      const top = box.top + p.clientTop;
      const left = box.left + p.clientLeft;
      if (down && (r.top < top - 1 || r.bottom > top + p.clientHeight + 1)) whole = false;
      if (across && (r.left < left - 1 || r.right > left + p.clientWidth + 1)) whole = false;
      if (down && !scroller) scroller = p;
    }
    if (!whole) continue;
    scroller ??= document.scrollingElement;
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const at = (dx: number, dy: number): [number, number] => [Math.min(w - 0.5, Math.max(0.5, cx + dx)), Math.min(h - 0.5, Math.max(0.5, cy + dy))];
    const offsets: Array<[number, number]> = [[-half, -half], [0, -half], [half, -half], [-half, 0], [half, 0], [-half, half], [0, half], [half, half]];
    const sc = scroller;
    // A list laid out bottom up (column-reverse) runs its scroll offset from 0 at its end down to minus its range.
    const reversed = !!sc && sc !== document.scrollingElement && getComputedStyle(sc).flexDirection === 'column-reverse';
    const range = sc ? sc.scrollHeight - sc.clientHeight : 0;
    const scrollsDown = !!sc && (reversed ? sc.scrollTop < -1 : sc.scrollTop < range - 1);
    const scrollsUp = !!sc && (reversed ? sc.scrollTop > -range + 1 : sc.scrollTop > 1);
    // A bar over the list: outside the list it scrolls in, or fixed or sticky over it.
    const underBar = (hit: Element) => {
      if (!sc) return false;
      for (let p: Element | null = hit; p && p !== sc; p = p.parentElement) {
        const pos = getComputedStyle(p).position;
        if ((pos === 'fixed' || pos === 'sticky') && !p.contains(el)) return true;
      }
      return sc !== document.scrollingElement && !sc.contains(hit);
    };
    const centre = document.elementFromPoint(cx, cy);
    if (!reaches(el, centre)) {
      // Under a layer opened over it, a bar it scrolls out from under, or something passing; or not shown.
      if (!centres || !centre || layerOver(centre, el) || underPill(centre, el) || moving?.(centre) || ((scrollsDown || scrollsUp) && underBar(centre)) || unseen(el, cx, cy)) continue;
      out.push({ what: `target ${Math.round(r.width)}×${Math.round(r.height)} (under ${keyOf(centre)})`, key: keyOf(el), text: text(el) });
      continue;
    }
    const miss = offsets
      .map(([dx, dy]) => ({ dy, hit: document.elementFromPoint(...at(dx, dy)) }))
      // Beside it (dy 0), something over the list, such as a floating button, leaves it as the list scrolls either way.
      // At the screen's bottom edge, over a list that scrolls on down, the list is scrolled up before a finger aims.
      .find(({ dy, hit }) => !reaches(el, hit) && !underPill(hit, el) && !(hit && moving?.(hit)) && !(hit && (dy > 0 ? scrollsDown : dy < 0 ? scrollsUp : scrollsDown || scrollsUp) && underBar(hit)) && !(dy > 0 && scrollsDown && cy + dy > h - 4));
    if (miss) out.push({ what: `target ${Math.round(r.width)}×${Math.round(r.height)} (under ${miss.hit ? keyOf(miss.hit) : 'nothing'})`, key: keyOf(el), text: text(el) });
  }
  return out;
}

/**
 * The dialogs, sheets and toasts of the navigators' layers (or only of `layers`) that something
 * else covers at their centre or a corner: each must be the topmost thing there, or under a layer
 * opened over it, or under the offline pill. A layer that lets touches through is probed as if it took them, and the route
 * under a modal layer as if it were not inert (a finger passes through what is inert, the eye
 * does not). Inside the page (self-contained).
 */
export function coveredLayersInPage(layers?: readonly Element[]): SmallBox[] {
  const out: SmallBox[] = [];
  // A closed dialog or sheet running its exit takes no touch: it is no layer to reach.
  const all = [...document.querySelectorAll('[data-key="deze_navigator"]')].flatMap((nav) => [...nav.children].filter((c) => !c.hasAttribute('data-route') && !c.hasAttribute('data-overlay-leaving')));
  const probe = 'deze-probe-layer';
  if (!document.getElementById(probe)) {
    const style = document.createElement('style');
    style.id = probe;
    style.textContent = `.${probe}, .${probe} * { pointer-events: auto !important; }`;
    (document.head ?? document.documentElement).append(style);
  }
  const w = innerWidth;
  const h = innerHeight;
  for (const layer of layers ?? all) {
    const panel = [...layer.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="status"], [role="alert"]')].find((p) => {
      const r = p.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && p.checkVisibility();
    });
    if (!panel) continue;
    // This layer and those opened over it.
    const above = all.slice(Math.max(0, all.indexOf(layer)));
    const r = panel.getBoundingClientRect();
    const points: Array<[number, number]> = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ];
    layer.classList.add(probe);
    // The shown routes a modal layer made inert (only those: what else is inert is no screen under a layer).
    const inert = [...document.querySelectorAll<HTMLElement>('[data-key="deze_navigator"] > [data-route][inert]')].filter((el) => !el.hidden);
    for (const el of inert) el.inert = false;
    let under: Element | null | undefined;
    try {
      for (const [x, y] of points) {
        if (x < 0 || y < 0 || x >= w || y >= h) continue;
        const hit = document.elementFromPoint(x, y);
        // The offline pill floats over the whole navigator, its layers included.
        if (!hit || !(above.some((l) => l.contains(hit)) || hit.closest('[data-key="kv3a_offline_banner"]'))) {
          under = hit;
          break;
        }
      }
    } finally {
      for (const el of inert) el.inert = true;
      layer.classList.remove(probe);
    }
    if (under === undefined) continue;
    const key = panel.getAttribute('data-key') ?? panel.querySelector('[data-key]')?.getAttribute('data-key') ?? panel.closest('[data-key]')?.getAttribute('data-key') ?? panel.tagName.toLowerCase();
    const over = under ? (under.closest('[data-key]')?.getAttribute('data-key') ?? under.tagName.toLowerCase()) : 'nothing';
    out.push({ what: `layer covered (under ${over})`, key, text: (panel.getAttribute('aria-label') ?? panel.textContent ?? '').trim().slice(0, 30) });
  }
  return out;
}
