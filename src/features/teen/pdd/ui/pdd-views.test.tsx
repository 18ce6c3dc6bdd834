/*
 * Checks the course's pure helpers with tables of inputs and results, and its small views by
 * rendering them and reading the DOM. Views are found by their data-key attributes, and styles are
 * read from the inline style, so renaming a key or moving a style into a stylesheet breaks these
 * tests even if the screen looks the same. Colours are compared with the PDD palette where
 * possible, so a new shade there needs no change in those cases.
 */
import { render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { testI18n } from '../../../../core/widgets/kit-test-utils';
import { pddGridLayout, pddTopicBadges } from './pdd-signs-screens';
import { pddStripOffset } from './pdd-scroll';
import { PDD, PddButton, PddOption, PddPrizePill, PddSignImage, pddAnsweredState, pddBottomSpace, pddClock, pddDots, pddOptionLook, pddSignDecodeWidth } from './pdd-views';

/**
 * Views such as PddOption translate their labels, so each one is rendered inside a provider
 * holding the test translations.
 */
const inApp = (ui: React.ReactNode) => render(<I18nextProvider i18n={testI18n()}>{ui}</I18nextProvider>);

// The rows are in seconds and multiplied by 1000 for the call. They cover both sides of the hour,
// where the format gains a third part, and a negative time, which shows as zero.
describe('clock text', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [425, '07:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [3729, '1:02:09'],
    [-5, '00:00'],
  ])('%i s is %s', (s, want) => expect(pddClock(s * 1000)).toBe(want));

  // 59,999 ms is one short of a minute; rounding instead of cutting would show 01:00.
  it('counts whole seconds only', () => expect(pddClock(59_999)).toBe('00:59'));
});

describe('layout numbers', () => {
  // In order: raised to the floor of 48, cut from 1050 to 900, a plain product, and twice the
  // fallback ratio of 3, for a ratio that is missing and for one of 0.
  it.each([
    [46, 1, 48],
    [300, 3.5, 900],
    [100, 2, 200],
    [100, undefined, 300],
    [100, 0, 300],
  ])('a sign of %i at ratio %s decodes at %i', (size, ratio, want) => expect(pddSignDecodeWidth(size, ratio)).toBe(want));

  // With an inset of 34 the space is 12 + 34 - 6 = 40; with none, the bare 12.
  it.each([
    [34, 40],
    [0, 12],
  ])('bottom bar space over an inset of %i is %i', (inset, want) => expect(pddBottomSpace(inset)).toBe(want));

  // The first row follows the width, while the other two hit the limits of 2 and 5 columns.
  it.each([
    [700, 4, 167.5],
    [280, 2, 135],
    [1000, 5, 192],
  ])('sign grid at %i: %i columns of %d', (w, columns, tile) => expect(pddGridLayout(w)).toEqual({ columns, tile }));

  // Chip 10 has its centre at 16 + 10 * 48 + 20 = 516, and less half the strip that is 336. Chip 0
  // would come out negative and stops at 0; chip 39 would need 1728 and stops at the maximum of
  // 1500.
  it('centres strip chip i, clamped to the strip', () => {
    expect([pddStripOffset(0, 360, 1500), pddStripOffset(10, 360, 1500), pddStripOffset(39, 360, 1500)]).toEqual([0, 16 + 480 + 20 - 180, 1500]);
  });

  // The last row pins down that a signs topic in the middle still uses up a number.
  it.each([
    [['signs', 'a', 'b'], ['signs', 1, 2]],
    [['a', 'b'], [1, 2]],
    [['a', 'signs', 'b'], [1, 'signs', 3]],
  ])('topic badges of %j', (ids, want) => expect(pddTopicBadges(ids.map((id) => ({ id })))).toEqual(want));
});

