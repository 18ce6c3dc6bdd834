// The screen watch checks a sheet the test leaves before it has come to rest, at the test's next
// action: names, and the boxes and hit areas of the controls that keep still over a frame. A
// screen that keeps moving is checked all the same, rows drawn only on the screen are checked when
// they come, and a dialog or toast that screen content covers is reported. A screen checked before
// a tap, too soon to trust what covers its controls, is still checked at rest. Every control role
// is measured, a control its own screen covers at its centre is reported (not one under a layer,
// the offline pill or a bar), a control not yet shown is not measured, and a control in endless motion is measured
// where it is with the motion held. A picture that holds something in a collapsed box is reported.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { takeMidFlowProblems } from './support/screen-watch';

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const CLOSE = '[data-key="probe_close"]';

const button = (key: string, size: number | [number, number], label: string | null, cls = '', style = '') => {
  const [w, h] = typeof size === 'number' ? [size, size] : size;
  return `<button type="button" data-key="${key}" class="${cls}" ${label ? `aria-label="${label}"` : ''} style="width:${w}px;height:${h}px;margin:30px;border:0;padding:0;${style}"></button>`;
};

/** The app at its splash screen with its own problems taken. */
async function splash(): Promise<Page> {
  app = await openApp({ touch: true, seed: { locale: 'en' } });
  const { page } = app;
  await page.waitForSelector('.deze-theme [data-key="splash_screen"]');
  await takeMidFlowProblems();
  return page;
}

/** What moves on a probe screen: a spring a script scales every frame (begun first, so that its frames run before the watcher's), and animations of elements by key. */
interface Motion {
  readonly spring?: boolean;
  readonly animate?: ReadonlyArray<readonly [string, Keyframe[], number]>;
}

/**
 * A navigator of its own over the app (`html`: its route and layers), which makes the app under
 * it inert until its `probe_close` removes it, shown for two frames, as a screen the test waited for.
 * Its canvases marked `data-draw` are painted over before it shows, those marked `data-clear` get a context and no paint.
 */
async function mount(page: Page, html: string, motion: Motion = {}): Promise<void> {
  await page.evaluate(
    async ([markup, { spring, animate }]) => {
      let springing = !!spring;
      const step = (t: number) => {
        const el = document.querySelector<HTMLElement>('[data-key="probe_spring"]');
        if (el) el.style.transform = `scale(${0.7 + 0.05 * ((t % 1000) / 1000)})`;
        if (springing) requestAnimationFrame(step);
      };
      if (springing) requestAnimationFrame(step);
      const nav = document.createElement('div');
      nav.dataset.key = 'deze_navigator';
      nav.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
      nav.innerHTML = markup;
      for (const [key, frames, ms] of animate ?? []) nav.querySelector(`[data-key="${key}"]`)!.animate(frames, ms);
      for (const c of nav.querySelectorAll<HTMLCanvasElement>('canvas[data-draw]')) c.getContext('2d')!.fillRect(0, 0, c.width, c.height);
      for (const c of nav.querySelectorAll<HTMLCanvasElement>('canvas[data-clear]')) c.getContext('2d');
      // The app under it is out of reach, as a screen under another one is.
      const theme = document.querySelector('.deze-theme')!;
      const under = [...theme.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert);
      for (const el of under) el.inert = true;
      nav.querySelector('[data-key="probe_close"]')!.addEventListener('click', () => {
        springing = false;
        nav.remove();
        for (const el of under) el.inert = false;
      });
      theme.append(nav);
      return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    },
    [html, motion] as const,
  );
}

/** The lines of the screens over the probe route, without the route. */
const probeLines = (lines: readonly string[]) => [...new Set(lines.filter((l) => l.includes('route probe')).map((l) => l.slice(l.indexOf('route probe'))))].sort();

