/*
 * Renders the item card, thumbnail, spend dialog, item bar and tab bar in the app harness and
 * checks them through data keys, accessible names and inline styles. Small builders supply default
 * props that a case overrides, so each case states just the facts it is about. Many expected
 * results follow from the order of checks in the pure look helpers. Tests that depend on layout or
 * text width replace prototype getters or the shared text measurer, and restore them in a finally
 * block so that later tests are unaffected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { KidContext } from '../../../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../../../core/widgets/kit-test-utils';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../../core/text/text-measure';
import { PetItem } from '../../../data/pet-models';
import { PetItemCard } from './pet-item-card';
import { PetItemThumb } from './pet-item-thumb';
import { petStyleConfirmSpend } from './pet-style-confirm';
import { PetStyleItemBar, PetStyleTabBar } from './pet-style-sheet';

// Tells React that updates here are wrapped in act; without the flag it warns about the direct act
// calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Goes through the JSON parser, so overrides use the wire names, such as min_level. They are
 * spread last and win over the defaults; the default code has no packaged thumbnail.
 */
const item = (fields: Record<string, unknown>) => PetItem.fromJson({ code: 'zz_none', type: 'outfit', names: { en: 'Hat' }, price: 40, ...fields }, 'en');
/**
 * A new context for each call keeps one case's age band from leaking into the next.
 */
const kidOf = (band: AgeBand) => {
  const kid = new KidContext();
  kid.profileBand = band;
  return kid;
};
/**
 * Gives null when nothing carries the key, so a test can assert absence as well as presence.
 */
const key = (c: HTMLElement, k: string) => c.querySelector(`[data-key="${k}"]`);

