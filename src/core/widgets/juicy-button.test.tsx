/*
 * Renders both buttons into a test DOM and fires raw pointer and click events at them, then reads
 * back the `data-down` attribute, the classes and the `onTap` mock. The press tests walk the
 * phases kept by `usePress`: down, up, then the click that makes the tap, with cancel, leave and
 * disabling as ways out. Other cases compare the generated stylesheet with `JUICY_COLORS`, and
 * check which label, icon, font and padding combinations receive the `deze-hit` class.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { argb } from '../theme/argb';
import { JUICY_COLORS, JuicyButton, JuicyIconButton } from './juicy-button';

/**
 * Looks the button up anew at each call and takes the first one in the container, so it stays
 * right after a rerender.
 */
const btn = (c: HTMLElement) => c.querySelector('button')!;

describe('JuicyButton', () => {
  it('sinks on finger down, raises on finger up, and taps once with the click that follows on it', () => {
    const onTap = vi.fn();
    const { container } = render(<JuicyButton label="Go 🚀" onTap={onTap} />);
    fireEvent.pointerDown(btn(container));
    expect(btn(container).dataset.down).toBe('true');
    fireEvent.pointerUp(btn(container));
    expect(btn(container).dataset.down).toBeUndefined();
    // A touch leaves after its up, before the click.
    fireEvent.pointerLeave(btn(container));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(btn(container), { detail: 1 });
    // The first click put the phase back to idle, so this one, with no new press before it, must
    // not count.
    fireEvent.click(btn(container), { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a pointer click it was not pressed for (a press that ended on another screen) does not tap', () => {
    const onTap = vi.fn();
    const { container } = render(<JuicyButton label="Go" onTap={onTap} />);
    // `detail: 1` marks a pointer click; with the phase still idle it is dropped, whereas `detail:
    // 0` would tap.
    fireEvent.click(btn(container), { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', (b: HTMLElement) => fireEvent.pointerCancel(b)],
    ['slid away', (b: HTMLElement) => fireEvent.pointerLeave(b)],
  ])('a %s press raises the button without a tap', (_name, cancel) => {
    const onTap = vi.fn();
    const { container } = render(<JuicyButton label="Go" onTap={onTap} />);
    fireEvent.pointerDown(btn(container));
    cancel(btn(container));
    expect(btn(container).dataset.down).toBeUndefined();
    // Cancel or leave has already set the phase to idle, and an up moves it on only from down, so
    // the click below finds no finished press.
    fireEvent.pointerUp(btn(container));
    fireEvent.click(btn(container), { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is released when it turns disabled while held, and a disabled button ignores presses', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<JuicyButton label="Go" icon="star" onTap={onTap} />);
    fireEvent.pointerDown(btn(container));
    // Without `onTap` the button is disabled, and `usePress` clears both the phase and the down
    // state during this very render, with no pointer event needed.
    rerender(<JuicyButton label="Go" icon="star" />);
    expect(btn(container).dataset.down).toBeUndefined();
    expect(btn(container).disabled).toBe(true);
    rerender(<JuicyButton label="Go" icon="star" onTap={null} />);
    fireEvent.pointerDown(btn(container));
    fireEvent.pointerUp(btn(container));
    fireEvent.click(btn(container), { detail: 1 });
    expect(btn(container).dataset.down).toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
    // glyph and label are greyed together: the disabled button's face, its run (juicy-button.css), holds both
    const face = btn(container).querySelector('[data-icon="star"]')!.closest('.deze-juicy-run')!;
    // The face must be a direct child of the button, because the look's text colour rule selects
    // it with `>`.
    expect(face.parentElement).toBe(btn(container));
    expect(face.textContent).toBe('Go');
  });

  // The disabled row asks for orange on purpose: without an action the look becomes `disabled`,
  // whatever the style.
  it.each([
    ['violet', 'violet', true],
    ['white', 'white', true],
    ['disabled', 'orange', false],
  ] as const)('draws the %s look from its shared rules: face, base, label colour and the pressed base', (look, style, enabled) => {
    const { container } = render(<JuicyButton label="Go" style={style} onTap={enabled ? () => {} : null} />);
    const b = btn(container);
    expect(b.classList.contains(`deze-juicy-${look}`)).toBe(true);
    // The default padding of 18 and 15 writes no inline style; the colours come from the shared
    // rules alone.
    expect(b.getAttribute('style')).toBeNull();
    const rules = [...document.querySelectorAll<HTMLStyleElement>('style[data-deze-juicy]')].flatMap((el) => [...el.sheet!.cssRules] as CSSStyleRule[]);
    // The selector text is matched literally, so a changed selector in `ensureLooks` gives
    // undefined here and fails the test.
    const rule = (selector: string) => rules.find((r) => r.selectorText === selector)?.style;
    const c = JUICY_COLORS[look];
    expect(rule(`.deze-juicy-${look}`)?.getPropertyValue('background')).toBe(argb(c.face));
    expect(rule(`.deze-juicy-${look}`)?.getPropertyValue('box-shadow')).toBe(`0 6px 0 0 ${argb(c.base)}`);
    expect(rule(`.deze-juicy-${look}[data-down]`)?.getPropertyValue('box-shadow')).toBe(`0 1px 0 0 ${argb(c.base)}`);
    expect(rule(`.deze-juicy-${look}>:is(.deze-juicy-text,.deze-juicy-run)`)?.getPropertyValue('color')).toBe(argb(c.text));
    // One sheet for the page, however many buttons.
    render(<JuicyButton label="Again" padding={[10, 6]} />);
    expect(document.querySelectorAll('style[data-deze-juicy]')).toHaveLength(1);
    // The prop lists horizontal before vertical while CSS takes vertical first, so [10, 6] becomes
    // 6px 10px.
    expect(container.ownerDocument.querySelectorAll('button')[1]!.style.padding).toBe('6px 10px');
  });

  it('taps from the keyboard (a click without a pointer)', () => {
    const onTap = vi.fn();
    const { container } = render(<JuicyButton label="Go" onTap={onTap} />);
    fireEvent.click(btn(container), { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('JuicyButton hit area', () => {
  // The last column tells whether `deze-hit` is expected. For "ой-ой" the hyphen splits the word:
  // 2 × 0.5 em × 17 + 36 gives 53 wide and 49.55 high. Both pass 48, but the corner test gives
  // 19.5² + 21.225², about 831, above 22² = 484, so it grows. Font size 11 fails sooner, at a
  // height of 42.65, and a child of its own is never measured.
  it.each([
    ['a label of a long word at the usual size', <JuicyButton label="Присоединиться" onTap={() => {}} />, false],
    // "Кнопка" is 2.8 em at the narrowest: 84 × 50 at the least.
    ['a word of wide letters', <JuicyButton label="Кнопка 1" onTap={() => {}} />, false],
    ['an icon with a word', <JuicyButton label="Далее" icon="star" onTap={() => {}} />, false],
    ['an icon in a tall button', <JuicyButton label="" icon="star" padding={[24, 24]} onTap={() => {}} expanded={false} />, false],
    // 65 × 50 at the least: a finger's square centred on it reaches past the rounded corners.
    ['a word whose rounded corners cut into a finger', <JuicyButton label="Ура" onTap={() => {}} />, true],
    ['a word of narrow letters as long as a wide one', <JuicyButton label="fillip" onTap={() => {}} />, true],
    ['an icon at the usual padding', <JuicyButton label="" icon="star" onTap={() => {}} expanded={false} />, true],
    ['a short word', <JuicyButton label="OK" onTap={() => {}} expanded={false} />, true],
    ['a hyphenated pair of short words', <JuicyButton label="ой-ой" onTap={() => {}} />, true],
    ['a small font', <JuicyButton label="Кнопка" fontSize={11} onTap={() => {}} />, true],
    ['a thin padding', <JuicyButton label="Продолжить" padding={[10, 6]} onTap={() => {}} />, true],
    ['a child of its own', <JuicyButton child={<b>Продолжить</b>} onTap={() => {}} />, true],
  ])('%s: grows to a finger only when it may be smaller', (_, el, grows) => {
    const b = btn(render(el).container);
    expect(b.classList.contains('deze-hit')).toBe(grows);
    expect(b.classList.contains('deze-juicy')).toBe(true);
  });
});

describe('JuicyIconButton', () => {
  it('reacts to presses even without an action and taps when it has one', () => {
    const onTap = vi.fn();
    // This button is enabled unless `disabled` is set, so it sinks even with no `onTap`, unlike
    // `JuicyButton`.
    const { container, rerender } = render(<JuicyIconButton icon="x" />);
    fireEvent.pointerDown(btn(container));
    expect(btn(container).dataset.down).toBe('true');
    fireEvent.pointerUp(btn(container));
    rerender(<JuicyIconButton icon="x" onTap={onTap} />);
    fireEvent.pointerDown(btn(container));
    fireEvent.pointerUp(btn(container));
    // The finished press alone does nothing; the action waits for the click.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(btn(container), { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