it.each<[string, (page: Page) => Promise<void>]>([
  ['the page', (page) => page.tap(CLOSE)],
  ['a locator', (page) => page.locator(CLOSE).tap()],
])('a sheet left at once, while something on it still moves, is checked before the next tap on %s', async (_, tap) => {
  const page = await splash();
  // A sheet whose star turns for a minute and whose spring a script scales every frame; what covers
  // a control at its centre may be on its way while the sheet has not come to rest.
  await mount(
    page,
    `<div data-route="probe"></div><div><div data-key="probe_sheet" style="display:flex;flex-wrap:wrap">
      ${button('probe_unnamed', 60, null)}${button('probe_small', 30, 'Small')}${button('probe_hit', 30, 'Hit', 'deze-hit')}
      <div style="position:relative">${button('probe_covered', 60, 'Covered')}<div data-key="probe_cover" style="position:absolute;left:50px;top:50px;width:20px;height:20px;background:#f00"></div></div>
      <div data-key="probe_star">${button('probe_moving', 30, 'Moving')}</div>${button('probe_spring', 60, 'Spring')}${button('probe_close', 60, 'Close')}</div></div>`,
    { spring: true, animate: [['probe_star', [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], 60_000]] },
  );
  await tap(page);
  await page.waitForSelector('[data-key="probe_sheet"]', { state: 'detached' });
  // The sheet's own lines (the login screen's check may still be reading names as the sheet comes).
  expect(probeLines((await takeMidFlowProblems()).filter((l) => l.includes('over probe_sheet: ')))).toEqual([
    'route probe > over probe_sheet: box 30×30 probe_small "Small"',
    'route probe > over probe_sheet: no name probe_unnamed <button> (button)',
    'route probe > over probe_sheet: target 30×30 (under probe_sheet) probe_small "Small"',
  ]);
});

it.each<[string, (page: Page) => Promise<unknown>]>([
  ['taps at once', (page) => page.tap('[data-key="probe_other"]')],
  ['waits', async () => {}],
])('a control under a transparent layer is reported when the test %s: the check before a tap leaves the screen’s check at rest to come', async (_, act) => {
  const page = await splash();
  await mount(
    page,
    `<div data-route="probe" style="position:absolute;inset:0">
      ${button('probe_glassed', 60, 'Glassed', '', 'position:absolute;margin:0;left:20px;top:20px')}<div data-key="probe_glass" style="position:absolute;left:0;top:0;width:120px;height:120px"></div>
      ${button('probe_other', 60, 'Other', '', 'position:absolute;margin:0;left:20px;top:200px')}${button('probe_close', 60, 'Close', '', 'position:absolute;margin:0;right:0;bottom:0')}
    </div>`,
  );
  await act(page);
  const seen: string[] = [];
  await expect.poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 5000 }).toEqual(['route probe: target 60×60 (under probe_glass) probe_glassed "Glassed"']);
  await page.tap(CLOSE);
  await takeMidFlowProblems();
});

it('a screen still moving after 3 s is checked, and a hit area is measured while something else moves', async () => {
  const page = await splash();
  // A bar that grows for 20 s, a spring a script scales every frame, and two small controls whose
  // hit areas overlap: a finger at the first one's right edge meets the second.
  await mount(
    page,
    `<div data-route="probe"></div><div><div data-key="probe_sheet" style="display:flex;flex-wrap:wrap;align-items:flex-start">
      <div data-key="probe_bar" style="position:absolute;left:0;bottom:0;height:8px;width:10px;background:#f80"></div>
      ${button('probe_small', 30, 'Small')}${button('probe_spring', 60, 'Spring')}
      <div style="display:flex;gap:6px;margin:30px">${button('probe_left', 30, 'Left', 'deze-hit', 'margin:0')}${button('probe_right', 30, 'Right', 'deze-hit', 'margin:0')}</div>
      ${button('probe_close', 60, 'Close')}</div></div>`,
    { spring: true, animate: [['probe_bar', [{ width: '10px' }, { width: '300px' }], 20_000]] },
  );
  // Long after the watch stopped waiting for the screen to come to rest.
  await page.waitForTimeout(4000);
  await page.tap(CLOSE);
  await page.waitForSelector('[data-key="probe_sheet"]', { state: 'detached' });
  expect(probeLines(await takeMidFlowProblems())).toEqual([
    'route probe > over probe_sheet: box 30×30 probe_small "Small"',
    'route probe > over probe_sheet: target 30×30 (under probe_right) probe_left "Left"',
    'route probe > over probe_sheet: target 30×30 (under probe_sheet) probe_small "Small"',
  ]);
});

