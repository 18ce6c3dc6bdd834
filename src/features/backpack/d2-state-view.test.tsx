/*
 * Renders the state panel for a chosen age band and checks which of its parts are present, by
 * their `data-key`. Every row lists keys that must appear and keys that must not, so a part shown
 * by mistake fails as surely as a lost one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../core/kid/age-band';
import { KidContext } from '../../core/kid/kid-context';
import { KidContextProvider } from '../../core/kid/kid-context-react';
import { D2StateView, type D2StateViewProps } from './d2-state-view';

/**
 * The band reaches the panel through the context, not through a prop, so it is set on the
 * `KidContext` before rendering.
 */
function show(band: AgeBand, props: D2StateViewProps) {
  const kid = new KidContext();
  kid.profileBand = band;
  const { container } = render(
    <KidContextProvider value={kid}>
      <D2StateView {...props} />
    </KidContextProvider>,
  );
  const q = (k: string) => container.querySelector(`[data-key="${k}"]`);
  return { q };
}

describe('D2StateView', () => {
  it.each<[string, AgeBand, D2StateViewProps, string[], string[]]>([
    ['empty title is the loading view', 'middle', { title: '', text: 'x', action: 'go', onAction: () => {} }, ['deze_loading'], ['d2_state']],
    ['preschool: no body, the button stays', 'preschool', { emoji: '🐾', title: 'T', text: 'body', action: 'go', onAction: () => {} }, ['d2_state_title', 'd2_state_action'], ['d2_state_text']],
    ['older: body shows', 'junior', { title: 'T', text: 'body' }, ['d2_state_text'], ['d2_state_action']],
    ['a label without a callback shows no button', 'middle', { title: 'T', action: 'go' }, ['d2_state_title'], ['d2_state_action']],
  ])('%s', (_name, band, props, present, absent) => {
    const { q } = show(band, props);
    // The second argument puts the key into the failure message, since one row checks several.
    for (const k of present) expect(q(k), k).not.toBeNull();
    for (const k of absent) expect(q(k), k).toBeNull();
  });
});
