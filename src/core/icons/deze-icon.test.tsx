/*
 * Drives the icon and flag components through a real render and reads the result back from the
 * DOM: the picture element, the drawn tile or code disc, or the CSS rule that stands for the
 * picture. A test that needs packaged pictures hands `resetAssetScans` a made-up list and awaits
 * `init()`, because rendering takes a different path before and after that scan. Tests that depend
 * on loading replace the global `Image` and fire its handlers themselves. Scan state is reset
 * between tests, but the shared style rules stay in the document head, so a picture and size
 * already used keep their earlier rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { DezeFlag, DezeIcon, DezeIconText, IconTile, iconDecodeWidth, resetAssetScans } from './deze-icon';
import { sheetPictureClass } from './sheet-picture';

/**
 * The url is the path with `/url/` in front, so an expected address tells which source was picked:
 * `/url/assets/icons/home.png` is the full file, `/icons/32/home.png` a smaller copy, and
 * `assets/icons/home.png` the guess made before the scan.
 */
const list = (...paths: string[]) => async () => new Map(paths.map((p) => [p, `/url/${p}`]));

// The scans live in module variables. Without this, pictures found by one test and the finished
// flag would carry over, and a later test of the time before the scan would start after it.
afterEach(() => resetAssetScans());

describe('asset scan', () => {
  it('knows icons only after the scan, by file name, with aliases applied once', async () => {
    // Four paths for three rules: the two .png files directly in the icon folder count, the .jpg
    // fails on its extension, and the flag fails on its folder, which is why `kz` is unknown to
    // the icons below.
    resetAssetScans(list('assets/icons/streak.png', 'assets/icons/owl.png', 'assets/icons/sub/x.jpg', 'assets/flags/kz.svg'));
    expect(DezeIcon.has('streak')).toBe(false);
    await DezeIcon.init();
    expect(DezeIcon.has('streak')).toBe(true);
    expect(DezeIcon.has('fire')).toBe(true);
    // Streak and owl are the icons this list yields, so both names must resolve through the alias
    // table to one of them.
    expect(DezeIcon.has('teacher')).toBe(true);
    expect(DezeIcon.has('tutor')).toBe(true);
    expect(DezeIcon.has('kz')).toBe(false);
    expect(DezeIcon.resolve('fire')).toBe('streak');
  });

  it('reads the list once for concurrent callers and swallows a failing list', async () => {
    let calls = 0;
    // The throw lands in the scan's catch, and its finally still marks the scan done. That is what
    // makes the missing icon below a drawn tile and not a guessed picture address.
    resetAssetScans(async () => {
      calls++;
      throw new Error('no manifest');
    });
    // Both calls start before the list settles. The second gets the promise stored by the first,
    // so the loader runs once; neither rejects, or this await would fail the test.
    await Promise.all([DezeIcon.init(), DezeIcon.init()]);
    expect(calls).toBe(1);
    const { container } = render(<DezeIcon name="home" size={30} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon-tile="home"]')).not.toBeNull();
  });
});

