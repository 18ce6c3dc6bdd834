/*
 * Renders the question assistant's buttons in a chosen age band and checks text sizes, disabled
 * states and the recording ring. The views get their band from the kid context, so they are
 * wrapped in its provider.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KidContext } from '../../../core/kid/kid-context';
import { KidContextProvider } from '../../../core/kid/kid-context-react';
import { ValueNotifier } from '../../../core/notifier';
import type { AgeBand } from '../../../core/kid/age-band';
import { askTextSize, AskIloListenButton, AskIloMicButton } from './ask-ilo-views';

function withBand(band: AgeBand, ui: React.ReactNode) {
  const kid = new KidContext();
  kid.applyProfile({ age_band: band });
  return render(<KidContextProvider value={kid}>{ui}</KidContextProvider>);
}

describe('question assistant views', () => {
  // The two older bands share the base of 16; junior is 1.06 times and preschool 1.16 times that,
  // compared with a tolerance because of decimal rounding.
  it.each<[AgeBand, number]>([
    ['teen', 16],
    ['middle', 16],
    ['junior', 16.96],
    ['preschool', 18.56],
  ])('the answer text of a %s child is %d', (band, size) => {
    expect(askTextSize(band)).toBeCloseTo(size, 9);
  });

  it('a microphone button without an action is disabled and ignores taps; listen while loading ignores taps', () => {
    const onListen = vi.fn();
    const { container } = withBand(
      'middle',
      <>
        <AskIloMicButton size={58} recording={false} level={new ValueNotifier(0)} />
        <AskIloListenButton t={((k: string) => k) as never} loading playing onTap={onListen} />
      </>,
    );
    const [mic, listen] = [...container.querySelectorAll('button')];
    expect(mic!.disabled).toBe(true);
    expect(listen!.disabled).toBe(true);
    fireEvent.click(listen!);
    expect(onListen).not.toHaveBeenCalled();
  });

  it('the recording ring follows the level', () => {
    // A level halfway up, so the ring's size and opacity both show that they were derived from it.
    const level = new ValueNotifier(0.5);
    const { container } = withBand('middle', <AskIloMicButton size={50} recording level={level} onTap={() => {}} />);
    const ring = container.querySelector<HTMLElement>('[data-key="ask_mic_ring"]')!;
    expect(ring.style.width).toBe('57px');
    expect(Number(ring.style.opacity)).toBeCloseTo(0.33, 6);
  });
});