it('a screen a finger still holds is not at rest: what it drags part way off the screen is measured only once it lifts', async () => {
  const page = await splash();
  // Content that follows a finger sideways and springs back when it lifts; the screen clips it.
  await mount(
    page,
    `<div data-route="probe" style="position:absolute;inset:0;overflow:hidden"><div data-key="probe_content" style="position:absolute;inset:0">
      ${button('probe_dragged', 60, 'Dragged', '', 'position:absolute;margin:0;left:20px;top:100px')}${button('probe_close', 60, 'Close', '', 'position:absolute;margin:0;right:0;bottom:0')}
    </div></div>`,
  );
  await page.evaluate(() => {
    const content = document.querySelector<HTMLElement>('[data-key="probe_content"]')!;
    let from = 0;
    content.addEventListener('touchstart', (e) => (from = e.touches[0]!.clientX), { passive: true });
    content.addEventListener('touchmove', (e) => (content.style.transform = `translateX(${e.touches[0]!.clientX - from}px)`), { passive: true });
    content.addEventListener('touchend', () => (content.style.transform = ''), { passive: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 140, y: 300 }] });
  // Held there well past the time the screen would take to come to rest.
  await page.waitForTimeout(1500);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-key="probe_content"]')!.style.transform === '');
  await page.tap(CLOSE);
  await page.waitForSelector('[data-key="probe_content"]', { state: 'detached' });
  expect(probeLines(await takeMidFlowProblems())).toEqual([]);
});

it('a control not yet shown (fully transparent, as a fly-in at its first frame) is not measured; one shown shrunk is', async () => {
  const page = await splash();
  // Both scaled to 0.9 in place, so their 48 px hit areas reach 43 px: one still at opacity 0.
  const flyIn = (key: string, label: string, opacity: number) => `<div style="margin:30px;transform:scale(0.9);opacity:${opacity}">${button(key, 44, label, 'deze-hit', 'margin:0')}</div>`;
  await mount(page, `<div data-route="probe"></div><div><div data-key="probe_sheet" style="display:flex;flex-wrap:wrap;align-items:flex-start">${flyIn('probe_unseen', 'Unseen', 0)}${flyIn('probe_shrunk', 'Shrunk', 1)}${button('probe_close', 60, 'Close')}</div></div>`);
  await page.tap(CLOSE);
  await page.waitForSelector('[data-key="probe_sheet"]', { state: 'detached' });
  expect(probeLines(await takeMidFlowProblems())).toEqual(['route probe > over probe_sheet: target 40×40 (under probe_sheet) probe_shrunk "Shrunk"']);
});

it('rows drawn only once they come on the screen are checked when they are scrolled to', async () => {
  const page = await splash();
  const rows = Array.from({ length: 30 }, (_, i) => `<div style="content-visibility:auto;contain-intrinsic-size:auto 80px;height:80px">${i === 25 ? button('probe_row_small', 30, 'Far') : `Row ${i}`}</div>`).join('');
  await mount(page, `<div data-route="probe"><div data-key="probe_list" style="position:absolute;inset:0;overflow-y:auto">${button('probe_unnamed', 60, null)}${rows}</div>${button('probe_close', 60, 'Close', '', 'position:absolute;right:0;bottom:0')}</div>`);
  // The screen was checked at rest, before the scroll.
  const seen: string[] = [];
  await expect.poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 5000 }).toEqual(['route probe: no name probe_unnamed <button> (button)']);
  await page.evaluate(() => document.querySelector('[data-key="probe_row_small"]')!.parentElement!.scrollIntoView());
  await expect.poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 5000 }).toContain('route probe: box 30×30 probe_row_small "Far"');
  await page.tap(CLOSE);
});