describe('DezeIcon', () => {
  it('tries the picture before the scan and shows the tile for a missing picture after it', async () => {
    resetAssetScans(list('assets/icons/streak.png'));
    // The list has no coin, but until the scan is done an unknown picture is assumed to exist and
    // its packaged path is tried. A shared rule is not used yet either, hence a picture element.
    const before = render(<DezeIcon name="coin" size={24} />);
    expect(before.container.querySelector('img')?.getAttribute('src')).toBe('assets/icons/coin.png');
    before.unmount();
    await DezeIcon.init();
    const after = render(
      <>
        <DezeIcon name="coin" size={24} />
        <DezeIcon name="fire" size={24} background={false} />
        <DezeIcon name="no_such_icon" size={24} />
      </>,
    );
    const spans = after.container.querySelectorAll('[data-icon]');
    expect(spans[0]!.querySelector('[data-icon-tile="coin"]')).not.toBeNull();
    // 24 px at pixel ratio 1: the 32 px copy of the streak picture
    expect(spans[1]!.querySelector('img')?.getAttribute('src')).toBe('/icons/32/streak.png');
    // The glyph is drawn from its name written as text, so the tile's text content is the name of
    // the fallback glyph.
    expect(spans[2]!.querySelector('[data-icon-tile]')?.textContent).toBe('circle');
  });

  it('writes a picture address once per element: not again on a render with the same address, again on a new one', async () => {
    resetAssetScans(list('assets/icons/streak.png', 'assets/icons/coin.png'));
    await DezeIcon.init();
    const writes: string[] = [];
    // Taken before the spy is installed: calling `setAttribute` on the element from inside the
    // mock would call the mock again without end.
    const real = HTMLImageElement.prototype.setAttribute;
    const spy = vi.spyOn(HTMLImageElement.prototype, 'setAttribute').mockImplementation(function (this: HTMLImageElement, name: string, value: string) {
      if (name === 'src') writes.push(value);
      real.call(this, name, value);
    });
    const srcProp = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    // An address can be written as an attribute or through the `src` property, and a write by
    // either route has to be counted. Spreading the old descriptor keeps the getter and lets the
    // property be redefined again in the finally block.
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...srcProp,
      set(this: HTMLImageElement, value: string) {
        writes.push(value);
        srcProp.set!.call(this, value);
      },
    });
    try {
      const { container, rerender } = render(<DezeIcon name="fire" size={24} background={false} />);
      // The changed label forces a real render. The ref function is cached per address, so React
      // sees the same ref and does not call it again.
      rerender(<DezeIcon name="fire" size={24} label="Streak" background={false} />);
      expect(writes).toEqual(['/icons/32/streak.png']);
      const img = container.querySelector('img')!;
      // A new address means a new ref function: React calls the old one with null, which it
      // ignores, and the new one with the same element, giving the second write.
      rerender(<DezeIcon name="coin" size={24} background={false} />);
      expect(container.querySelector('img')).toBe(img);
      expect(img.getAttribute('src')).toBe('/icons/32/coin.png');
      expect(writes).toHaveLength(2);
    } finally {
      spy.mockRestore();
      Object.defineProperty(HTMLImageElement.prototype, 'src', srcProp);
    }
  });

  it('is announced only with a label, dimmed or not', () => {
    const { getByRole, container } = render(
      <>
        <DezeIcon name="star" size={20} label="Star" dimmed />
        <DezeIcon name="star" size={20} />
      </>,
    );
    expect(getByRole('img', { name: 'Star' })).toBeTruthy();
    // Requiring `data-icon` keeps the count to the outer boxes, since a drawn glyph is hidden from
    // assistive technology too.
    expect(container.querySelectorAll('[aria-hidden="true"][data-icon]')).toHaveLength(1);
  });

  it('DezeIconText puts the icon after the text when icon first is off and sizes it from the font', () => {
    const { container } = render(<DezeIconText icon="coin" text="12" iconFirst={false} />);
    const row = container.firstElementChild!;
    expect(row.lastElementChild!.getAttribute('data-icon')).toBe('coin');
    // With no font size given the text is 14, and 14 × 1.2 = 16.8. The width is inline because the
    // scan has not run here; with a shared rule it would be in the style sheet.
    expect((row.lastElementChild as HTMLElement).style.width).toBe('16.8px');
  });
});

// A shadow whose blur is given as a radius r blurs by the deviation 0.57735 r + 0.5: a CSS blur of twice that.
const radiusBlur = (r: number) => 2 * (0.57735 * r + 0.5);

describe('shadows of tiles and flags', () => {
  // Sizes sit on both sides of the thresholds, 28 for tiles and 24 for flags. A tile of 28 drops
  // by 0.06 × 28 = 1.68 px, and its radius 3.36 gives a blur of about 4.88 px; a flag's shadow
  // does not grow with its size.
  it.each([
    ['a tile of 27', () => <IconTile name="home" size={27} />, '[data-icon-tile]', null],
    ['a tile of 28', () => <IconTile name="home" size={28} />, '[data-icon-tile]', [0.06 * 28, radiusBlur(0.12 * 28)]],
    ['a tile of 50', () => <IconTile name="home" size={50} />, '[data-icon-tile]', [0.06 * 50, radiusBlur(0.12 * 50)]],
    ['a flag of 23', () => <DezeFlag code="kz" size={23} />, 'span', null],
    ['a flag of 24', () => <DezeFlag code="kz" size={24} />, 'span', [1, radiusBlur(3)]],
  ] as const)('%s', (_, view, selector, shadow) => {
    const { container } = render(view());
    const css = (container.querySelector(selector) as HTMLElement).style.boxShadow;
    if (shadow === null) return expect(css).toBe('');
    // A shadow in another form leaves both values undefined, which become NaN and fail the
    // comparisons instead of passing unnoticed.
    const [, dy, blur] = /^0(?:px)? ([\d.]+)px ([\d.]+)px/.exec(css) ?? [];
    expect(Number(dy)).toBeCloseTo(shadow[0], 3);
    expect(Number(blur)).toBeCloseTo(shadow[1], 3);
  });
});