describe('PetItemCard', () => {
  // The facts in f are spread after the defaults and so replace them. The level comes from the
  // item itself, and the width is fixed at 100, which the pixel checks rely on.
  const card = (it_: PetItem, f: Partial<{ owned: boolean; qty: number; locked: boolean; inUse: boolean; selected: boolean }>, band: AgeBand = 'middle') => {
    const onTap = vi.fn();
    const r = renderInApp(
      <PetItemCard item={it_} owned={false} qty={0} locked={false} minLevel={it_.minLevel} selected={false} inUse={false} onTap={onTap} width={100} dataKey={`pet_style_item_${it_.code}`} {...f} />,
      { kid: kidOf(band) },
    );
    return { ...r, onTap, button: r.container.querySelector('button')! };
  };

  it('a placed room item: green check disc, no bottom chip, "placed" in its label; a tap acts once', () => {
    const { container, button, onTap } = card(item({ type: 'furniture' }), { owned: true, inUse: true, qty: 1 });
    // cardLabel tests inUse before owned, so the label says placed and not owned; a quantity of 1
    // adds no count part.
    expect(button.getAttribute('aria-label')).toBe(`Hat, ${en_('kv2e_style_badge_placed')}`);
    // cardChip returns null for a non-outfit in use before it looks at ownership, so owned: true
    // must not bring the owned chip back.
    expect(container.textContent).not.toContain(en_('kv2e_style_badge_owned'));
    expect(container.querySelector('[data-icon="check"], .deze-glyph')?.textContent).toBe('check');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws no clipping box, and scales a long country name down to fit the chip whole', () => {
    // A clip inside a card makes the browser paint it again whenever its grid scrolls on.
    setTextMeasurer(new FixedTextMeasurer(0.55));
    // The test DOM does no layout, so element sizes have to be supplied for the text fitting to
    // have a box to work with.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    try {
      const r = renderInApp(
        <PetItemCard item={item({ country: 'kz', rare: true })} owned={false} qty={3} locked={false} minLevel={1} selected={false} inUse={false} countryLabel={'Kazakhstan '.repeat(4)} onTap={() => {}} width={100} dataKey="pet_style_item_zz" />,
        { kid: kidOf('middle') },
      );
      // (A flag clips its picture only until the flag list is read; then it is a background.)
      const clips = [...r.container.querySelector('button')!.querySelectorAll<HTMLElement>('*:not(:has(> img[data-flag]))')].flatMap((el) =>
        [el.style.overflow, el.style.overflowX, el.style.overflowY].filter((v) => v !== '' && v !== 'visible').map((v) => `${el.outerHTML.slice(0, 60)}: ${v}`),
      );
      // Each entry holds the start of the element's markup and its overflow value, so a failure
      // names the element that clips.
      expect(clips).toEqual([]);
      const country = key(r.container, 'pet_style_item_country')!.lastElementChild as HTMLElement;
      expect(country.textContent).toBe('Kazakhstan '.repeat(4));
      // bold 0.85 f in the room left beside the flag, by the fixed measure of 0.55 em a character
      const size = parseFloat(country.style.fontSize);
      expect(size).toBeLessThan(5);
      // The name is 11 characters repeated 4 times, 44 in all. At 0.55 em each that is 24.2 em, so
      // fitting 100 px needs a font size of about 4.13 or less, which is why the check above
      // expects less than 5.
      expect(0.55 * size * 44).toBeLessThanOrEqual(100);
    } finally {
      width.mockRestore();
      height.mockRestore();
      setTextMeasurer(null);
    }
  });

  it('a worn outfit with qty 3: the worn chip and the count at the top right', () => {
    // An outfit in use gets no placed badge, so cardBadge falls through to the quantity, and 3 is
    // above 1.
    const { container } = card(item({}), { owned: true, inUse: true, qty: 3 });
    expect(key(container, 'pet_style_item_worn')?.textContent).toContain(en_('kv2e_style_badge_worn'));
    expect(container.textContent).toContain(en_('kv2e_care_have', { n: '3' }));
  });

  it.each([
    ['middle', true, true],
    ['preschool', false, false],
  ] as const)('a rare item for %s: word on the chip %s, caption %s', (band, word, caption) => {
    // The rarity of 2 is there to be overruled, since rare takes precedence. Both bands keep the
    // badge and the chip; preschool drops the words, in line with its caption height of 0.
    const { container } = card(item({ rare: true, rarity: 2 }), {}, band);
    expect(key(container, 'pet_style_item_rare')).not.toBeNull();
    expect(key(container, 'pet_style_item_rare_chip')!.textContent!.includes(en_('kgen.rare_badge'))).toBe(word);
    expect(container.textContent!.includes('Hat')).toBe(caption);
  });

  it('an owned item above the level keeps the owned chip with a dimmed, smaller picture', () => {
    const { container } = card(item({ min_level: 9 }), { owned: true, locked: true, qty: 1 });
    // cardChip checks owned before locked, so the level does not hide the ownership.
    expect(container.textContent).toContain(en_('kv2e_style_badge_owned'));
    const thumb = container.querySelector<HTMLElement>('[data-thumb]')!;
    // For the card width of 100 set by the helper. The grayscale filter comes from the thumbnail's
    // dimmed style.
    expect(thumb.style.width).toBe('62px');
    expect(thumb.style.filter).toContain('grayscale');
  });
});

