/*
 * Checks the small catch controls by rendering them and reading the resulting DOM, mostly through
 * `data-key` attributes. One English i18n instance is loaded before the tests and shared by them,
 * so expected texts come from the same translations the controls use. Speech is replaced by a spy,
 * and the tests look at which keys were requested. Spies are restored after each test, so one
 * test's fake voice or tutorial state does not leak into the next.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { initI18n } from '../../../core/i18n/i18n';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { argb } from '../../../core/theme/argb';
import { CatchCallBubble, CatchNamePill, CatchPracticeBadge, CatchPracticeDoneCard, CatchShareSheet, CatchSoftHint } from './catch-controls';
import { CatchSafetyCard } from './catch3d-screen';
import { HINT_ICON } from './catch-hints';

let i18n: I18n;
beforeAll(async () => {
  i18n = await initI18n('en');
});
afterEach(() => vi.restoreAllMocks());

const ui = (node: React.ReactNode) => render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * Must run before the render, or a control could reach the real voice. The key is the second
 * argument of `sayKey`, which is why the assertions read `c[1]`.
 */
const said = () => vi.spyOn(DezeVoice.shared, 'sayKey').mockResolvedValue('spoken' as never);
/**
 * Waits for one animation frame inside `act`, so state updates made in that frame are applied
 * before the assertions.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('catch controls', () => {
  it.each([
    ['preschool', 'kv3d_practice_done_text_kid'],
    ['junior', 'kv3d_practice_done_text'],
    ['middle', null],
  ] as const)('the practice done card of a %s child speaks %s after its first frame', async (band, spoken) => {
    const say = said();
    ui(<CatchPracticeDoneCard voiceKey={spoken} big={band === 'preschool'} title="t" text="x" toMap="m" again="a" onAgain={() => {}} onMap={() => {}} />);
    // Nothing may be spoken during the render itself; the line is due only once a frame has
    // passed. The null row proves that a card without a key stays silent.
    expect(say).not.toHaveBeenCalled();
    await frame();
    expect(say.mock.calls.map((c) => c[1])).toEqual(spoken ? [spoken] : []);
  });

  it('the practice done card stays silent while a guided tutorial runs', async () => {
    const say = said();
    vi.spyOn(DezeTutorial, 'isRunning', 'get').mockReturnValue(true);
    ui(<CatchPracticeDoneCard voiceKey="kv3d_practice_done_text_kid" big title="t" text="x" toMap="m" again="a" onAgain={() => {}} onMap={() => {}} />);
    // Without this wait the silence would prove nothing, because the card does not speak before
    // its first frame anyway.
    await frame();
    expect(say).not.toHaveBeenCalled();
  });

  it.each([
    ['preschool', false, 'kv3d_practice_badge_hint_kid', true],
    ['middle', true, 'kv3d_practice_badge_hint', false],
  ] as const)('the practice badge of a %s child (compact %s) tells %s, spoken %s', async (band, compact, hint, spoken) => {
    const say = said();
    const hints: string[] = [];
    ui(<CatchPracticeBadge compact={compact} band={band} onHint={(k) => hints.push(k)} />);
    const badge = key('catch_practice_badge')!;
    expect(badge.getAttribute('aria-label')).toBe(i18n.t('kv3d_practice_badge'));
    // The full badge sets no width, which reads back as an empty string. The compact one drops its
    // visible text, so the aria-label checked above is its only name.
    expect(badge.style.width).toBe(compact ? '44px' : '');
    expect(badge.textContent).toBe(compact ? '' : i18n.t('kv3d_practice_badge'));
    // Accepts either attribute, so the test does not depend on which of the two forms the icon
    // renders in.
    expect(badge.querySelector('[data-icon="target"], [data-icon-tile="target"]')).not.toBeNull();
    fireEvent.click(badge);
    expect(hints).toEqual([hint]);
    expect(say.mock.calls.map((c) => c[1])).toEqual(spoken ? [hint] : []);
  });

  it.each([
    [0, 'right', '18px 18px 4px 18px'],
    [-0.5, 'left', '18px 18px 18px 4px'],
    [null, '', '18px'],
  ] as const)('a call bubble toward %s points %s with the tail corner %s', (direction, side, radius) => {
    ui(<CatchCallBubble dataKey="call" direction={direction} text="Here!" />);
    expect(key('call')!.dataset.direction).toBe(side);
    expect(key('catch_call_text')!.style.borderRadius).toBe(radius);
    // The second child is the arrow, which is absent without a direction.
    expect(key('call')!.children).toHaveLength(direction === null ? 1 : 2);
  });

  it.each([
    ['rare', 'star'],
    ['legendary', 'crown'],
    ['common', null],
  ])('the name pill marks a %s creature with %s', (rarity, mark) => {
    ui(<CatchNamePill name="Irbis" rarity={rarity} attempts={3} left={1} />);
    expect(key('catch_rarity_mark')?.dataset.mark ?? null).toBe(mark);
    const dots = [...key('catch_attempts')!.children] as HTMLElement[];
    // Three attempts with one left give one gold dot followed by two faded ones. The DOM reports
    // the hex colour in rgb form, hence 255, 201, 60.
    expect(dots.map((d) => d.style.background)).toEqual(['rgb(255, 201, 60)', 'rgba(255, 255, 255, 0.35)', 'rgba(255, 255, 255, 0.35)']);
  });

  it.each([
    ['left', 'arrow_back'],
    ['right', 'arrow_forward'],
    ['stronger', 'arrow_upward'],
    ['weaker', 'arrow_downward'],
    ['blocked', 'alt_route'],
    ['dodged', 'directions_run'],
    ['none', 'thumb_up'],
  ] as const)('the soft hint after a %s miss shows the %s glyph at 28 in violet', (hint, icon) => {
    // Rendered without the i18n provider, since this hint receives finished text and translates
    // nothing.
    const { container } = render(<CatchSoftHint icon={HINT_ICON[hint]} text="x" />);
    const glyph = container.querySelector<HTMLElement>('.deze-glyph');
    expect([glyph?.textContent, glyph?.style.fontSize, glyph?.style.color]).toEqual([icon, '28px', argb(0xff8a7bff)]);
  });

  it('the safety notice’s own close button is the close glyph', () => {
    // The identity function stands in for the translator, so the card needs no loaded texts here.
    const { container } = render(<CatchSafetyCard t={(k) => k} onOk={() => {}} onClose={() => {}} />);
    expect(container.querySelector('[data-key="catch_safety_close"] .deze-glyph')?.textContent).toBe('close');
  });

  it('the share sheet shows the saved photo, its line and the share button', () => {
    const made: Blob[] = [];
    // Records each blob and returns a fixed address, which lets the test check the image type and
    // the 3 bytes without real object URLs.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:photo'));
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const onShare = vi.fn();
    const view = ui(<CatchShareSheet bytes={new Uint8Array([1, 2, 3])} onShare={onShare} />);
    expect(made.map((b) => [b.type, b.size])).toEqual([['image/png', 3]]);
    expect(key('catch_share_photo')!.getAttribute('src')).toBe('blob:photo');
    expect(key('catch_share_sheet')!.textContent).toContain(i18n.t('ar.photo_saved'));
    expect(key('catch_share_sheet')!.querySelector('[data-icon="pet_photo"], [data-icon-tile="pet_photo"]')).not.toBeNull();
    expect(key('catch_share')!.textContent).toContain(i18n.t('ar.photo_share'));
    fireEvent.click(key('catch_share')!);
    expect(onShare).toHaveBeenCalledTimes(1);
    // The address is released in the effect's cleanup, so the sheet has to unmount before the
    // revoke can be checked.
    view.unmount();
    expect(revoke).toHaveBeenCalledWith('blob:photo');
  });
});