describe('DezeIcon as a background', () => {
  const rules = () => [...document.querySelectorAll('style[data-deze-icons]')].flatMap((s) => [...(s as HTMLStyleElement).sheet!.cssRules]) as CSSStyleRule[];
  // Cuts the leading dot off the selector to get the class name. Rules are read afresh on each
  // call, so those added by the latest render are found.
  const ruleOf = (el: Element) => rules().find((r) => el.classList.contains(r.selectorText.slice(1)))!;

  it('shares one sized rule per picture and size (by default once the list is read), with no picture element and no inline box', async () => {
    resetAssetScans(list('assets/icons/home.png', 'assets/icons/star.png'));
    await DezeIcon.init();
    const { container } = render(
      <>
        <DezeIcon name="home" size={24} background />
        <DezeIcon name="home" size={24} />
        <DezeIcon name="home" size={20} background />
        <DezeIcon name="star" size={24} background dimmed />
      </>,
    );
    const spans = [...container.querySelectorAll<HTMLElement>('[data-icon]')];
    expect(container.querySelector('img')).toBeNull();
    expect(spans[0]!.className).toBe(spans[1]!.className);
    // At pixel ratio 1 both sizes use the 32 px copy, but the rule also sets width and height, so
    // the size has to be part of its identity.
    expect(spans[0]!.className).not.toBe(spans[2]!.className);
    expect(spans[0]!.getAttribute('style')).toBeNull();
    const rule = ruleOf(spans[0]!);
    expect([rule.style.getPropertyValue('width'), rule.style.getPropertyValue('height')]).toEqual(['24px', '24px']);
    expect(rule.style.getPropertyValue('background-image')).toContain('/icons/32/home.png');
    // Without a backdrop the dimming stays inline on the element, so a dimmed icon can use the
    // same rule as a normal one.
    expect(spans[3]!.style.filter).toBe('grayscale(1)');
  });

  it('in running text keeps its padding clear of the picture, with no picture element', async () => {
    resetAssetScans(list('assets/icons/coin.png'));
    await DezeIcon.init();
    const { container } = render(
      <>
        {DezeIcon.span('coin', 20, { gap: 3 })}
        {DezeIcon.span('coin', 20, { gap: 3, background: false })}
      </>,
    );
    const [shared, picture] = [...container.querySelectorAll<HTMLElement>('[data-icon]')];
    expect(shared!.querySelector('img')).toBeNull();
    expect(shared!.classList.contains('deze-icon-run')).toBe(true);
    // Both get 0.06 × 20 = 1.2 px on the left and 1.2 + 3 = 4.2 px on the right. With the shared
    // rule, padding is the one inline style left.
    expect(shared!.style.padding).toBe(picture!.style.padding);
    expect(shared!.style.width).toBe('');
    expect(ruleOf(shared!).style.getPropertyValue('width')).toBe('20px');
    expect(picture!.querySelector('img')).not.toBeNull();
  });

  it('never takes a class name that a shared sheet picture holds', async () => {
    resetAssetScans(list('assets/icons/home.png'));
    await DezeIcon.init();
    const sheetClasses = [1, 2, 3, 4, 5, 6].map((n) => sheetPictureClass(`/elsewhere/piece${n}.png`));
    // Six different sizes make six separate rules, each drawing its own class name after the sheet
    // pictures have taken theirs.
    const { container } = render(<>{[21, 22, 23, 25, 27, 29].map((size) => <DezeIcon key={size} name="home" size={size} background />)}</>);
    const iconClasses = [...container.querySelectorAll<HTMLElement>('[data-icon]')].flatMap((el) => [...el.classList]);
    expect(iconClasses.filter((c) => sheetClasses.includes(c))).toEqual([]);
  });

  it('gives way to the full picture when the copy fails, keeps the tile for an unknown name and the picture before the scan', async () => {
    const probes: Array<{ src: string; onerror: (() => void) | null }> = [];
    const Image = globalThis.Image;
    // Loads nothing and just records itself on each `src` write, so the test decides when an
    // address fails. Moving on to the next address records the same object again.
    globalThis.Image = class {
      onerror: (() => void) | null = null;
      set src(v: string) {
        probes.push(this as never);
        (this as unknown as { url: string }).url = v;
      }
    } as never;
    try {
      resetAssetScans(list('assets/icons/owl.png'));
      const before = render(<DezeIcon name="owl" size={30} background />);
      expect(before.container.querySelector('img')).not.toBeNull();
      before.unmount();
      await DezeIcon.init();
      const { container } = render(
        <>
          <DezeIcon name="owl" size={30} background />
          <DezeIcon name="no_such_icon" size={30} background />
        </>,
      );
      const [owl, unknown] = [...container.querySelectorAll('[data-icon]')];
      expect(unknown!.querySelector('[data-icon-tile]')).not.toBeNull();
      const rule = ruleOf(owl!);
      expect(rule.style.getPropertyValue('background-image')).toContain('/icons/32/owl.png');
      // The shown picture's address is checked once the frame is painted, not while the icon is drawn.
      const owlProbes = () => probes.filter((p) => (p as unknown as { url: string }).url.includes('owl'));
      expect(owlProbes()).toHaveLength(0);
      await vi.waitFor(() => expect(owlProbes()).toHaveLength(1));
      // The failed copy makes the rule itself switch to the full file. The class on the element
      // stays the same, so no render is needed.
      owlProbes()[0]!.onerror!();
      expect(rule.style.getPropertyValue('background-image')).toContain('/url/assets/icons/owl.png');
    } finally {
      globalThis.Image = Image;
    }
  });
});