describe('PetItemThumb', () => {
  it.each([
    ['a packaged asset', { code: 'apple_red', type: 'food', thumb: 'https://media.example/x.png' }, 'asset'],
    ['an item address', { code: 'zz_none', thumb: 'https://media.example/x.png' }, 'net'],
    ['nothing', { code: 'zz_none' }, 'fallback'],
  ])('%s', (_n, fields, want) => {
    const { container } = renderInApp(<PetItemThumb item={item(fields)} size={20} />);
    const el = container.querySelector<HTMLElement>('[data-thumb]')!;
    // The data-thumb value names the branch taken. The first row also has a network address, which
    // proves that the packaged picture wins over it.
    expect(el.dataset.thumb).toBe(want);
  });

  it('a packaged picture that fails to load gives way to the item address, then to the icon', () => {
    const { container } = renderInApp(<PetItemThumb item={item({ code: 'apple_red', thumb: 'https://media.example/x.png' })} size={20} />);
    // The error makes the asset picture render its fallback, whose effect records the failed URL.
    // fireEvent runs inside act, so that effect and the following render are done before the next
    // line.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector<HTMLElement>('[data-thumb]')!.dataset.thumb).toBe('net');
    // Mirrors thumbDecodeWidth: at a ratio of 1 the 20 is raised to the minimum of 32, at 3 it
    // becomes 60.
    expect(container.querySelector('[data-thumb]')!.getAttribute('data-decode-width')).toBe(String(Math.min(512, Math.max(32, Math.ceil(20 * (window.devicePixelRatio || 3))))));
    // while it loads the fallback icon stands in
    expect(container.querySelector('[data-key="pet_item_thumb_net"] [data-icon]')).not.toBeNull();
  });

  it('an item address that is not https is never loaded: the icon stands in', () => {
    const { container } = renderInApp(<PetItemThumb item={item({ code: 'zz_none', thumb: 'http://media.example/x.png' })} size={20} />);
    const net = container.querySelector<HTMLElement>('[data-key="pet_item_thumb_net"]')!;
    // The thumbnail still takes its network branch, because that depends only on an address being
    // present. The refusal happens in the network image, which shows the error element it was
    // handed.
    expect(net.dataset.state).toBe('error');
    expect(net.querySelector('[data-icon]')).not.toBeNull();
  });

  it('a wallpaper without a picture shows its swatch; five hex digits show the icon', () => {
    const wall = renderInApp(<PetItemThumb item={item({ type: 'wallpaper', spec: { c: '#336699' } })} size={60} />);
    // 0x33, 0x66 and 0x99 are 51, 102 and 153.
    expect(wall.container.querySelector<HTMLElement>('[data-swatch]')?.dataset.swatch).toBe('rgb(51, 102, 153)');
    const bad = renderInApp(<PetItemThumb item={item({ type: 'wallpaper', spec: { c: '#33669' } })} size={60} />);
    // hexColor accepts exactly six digits, so this gives null, and with no parts in the spec to
    // fall back on there is no swatch.
    expect(bad.container.querySelector('[data-swatch]')).toBeNull();
  });
});

describe('petStyleConfirmSpend', () => {
  it.each([
    ['pet_style_confirm_yes', true],
    ['pet_style_confirm_no', false],
    ['deze_dialog_barrier', false],
  ])('%s answers %s; a balance of 50 for 80 leaves 0', async (k, want) => {
    const { nav } = renderInApp(<div />);
    let answer: Promise<boolean> | null = null;
    act(() => {
      // The promise is kept, not awaited, because it settles only once the dialog is answered;
      // awaiting it here would hang the test.
      answer = petStyleConfirmSpend(nav(), 50, item({ price: 80 }));
    });
    const left = document.querySelector('[data-key="pet_style_confirm_left"]')!;
    // 50 minus 80 is -30, and the dialog must show 0 instead of a negative balance.
    expect(left.textContent).toBe(en_('kv3e.left_after', { miles: en_('kv3e.miles_n', { count: 0 }) }));
    expect(document.querySelector('[data-key="pet_style_confirm_q"]')!.textContent).toBe(en_('kv2e_style_confirm_q', { count: 80 }));
    const target = document.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
    // The async form of act also lets promise callbacks started by the press run before the answer
    // is checked.
    await act(async () => {
      fireEvent.pointerDown(target);
      fireEvent.pointerUp(target);
      fireEvent.click(target);
    });
    await expect(answer!).resolves.toBe(want);
  });
});

describe('PetStyleItemBar', () => {
  // With no overrides the item is neither owned, in use nor locked and nothing is missing, so
  // barAction gives buy. Every callback writes to one list, which shows both which one ran and how
  // often.
  const bar = (f: Partial<{ owned: boolean; inUse: boolean; locked: boolean; need: number; busy: boolean }>, it_ = item({})) => {
    const calls: string[] = [];
    const r = renderInApp(
      <PetStyleItemBar
        item={it_}
        owned={false}
        inUse={false}
        locked={false}
        need={0}
        busy={false}
        useLabel="Wear"
        offLabel="Take off"
        onUse={() => calls.push('use')}
        onOff={() => calls.push('off')}
        onBuy={() => calls.push('buy')}
        onBlocked={() => calls.push('blocked')}
        {...f}
      />,
    );
    return { ...r, calls };
  };
  // Sends the whole pointer sequence and not just a click, so a button that reacts to any stage of
  // a press is exercised.
  const press = (el: Element) => {
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
  };

  // The first row sets owned as well, proving that in use is decided first. Locked and need are
  // different slots that share the blocked callback.
  it.each([
    [{ inUse: true, owned: true }, 'pet_style_off', 'off'],
    [{ owned: true }, 'pet_style_wear', 'use'],
    [{ locked: true }, 'pet_style_locked', 'blocked'],
    [{}, 'pet_style_buy', 'buy'],
    [{ need: 25 }, 'pet_style_need', 'blocked'],
  ])('%o shows %s', (f, k, call) => {
    const { container, calls } = bar(f);
    press(key(container, k)!);
    expect(calls).toEqual([call]);
  });

  it('busy buttons take no press; the block chips stay tappable', () => {
    const busy = bar({ busy: true });
    press(key(busy.container, 'pet_style_buy')!);
    expect(busy.calls).toEqual([]);
    // A need of 5 replaces the buy button with a chip that only reports why buying is not
    // possible, so busy must not silence it.
    const need = bar({ busy: true, need: 5 });
    press(key(need.container, 'pet_style_need')!);
    expect(need.calls).toEqual(['blocked']);
    expect(key(need.container, 'pet_style_need')!.textContent).toContain(en_('kv3e.need_miles_short', { count: 5 }));
  });
});

