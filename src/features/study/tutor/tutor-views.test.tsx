/*
 * Renders the tutor widgets into a real DOM and checks what they expose through `data-` attributes
 * and text. Plain pieces go through `inText`, which supplies only translations. The listen button
 * goes through `renderInScope`, because it also needs a navigator overlay for its toast. Its tap
 * rule is driven by a speaker with a replaced `say`, so the result of a request is chosen by the
 * test and no sound is involved.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { renderInScope, key } from '../../../core/scope/scope-test-utils';
import { drawnIconLook, testI18n } from '../../../core/widgets/kit-test-utils';
import { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { StudySpeaker } from './study-speaker';
import { TutorAnswerReview, TutorHeader, TutorListenButton, TutorProgress, TutorStars } from './tutor-views';

const inText = (node: ReactNode) => render(<I18nextProvider i18n={testI18n()}>{node}</I18nextProvider>);

// Some checks search the whole document, so nodes left by one case would be found by the next.
afterEach(() => document.body.replaceChildren());

describe('tutor views', () => {
  it.each<[number, string]>([
    [2, '110'],
    [5, '111'],
    [0, '000'],
    [-1, '000'],
  ])('stars with count %i light %s', (count, lit) => {
    inText(<TutorStars count={count} size={20} />);
    // Joins the three flags in order: count 2 gives "110", while 5 and -1 need no clamping because
    // only positions 0 to 2 are compared.
    expect([...key('tutor_stars')!.children].map((c) => (c as HTMLElement).dataset.lit).join('')).toBe(lit);
  });

  it('an unlit star takes the icon set\'s dimmed look (grey at 55 %), a lit one its own colours', () => {
    inText(<TutorStars count={1} size={20} />);
    expect([...key('tutor_stars')!.querySelectorAll<HTMLElement>('[data-icon="star"]')].map((el) => drawnIconLook(el, key('tutor_stars')!))).toEqual(['colour 1', 'grey 0.55', 'grey 0.55']);
  });

  it.each<[number, string]>([
    [1.4, '1'],
    [-0.2, '0'],
    [0.25, '0.25'],
    [Number.NaN, '0'],
  ])('progress %d fills %s', (value, shown) => {
    inText(<TutorProgress value={value} color={0xff7c5cff} />);
    expect((key('tutor_progress')!.firstChild as HTMLElement).dataset.value).toBe(shown);
  });

  it('header: no help for a spec without steps, the title alone without a subtitle', () => {
    inText(<TutorHeader title="Quiz" subtitle="" spec={new DezeTutorialSpec({ id: 'x', steps: [] })} />);
    expect(key('tutor_header_help')).toBeNull();
    // Index 1 is the text column, right after the back button. An empty subtitle must leave no
    // element there, not just an empty one.
    const column = key('tutor_header')!.children[1]!;
    expect([column.children.length, column.textContent]).toEqual([1, 'Quiz']);
  });

  it.each<[boolean, string | null, boolean]>([
    [true, 'B', false],
    [false, 'B', true],
    [false, '', false],
  ])('answer card right=%s answer=%j shows the right answer: %s', (right, answer, shown) => {
    inText(<TutorAnswerReview right={right} question="<b>2+2</b>" yours="5" answer={answer} explain="Count." explainTr="" />);
    expect(key('tutor_review_answer') !== null).toBe(shown);
    // The markup has to appear as literal characters, and the next check proves that no `b`
    // element was created from it.
    expect(document.body.textContent).toContain('<b>2+2</b>');
    expect(document.querySelector('b')).toBeNull();
    expect(key('kvkk_explain_tr')).toBeNull();
  });
});

describe('TutorListenButton tap rule', () => {
  function speakerWith(result: boolean, miss: 'muted' | null) {
    const s = new StudySpeaker();
    // Own properties on the instance shadow whatever the class defines, so the button reads these
    // values instead.
    Object.defineProperty(s, 'missHint', { get: () => (miss ? 'kv2a.voice_muted' : null) });
    s.say = function (this: StudySpeaker) {
      // The button detects a request by a changed count. The value stays 1 on later calls, so this
      // helper serves one tap per speaker.
      Object.defineProperty(this, 'sayCount', { value: 1, configurable: true });
      const p = Promise.resolve(result);
      Object.defineProperty(this, 'lastSay', { value: p, configurable: true });
      return p;
    };
    return s;
  }

  // The hint is set in all three rows. The first shows that an unchanged count alone suppresses
  // the toast, the third that a played request does.
  it.each<[string, boolean, boolean, string | null]>([
    ['a tap that spoke nothing shows no toast', false, false, null],
    ['a request that played nothing shows the hint', true, false, 'Sound is off'],
    ['a request that played shows nothing', true, true, null],
  ])('%s', async (_n, speaks, result, toast) => {
    const speaker = speakerWith(result, 'muted');
    renderInScope(() => <TutorListenButton speaker={speaker} dataKey="listen" onTap={() => speaks && void speaker.say('en', { text: 'x' })} />, {});
    await waitFor(() => expect(key('listen')).not.toBeNull());
    await act(async () => void fireEvent.click(key('listen')!));
    // The toast follows from a promise callback, so an extra async `act` lets that work settle
    // before the check.
    await act(async () => {});
    expect(key('deze_toast')?.textContent ?? null).toBe(toast);
  });

  it('shows the equalizer only while speaking', async () => {
    const speaker = new StudySpeaker();
    renderInScope(() => <TutorListenButton speaker={speaker} big dataKey="listen" onTap={() => {}} />, {});
    await waitFor(() => expect(key('listen')).not.toBeNull());
    expect(key('ilo_equalizer')).toBeNull();
    act(() => void (speaker.speaking.value = true));
    expect(key('ilo_equalizer')).not.toBeNull();
    act(() => void (speaker.speaking.value = false));
    expect(key('ilo_equalizer')).toBeNull();
  });
});