describe('a dimmed icon over a known backdrop', () => {
  const rules = () => [...document.querySelectorAll('style[data-deze-icons]')].flatMap((s) => [...(s as HTMLStyleElement).sheet!.cssRules]) as CSSStyleRule[];
  const ruleOf = (el: Element) => rules().find((r) => el.classList.contains(r.selectorText.slice(1)))!;

  it('draws its faded look without a filter: the tile in flattened colours, the rule a grey copy, the filter in the rule where no copy can be made', async () => {
    const probes: Array<{ src: string; naturalWidth: number; onload: (() => void) | null }> = [];
    const Image = globalThis.Image;
    globalThis.Image = class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * With a natural size of 0 the grey copy is given up at once, which leads to the filter
       * fallback checked at the end.
       */
      naturalWidth = 0;
      naturalHeight = 0;
      url = '';
      /**
       * The getter is needed because the load handler reads the address back from the probe to
       * show that picture.
       */
      get src() {
        return this.url;
      }
      set src(v: string) {
        this.url = v;
        probes.push(this as never);
      }
    } as never;
    try {
      resetAssetScans(list('assets/icons/owl.png'));
      await DezeIcon.init();
      const { container } = render(
        <>
          <DezeIcon name="no_such_icon" size={30} dimmed backdrop={0xffedf2fc} />
          <DezeIcon name="owl" size={30} dimmed backdrop={0xffedf2fc} background />
          <DezeIcon name="owl" size={30} dimmed background />
        </>,
      );
      const [tile, flat, filtered] = [...container.querySelectorAll<HTMLElement>('[data-icon]')];
      // white at 0.55 over the backdrop
      expect(tile!.style.filter).toBe('');
      // For red: 0.55 × 255 + 0.45 × 237 = 246.9, rounded to 247. White stays white when turned
      // grey, so only the blend shows.
      expect((tile!.querySelector('.deze-glyph') as HTMLElement).style.color).toBe('rgb(247, 249, 254)');
      expect(flat!.getAttribute('style')).toBeNull();
      // A dimmed rule stays blank until its picture has loaded, so the undimmed picture never
      // flashes up. Its probe starts during the render, not after the paint.
      expect(ruleOf(flat!).style.getPropertyValue('background-image')).toBe('none');
      expect(filtered!.style.filter).toBe('grayscale(1)');
      // the test page has no canvas to copy into: the loaded picture shows under the rule's filter
      probes.find((p) => p.onload)!.onload!();
      // The rule is changed in a promise callback after the load handler returns; a timer turn
      // lets that callback run first.
      await new Promise((r) => setTimeout(r, 0));
      expect(ruleOf(flat!).style.getPropertyValue('background-image')).toContain('/icons/32/owl.png');
      expect(ruleOf(flat!).style.getPropertyValue('filter')).toBe('grayscale(1)');
    } finally {
      globalThis.Image = Image;
    }
  });
});