describe('PetStyleTabBar', () => {
  // Only b is in use and marked, so the tap test can tell its accessible name from the others.
  const tabs = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((id) => ({ id, icon: 'pet_dress', label: id.toUpperCase(), inUse: id === 'b', mark: id === 'b' ? 'on' : null }));

  it('scales a long in-use mark down to fit its pill instead of cutting it', () => {
    setTextMeasurer(new FixedTextMeasurer(0.55));
    try {
      const marks = [{ id: 'a', icon: 'pet_dress', label: 'A', inUse: true, mark: 'on' }, { id: 'b', icon: 'pet_dress', label: 'B', inUse: true, mark: 'in the wardrobe now' }];
      const r = renderInApp(<PetStyleTabBar tabs={marks} selected="a" onSelect={() => {}} />);
      // The font size sits on the first child of the keyed element, so that child is what gets
      // measured.
      const pill = (id: string) => key(r.container, `pet_style_tab_mark_${id}`)!.firstElementChild as HTMLElement;
      const short = parseFloat(pill('a').style.fontSize);
      const long = parseFloat(pill('b').style.fontSize);
      // The short mark is the reference: under the same fixed measure the longer one must come out
      // in a smaller font, with its text whole.
      expect([pill('b').textContent, pill('b').style.overflow, long < short]).toEqual(['in the wardrobe now', '', true]);
    } finally {
      setTextMeasurer(null);
    }
  });

  it('centres the selected tab on its first frame and leaves the list alone for an unknown id', () => {
    // One tab step is 74: a tile of 50 plus 16 and 8. Eight tabs make 592 of content in a view of
    // 200, leaving up to 392 to scroll.
    const box = { clientWidth: 200, scrollWidth: 8 * 74 };
    // Installed before rendering, since the offset has to be worked out from these sizes on the
    // first frame.
    const spy = [vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.clientWidth), vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => box.scrollWidth)];
    try {
      const on = renderInApp(<PetStyleTabBar tabs={tabs} selected="e" onSelect={() => {}} />);
      // Tab e has index 4, so the offset is 296 - 63 = 233, inside the 0 to 392 range and
      // therefore not clamped.
      expect(key(on.container, 'pet_style_tabs')!.scrollLeft).toBeCloseTo(4 * 74 - (200 - 74) / 2, 3);
      const off = renderInApp(<PetStyleTabBar tabs={tabs} selected="zz" onSelect={() => {}} />);
      // tabCenterOffset returns null for an id that is not in the list, so the scroll position
      // stays where it started.
      expect(key(off.container, 'pet_style_tabs')!.scrollLeft).toBe(0);
    } finally {
      spy.forEach((s) => s.mockRestore());
    }
  });

  it('a tap selects by id; a tab in use with a mark says so', () => {
    const onSelect = vi.fn();
    renderInApp(<PetStyleTabBar tabs={tabs} selected="a" onSelect={onSelect} />);
    // The accessible name joins the label and the mark, so finding the tab by this name already
    // checks that its use is announced.
    fireEvent.click(screen.getByRole('tab', { name: 'B, on' }));
    expect(onSelect).toHaveBeenCalledWith('b');
    expect(document.querySelector('[data-key="pet_style_tab_mark_b"]')?.textContent).toBe('on');
  });
});