describe('option states', () => {
  it('shows the right option correct when chosen, revealed when not, a wrong choice wrong, the rest dimmed', () => {
    // Arguments are the option, the choice and the right answer. Here the choice is right, so
    // nothing is revealed.
    expect([0, 1, 2].map((i) => pddAnsweredState(i, 1, 1))).toEqual(['dimmed', 'correct', 'dimmed']);
    expect([0, 1, 2].map((i) => pddAnsweredState(i, 2, 0))).toEqual(['reveal', 'dimmed', 'wrong']);
    // With no choice made, the right option is still revealed and no option is marked wrong.
    expect([0, 1].map((i) => pddAnsweredState(i, null, 0))).toEqual(['reveal', 'dimmed']);
  });

  // Selected and locked share a circle and differ only in the border.
  it.each([
    ['idle', PDD.pale, null],
    ['selected', PDD.violet, PDD.violet],
    ['locked', PDD.violet, null],
    ['correct', 0xffffffff, null],
    ['reveal', PDD.greenPale, PDD.green],
  ] as const)('%s has its circle and border', (state, circle, border) => {
    expect([pddOptionLook(state).circle, pddOptionLook(state).border]).toEqual([circle, border]);
  });

  // The dimmed option has no callback and the correct one has, which shows that the button role
  // follows the callback and not the state.
  it('numbers options from 1, dims without taking taps, marks right and wrong', () => {
    inApp(
      <>
        <PddOption index={0} text="A" state="dimmed" />
        <PddOption index={1} text="B" state="correct" onTap={() => {}} />
        <PddOption index={2} text="C" state="wrong" />
      </>,
    );
    const dimmed = document.querySelector('[data-key="pdd_opt_0"]') as HTMLElement;
    expect(dimmed.textContent).toContain('1');
    expect([dimmed.style.opacity, dimmed.getAttribute('role')]).toEqual(['0.5', null]);
    // 5 of space below each card; the opacity changes over 200 ms, evenly.
    expect([dimmed.style.marginBottom, dimmed.style.transition]).toEqual(['5px', 'opacity 200ms linear']);
    expect(document.querySelector('[data-key="pdd_opt_1"]')!.getAttribute('role')).toBe('button');
    // These names come from the test translations and belong to the icons, so the result is not
    // told by colour alone.
    expect(screen.getByLabelText('right answer')).toBeTruthy();
    expect(screen.getByLabelText('wrong answer')).toBeTruthy();
  });

  // Index 2 is current and unanswered, hence violet and taller; an answered bar shows its result
  // instead.
  it('colours the progress dots by result and marks the current one', () => {
    expect(pddDots([true, false, null, null], 2)).toEqual([
      { color: PDD.green, height: 6 },
      { color: PDD.orange, height: 6 },
      { color: PDD.violet, height: 8 },
      { color: PDD.light, height: 6 },
    ]);
  });
});

describe('sign picture and button', () => {
  // The two sizes lie on either side of 56, from which the stub shows its label.
  it.each([
    [40, false],
    [72, true],
  ])('a missing picture of size %i shows the stub, labelled: %j', (size, labelled) => {
    inApp(<PddSignImage asset="" size={size} label="1.1" />);
    expect(document.querySelector('[data-key="pdd_sign_stub"]')).not.toBeNull();
    expect(document.querySelector('[data-key="pdd_sign_stub_label"]') !== null).toBe(labelled);
  });

  // An address outside the packaged set has no entry in the lookup, so the stub is drawn and no
  // image element appears.
  it('takes pictures only from the packaged folder', () => {
    inApp(<PddSignImage asset="https://elsewhere.test/x.jpg" size={80} />);
    expect(document.querySelector('[data-key="pdd_sign_img"]')).toBeNull();
    expect(document.querySelector('[data-key="pdd_sign_stub"]')).not.toBeNull();
  });

  it('is disabled with a grey label without a callback', () => {
    inApp(<PddButton label="Go" style="orange" icon="refresh" dataKey="b" />);
    const b = document.querySelector('[data-key="b"]') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    // The DOM reports colours in decimal: this is 0x98a0bf, the button's grey for disabled labels.
    expect((screen.getByText('Go') as HTMLElement).style.color).toBe('rgb(152, 160, 191)');
    // The icon and the label shrink together, as one row.
    const row = screen.getByText('Go').parentElement!;
    // Two children in the row mean icon and label are scaled as one; the full width on the parent
    // gives the scaling its limit.
    expect([row.children.length, row.style.whiteSpace, row.parentElement!.style.width]).toEqual([2, 'nowrap', '100%']);
  });
});

describe('prize pill', () => {
  // Reads the inline declaration only; no time passes in the test.
  it('fades in over 300 ms, evenly', () => {
    inApp(<PddPrizePill text="+15" highlighted />);
    expect((document.querySelector('[data-key="pdd_prize"]') as HTMLElement).style.animation).toBe('pdd-fade-in 300ms linear');
  });
});