describe('DezeFlag', () => {
  it.each([
    ['KZ', 'kz'],
    ['kz', 'kz'],
  ])('%s reads the picture named %s', async (code, file) => {
    resetAssetScans(list('assets/flags/kz.svg'));
    await DezeFlag.init();
    const { container } = render(<DezeFlag code={code} size={30} />);
    expect(container.querySelector('img')?.getAttribute('data-flag')).toBe(file);
  });

  it('as a background: one shared rule draws the flag with no picture element, and turns into the code disc when the flag fails', async () => {
    const probes: Array<{ onerror: (() => void) | null }> = [];
    const Image = globalThis.Image;
    globalThis.Image = class {
      onerror: (() => void) | null = null;
      set src(_: string) {
        probes.push(this as never);
      }
    } as never;
    try {
      resetAssetScans(list('assets/flags/kz.svg'));
      await DezeFlag.init();
      const { container } = render(
        <>
          <DezeFlag code="kz" size={30} background />
          <DezeFlag code="KZ" size={30} background />
        </>,
      );
      const [a, b] = [...container.querySelectorAll<HTMLElement>('[data-flag="kz"]')];
      expect(container.querySelector('img')).toBeNull();
      expect(a!.className).toBe(b!.className);
      const rules = [...document.querySelectorAll('style[data-deze-icons]')].flatMap((s) => [...(s as HTMLStyleElement).sheet!.cssRules]) as CSSStyleRule[];
      // Matches by prefix because the disc's text sits in a second rule, the same class followed
      // by `::after`.
      const own = () => rules.filter((r) => r.selectorText.startsWith(`.${a!.className}`));
      expect(own()[0]!.style.getPropertyValue('background')).toContain('/url/assets/flags/kz.svg');
      expect(own()[0]!.style.getPropertyValue('box-shadow')).not.toBe('');
      // Both spellings lower-case to one address, so the second flag finds the rule already made
      // and starts no probe of its own.
      expect(probes).toHaveLength(1);
      probes[0]!.onerror!();
      // Read again because the failure adds a rule, which the array taken earlier does not
      // contain.
      const after = [...document.querySelectorAll('style[data-deze-icons]')].flatMap((s) => [...(s as HTMLStyleElement).sheet!.cssRules]) as CSSStyleRule[];
      const mine = after.filter((r) => r.selectorText.startsWith(`.${a!.className}`));
      expect(mine.map((r) => r.cssText).join(' ')).toContain('content: "KZ"');
      expect(mine[0]!.style.getPropertyValue('background')).not.toContain('kz.svg');
      expect(mine[0]!.style.getPropertyValue('box-shadow')).toBe('');
    } finally {
      globalThis.Image = Image;
    }
  });

  it('shows the code disc when the picture is missing after the scan, and an empty disc for no code', async () => {
    resetAssetScans(list('assets/flags/ru.svg'));
    await DezeFlag.init();
    const { container } = render(
      <>
        <DezeFlag code="kz" size={30} />
        <DezeFlag code="" size={30} />
      </>,
    );
    const discs = container.querySelectorAll('[data-flag-disc]');
    expect([...discs].map((d) => d.textContent)).toEqual(['KZ', '']);
  });
});

describe('decode width', () => {
  it('is the shown width in physical pixels, 16..768, at ratio 3 when the screen reports none', () => {
    expect(iconDecodeWidth(10, 1)).toBe(16);
    expect(iconDecodeWidth(300, 3)).toBe(768);
    // 22 × 2.625 = 57.75, rounded up so the picture is not decoded narrower than it is shown.
    expect(iconDecodeWidth(22, 2.625)).toBe(58);
  });

  // The first copy at least as wide as needed wins: 24 × 2 = 48 fits the 48 copy exactly, 44 ×
  // 2.625 needs 116 and exceeds the widest copy of 96, and a ratio of 0 counts as 3, so 20 needs
  // 60 and takes 64.
  it.each([
    [10, 1, '/icons/16/home.png'],
    [24, 2, '/icons/48/home.png'],
    [44, 2.625, '/url/assets/icons/home.png'],
    [20, 0, '/icons/64/home.png'],
  ])('an icon of %d px at ratio %d loads %s', async (size, ratio, src) => {
    const was = window.devicePixelRatio;
    // The ratio is read during render, so it must be in place before it. It has to stay
    // configurable, or the finally block could not put the old value back.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    try {
      resetAssetScans(list('assets/icons/home.png'));
      await DezeIcon.init();
      const { container } = render(<DezeIcon name="home" size={size} background={false} />);
      expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    } finally {
      Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: was });
    }
  });

  it('falls back from a missing copy to the full picture, then to the tile', async () => {
    resetAssetScans(list('assets/icons/home.png'));
    await DezeIcon.init();
    const { container } = render(<DezeIcon name="home" size={24} background={false} />);
    // Each error adds the address to the icon's own failed list, and the next render takes the
    // first one not on it. With both failed no address is left, and the tile is drawn.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/url/assets/icons/home.png');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon-tile="home"]')).not.toBeNull();
  });
});