it('a dialog or a toast that the screen’s own content covers is reported', async () => {
  const page = await splash();
  // The screen's top half lifts itself over the layers; the dialog's top corners are under it
  // (drawn over, while a finger passes through the screen, inert under the dialog, to the dialog).
  await mount(
    page,
    `<div data-route="probe" inert style="position:absolute;inset:0"><div data-key="probe_cover" style="position:absolute;left:0;right:0;top:0;height:50%;z-index:1;background:#eee"></div></div>
    <div style="position:absolute;inset:0"><div data-key="probe_barrier" style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center">
      <div role="dialog" data-key="probe_dialog" style="width:300px;height:200px;background:#fff;display:flex;align-items:flex-end;justify-content:center"><span>Leave?</span>${button('probe_close', 60, 'Close', '', 'margin:10px')}</div></div></div>`,
  );
  // A toast over the same screen, as one that lets touches through; one under nothing is fine.
  await page.evaluate(() => {
    const nav = document.querySelector('[data-key="deze_navigator"]:has([data-route="probe"])')!;
    const toast = (key: string, place: string) => {
      const layer = document.createElement('div');
      layer.style.cssText = 'position:absolute;inset:0;pointer-events:none';
      layer.innerHTML = `<div data-key="${key}" role="status" style="position:absolute;left:24px;right:24px;${place};height:40px;pointer-events:none">Saved</div>`;
      nav.append(layer);
    };
    toast('probe_toast_under', 'top:100px');
    toast('probe_toast_free', 'bottom:40px');
  });
  const seen: string[] = [];
  await expect
    .poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 5000 })
    .toEqual(['route probe > over probe_dialog: layer covered (under probe_cover) probe_dialog "Leave?"', 'route probe > over probe_dialog: layer covered (under probe_cover) probe_toast_under "Saved"']);
  await page.tap(CLOSE);
  // The screen's check before the tap found them again.
  await takeMidFlowProblems();
});

it('a control something of its own screen covers at its centre is reported, one under a layer over it, the offline pill, its layer’s dialog or a bar it scrolls from under is not; one its card clips is measured by what it shows', async () => {
  const page = await splash();
  const at = (key: string, label: string, place: string) => button(key, 60, label, '', `position:absolute;margin:0;${place}`);
  const rows = Array.from({ length: 12 }, (_, i) => `<div style="height:60px">Row ${i}</div>`).join('');
  await mount(
    page,
    `<div data-route="probe" style="position:absolute;inset:0">
      ${at('probe_badged', 'Badged', 'left:10px;top:10px')}<div data-key="probe_badge" style="position:absolute;left:30px;top:30px;width:24px;height:24px;background:#f00"></div>
      ${at('probe_barred', 'Barred', 'left:100px;top:10px')}<div data-key="probe_bar" style="position:absolute;left:90px;top:0;width:100px;height:80px;background:#08f"></div>
      ${at('probe_behind', 'Behind', 'left:200px;top:10px')}
      ${at('probe_pilled', 'Pilled', 'left:300px;top:10px')}${at('probe_pilled_edge', 'Pilled edge', 'left:300px;top:100px')}
      <div data-key="kv3a_offline_banner" style="position:absolute;left:320px;top:30px;width:20px;height:20px;background:#fff"><span style="display:block;height:100%;background:#87f"></span></div>
      <div data-key="kv3a_offline_banner" style="position:absolute;left:300px;top:150px;width:60px;height:20px;background:#fff"><span style="display:block;height:100%;background:#87f"></span></div>
      <div style="position:absolute;left:10px;top:100px;width:60px;height:60px;overflow:hidden"><div style="position:absolute;left:100px;top:0">${at('probe_clipped', 'Clipped', 'left:0;top:0')}</div></div>
      <div data-key="probe_card" style="position:absolute;left:200px;top:100px;width:25px;height:60px;overflow:hidden">${at('probe_strip', 'Strip', 'left:0;top:0')}</div>
      ${at('probe_clear', 'Clear', 'left:100px;top:100px;opacity:0')}<div style="position:absolute;left:100px;top:100px;width:60px;height:60px;background:#0a0"></div>
      <div data-key="probe_list" style="position:absolute;left:0;right:0;top:200px;height:240px;overflow-y:auto">${rows}${button('probe_scrolled', 60, 'Scrolled', '', 'margin:0 30px')}${rows}</div>
      <div data-key="probe_header" style="position:absolute;left:0;right:0;top:200px;height:70px;background:#ccc"></div>
      ${at('probe_close', 'Close', 'right:0;bottom:0')}
    </div>
    <div style="position:absolute;inset:0;pointer-events:none"><div data-key="probe_toast" style="position:absolute;left:190px;top:0;width:100px;height:80px;pointer-events:auto;background:#333"></div></div>
    <div style="position:absolute;left:0;top:460px;width:300px;height:150px">${button('probe_modal_barrier', [300, 150], 'Dismiss', '', 'position:absolute;inset:0;margin:0')}
      <div role="dialog" data-key="probe_modal" aria-label="Sure?" style="position:absolute;left:100px;top:45px;width:100px;height:60px;background:#fff"></div></div>`,
  );
  // Scrolled under the list's header, which the list scrolls it back out from under.
  await page.evaluate(() => {
    const list = document.querySelector('[data-key="probe_list"]')!;
    list.scrollTop = document.querySelector<HTMLElement>('[data-key="probe_scrolled"]')!.offsetTop - 5;
  });
  const seen: string[] = [];
  await expect
    .poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 5000 })
    .toEqual([
      'route probe > over probe_modal: box 25×60 probe_strip "Strip"',
      'route probe > over probe_modal: target 25×60 (under deze_navigator) probe_strip "Strip"',
      'route probe > over probe_modal: target 60×60 (under probe_badge) probe_badged "Badged"',
      'route probe > over probe_modal: target 60×60 (under probe_bar) probe_barred "Barred"',
    ]);
  await page.tap(CLOSE);
  await takeMidFlowProblems();
});

