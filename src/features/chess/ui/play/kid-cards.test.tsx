/*
 * Renders the cards and checks what a child sees and what a screen reader is given: one labelled
 * live node, the icon or face, and the banner colours. Nodes are found by their data-key and
 * data-icon attributes, not by their visible text. The mate banner cases also supply their own
 * translations, to show which key is chosen when the newer one is absent.
 */
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { I18N_OPTIONS } from '../../../../core/i18n/i18n';
import { ChessIloFace, ChessKidBanner, ChessKidBubble, ChessMateBanner } from './kid-cards';

/**
 * Each call makes a separate i18next instance holding only the given texts, so a key left out is
 * truly absent and no shared instance is changed.
 */
async function withTexts(texts: Record<string, string>) {
  const i18n = i18next.createInstance();
  await i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: texts } } });
  return i18n;
}

describe('kid cards', () => {
  it('a card is one live node labelled by its text, lets touches through and hides its parts', () => {
    const { container } = render(<ChessKidBubble text="Another piece is in the way." face warn dataKey="chess_kid_bubble_illegal_blocked" />);
    const card = container.querySelector('[data-key="chess_kid_bubble_illegal_blocked"]') as HTMLElement;
    expect(card.getAttribute('role')).toBe('status');
    expect(card.getAttribute('aria-live')).toBe('polite');
    expect(card.getAttribute('aria-label')).toBe('Another piece is in the way.');
    expect(card.style.pointerEvents).toBe('none');
    // The visible text repeats the aria-label, so the parts must be hidden or the card could be
    // read twice.
    expect([...card.children].every((c) => c.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(card.querySelector('[data-key="chess_ilo_face"]')).not.toBeNull();
  });

  it.each([
    ['a warning for the older', false, true, 'warning'],
    ['a tip for the older', false, false, 'idea'],
  ])('%s shows its icon instead of the face', (_n, young, warning, icon) => {
    const { container } = render(<ChessKidBubble text="x" face={young} warn={warning} />);
    expect(container.querySelector('[data-key="chess_ilo_face"]')).toBeNull();
    expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('a banner is red with a warning in danger, green with a target otherwise', () => {
    const danger = render(<ChessKidBanner text="Check!" bad dataKey="b" />).container.querySelector('[data-key="b"]') as HTMLElement;
    // The fill 0xffd13b4e without its alpha byte: d1 is 209, 3b is 59 and 4e is 78.
    expect(danger.style.background).toBe('rgb(209, 59, 78)');
    expect(danger.querySelector('[data-icon="warning"]')).not.toBeNull();
    const good = render(<ChessKidBanner text="Check!" bad={false} dataKey="g" />).container.querySelector('[data-key="g"]') as HTMLElement;
    expect(good.style.background).toBe('rgb(22, 138, 87)');
    expect(good.querySelector('[data-icon="target"]')).not.toBeNull();
  });

  it('the face is 26 px without a size and hidden from screen readers', () => {
    const face = render(<ChessIloFace />).container.querySelector('[data-key="chess_ilo_face"]') as HTMLElement;
    expect(face.style.width).toBe('26px');
    expect(face.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['with the newer key', { 'kv3c_play.res_mate_title': 'Checkmate!', 'kv2c_play_duo.reason_checkmate': 'Mate' }, 'Checkmate!'],
    ['without it, the older one', { 'kv2c_play_duo.reason_checkmate': 'Mate' }, 'Mate'],
  ])('the mate banner reads its text %s from the screen’s own translations', async (_n, texts, want) => {
    // The second case lacks the newer key, so exists() is false and chessKidKey hands back the
    // older one.
    const i18n = await withTexts(texts);
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <ChessMateBanner won />
      </I18nextProvider>,
    );
    // The banner is given no dataKey here, so this also relies on its default.
    const card = container.querySelector('[data-key="chess_mate_banner"]') as HTMLElement;
    expect(card.getAttribute('aria-label')).toBe(want);
    expect(card.querySelector('[data-icon="trophy"]')).not.toBeNull();
  });
});