it('a picture that holds something in a collapsed box is reported: a canvas drawn on, a loaded image, a drawing with shapes', async () => {
  const page = await splash();
  const dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // A flex item with no width of its own around a box of `width: 100%`: what a board tile did.
  const collapsed = (inner: string) => `<div style="display:flex"><div><div style="position:relative;width:100%;aspect-ratio:2">${inner}</div></div></div>`;
  await mount(
    page,
    `<div data-route="probe" style="position:absolute;inset:0">
      <div data-key="probe_line">${collapsed('<canvas data-draw width="200" height="100" style="position:absolute;inset:0;width:100%;height:100%"></canvas>')}</div>
      <div data-key="probe_photo" style="width:0;overflow:hidden"><img src="${dot}" alt="Photo" style="width:100%;display:block"></div>
      <div data-key="probe_drawing"><svg style="display:block;width:120px;height:0"><path d="M0 0 L10 10"/></svg></div>
      <div data-key="probe_fine">
        <canvas data-draw width="200" height="100" style="width:100px;height:50px"></canvas>
        <canvas style="width:0;height:0"></canvas>
        <canvas data-draw width="1" height="1" style="width:0;height:0"></canvas>
        <canvas data-clear width="200" height="100" style="width:0;height:0"></canvas>
        <svg style="position:absolute;width:0;height:0"><defs><linearGradient id="probe_fill"/></defs></svg>
        <img src="${dot}" alt="" style="display:none">
        <div style="height:0;overflow:hidden"><canvas data-draw width="200" height="100" style="width:100px;height:50px"></canvas></div>
      </div>
      ${button('probe_close', 60, 'Close', '', 'position:absolute;margin:0;right:0;bottom:0')}
    </div>`,
  );
  const seen: string[] = [];
  await expect
    .poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 5000 })
    .toEqual(['route probe: collapsed 0×0 canvas probe_line ""', 'route probe: collapsed 0×0 img probe_photo "Photo"', 'route probe: collapsed 120×0 svg probe_drawing ""']);
  await page.tap(CLOSE);
  await takeMidFlowProblems();
});

it('sliders, check boxes, radios, menu items, options, fields and every other control role are measured', async () => {
  const page = await splash();
  const roles = ['slider', 'checkbox', 'radio', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'spinbutton', 'combobox', 'searchbox', 'textbox', 'treeitem', 'link'];
  const style = 'display:block;box-sizing:border-box;width:200px;height:30px;margin:8px 30px;padding:0;font:inherit';
  const controls = [
    ...roles.map((r) => `<div role="${r}" tabindex="0" data-key="probe_${r}" aria-label="${r}" style="${style}"></div>`),
    `<select data-key="probe_select" aria-label="select" style="${style}"><option>A</option></select>`,
    `<textarea data-key="probe_textarea" aria-label="textarea" style="${style}"></textarea>`,
    `<div contenteditable="true" data-key="probe_editable" aria-label="editable" style="${style}"></div>`,
    // A field whose label reaches a finger's height around it is fine.
    `<label style="display:block;padding:9px 0;margin:0 30px"><textarea data-key="probe_labelled" aria-label="labelled" style="${style};margin:0"></textarea></label>`,
  ];
  await mount(page, `<div data-route="probe" data-key="probe" style="position:absolute;inset:0;overflow:hidden">${controls.join('')}${button('probe_close', 60, 'Close', '', 'position:absolute;right:0;bottom:0;margin:0')}</div>`);
  const keys = [...roles, 'select', 'textarea', 'editable'];
  const seen: string[] = [];
  await expect
    .poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 5000 })
    .toEqual(keys.flatMap((k) => [`route probe: box 200×30 probe_${k} "${k}"`, `route probe: target 200×30 (under probe) probe_${k} "${k}"`]).sort());
  await page.tap(CLOSE);
  await takeMidFlowProblems();
});

it('a control in endless motion is measured where it is, with the motion held for the check and going on in time after it', async () => {
  const page = await splash();
  // One drifts in an infinite linear animation, one in a transition a script starts again at each end.
  await mount(
    page,
    `<div data-route="probe" data-key="probe" style="position:absolute;inset:0">
      <style>@keyframes probe-drift { from { transform: translateX(0) } to { transform: translateX(40px) } }</style>
      <div data-key="probe_drift" style="position:absolute;left:0;top:0;width:150px;height:90px;animation:probe-drift 2s linear infinite">${button('probe_drifting', 30, 'Drifting')}</div>
      <div data-key="probe_conveyor" style="position:absolute;left:0;top:100px;width:150px;height:90px;transition:transform 300ms linear">${button('probe_looping', 30, 'Looping')}</div>
      <div data-key="probe_ring" style="position:absolute;left:0;top:200px;width:150px;height:120px;animation:probe-drift 2s linear infinite">${button('probe_big', 60, 'Big')}</div>
      ${button('probe_close', 60, 'Close', '', 'position:absolute;right:0;bottom:0;margin:0')}
    </div>`,
  );
  const driftStart = () => page.evaluate(() => document.querySelector('[data-key="probe_drift"]')!.getAnimations()[0]!.startTime);
  // Once it has started.
  const startedAt = await (await page.waitForFunction(() => document.querySelector('[data-key="probe_drift"]')!.getAnimations()[0]!.startTime)).jsonValue();
  await page.evaluate(() => {
    const belt = document.querySelector<HTMLElement>('[data-key="probe_conveyor"]')!;
    let out = false;
    const turn = () => {
      out = !out;
      belt.style.transform = out ? 'translateX(40px)' : 'translateX(0)';
      belt.dataset.turns = String(Number(belt.dataset.turns ?? 0) + 1);
    };
    belt.addEventListener('transitionend', turn);
    requestAnimationFrame(turn);
  });
  // Checked once the watch has given up waiting for the screen to come to rest.
  const seen: string[] = [];
  await expect
    .poll(async () => (seen.push(...(await takeMidFlowProblems())), probeLines(seen)), { timeout: 8000 })
    .toEqual([
      'route probe: box 30×30 probe_drifting "Drifting"',
      'route probe: box 30×30 probe_looping "Looping"',
      'route probe: target 30×30 (under probe_conveyor) probe_looping "Looping"',
      'route probe: target 30×30 (under probe_drift) probe_drifting "Drifting"',
    ]);
  // The motion goes on, in time with the clock as if never held.
  expect(await driftStart()).toBe(startedAt);
  const moves = () => page.evaluate(() => ['probe_drift', 'probe_conveyor'].map((k) => new DOMMatrix(getComputedStyle(document.querySelector(`[data-key="${k}"]`)!).transform).e));
  const first = await moves();
  await expect.poll(async () => (await moves()).map((x, i) => x !== first[i]), { timeout: 5000 }).toEqual([true, true]);
  await page.tap(CLOSE);
  await takeMidFlowProblems();
});
