/*
 * Checks the brain section's visual rules at two levels. Pure helpers for layout, colours, miles
 * notes and duel plans are called directly with tables of inputs, while cards, results, toasts and
 * the invite sheet are rendered in the app wrapper and read back through their data-key
 * attributes. Small builders supply default answers and finishes, so a row states just the fields
 * that matter to it. Expected texts mostly come from the English lookup, which keeps the cases
 * tied to translation keys instead of wording.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { argb } from '../../../core/theme/argb';
import { BrainDuel, BrainFinish, type BrainAnswer } from './brain-api';
import { brainDuelPlan, brainLevelColumns } from './brain-cards';
import { BrainInviteSheet, type BrainInvitePick } from './brain-invite-sheet';
import { brainMilesNote, BrainResultView, BrainRevealCard } from './brain-result-views';
import { brainOptionLetter, brainTimerColor } from './brain-round-screen';
import { brainButtonsStack, BrainScoreboard, brainToast, BRAIN_GREEN, BRAIN_INK } from './brain-views';

/**
 * Searches the whole document and returns the first match or null, so anything still mounted from
 * an earlier render in the same test would be found too.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
const answerOf = (o: Partial<BrainAnswer>): BrainAnswer => ({ correct: true, right: 1, explain: '', points: 0, total: 0, ...o });
/**
 * Goes through fromJson, so overrides use the backend's snake_case names such as new_best and
 * cap_reason. They are spread last and replace the defaults: { correct: 5 } gives 5 correct with
 * the score still 900.
 */
const finishOf = (m: Record<string, unknown>) => BrainFinish.fromJson({ score: 900, correct: 7, ...m });

describe('layout rules', () => {
  // Both width and text scale decide: 320 px fits two buttons at scale 1 but stacks at 1.3, and at
  // scale 1 the switch lies somewhere between 260 and 270 px.
  it.each([
    [320, 1, false],
    [320, 1.3, true],
    [270, 1, false],
    [260, 1, true],
  ])('two buttons in %s px at text scale %s stack: %s', (w, scale, stack) => {
    expect(brainButtonsStack(w, scale)).toBe(stack);
  });

  // The 324 and 320 rows bracket the switch to one column at normal text size; 390 px drops to one
  // column once text grows to 1.4.
  it.each([
    [390, 1, 2],
    [324, 1, 2],
    [320, 1, 1],
    [390, 1.4, 1],
    [300, 1, 1],
  ])('level tiles in %s px at text scale %s take %s columns', (w, scale, cols) => {
    expect(brainLevelColumns(w, scale)).toBe(cols);
  });
});

describe('round pieces', () => {
  it('letters options A to F, then numbers them', () => {
    // Positions are zero-based, so after F at 5 the fallback is position plus one: 6 becomes "7".
    expect([0, 1, 5, 6, 7].map(brainOptionLetter)).toEqual(['A', 'B', 'F', '7', '8']);
  });

  // The colour is flat up to 0.1 and from 0.4 on, and blends between them. 0.25 is the midpoint,
  // so red is (255 + 37) / 2 = 146, and green is 169.5, rounded to 170.
  it.each([
    [0.05, 'rgb(255, 138, 52)'],
    [0.1, 'rgb(255, 138, 52)'],
    [0.25, 'rgb(146, 170, 118)'],
    [0.4, 'rgb(37, 201, 184)'],
    [1, 'rgb(37, 201, 184)'],
  ])('the timer at %s is filled %s', (f, color) => {
    expect(brainTimerColor(f)).toBe(color);
  });
});

describe('scoreboard and toast', () => {
  // Green marks the higher score whichever side holds it; a tie leaves both in ink.
  it.each([
    [5, 5, BRAIN_INK, BRAIN_INK],
    [6, 5, BRAIN_GREEN, BRAIN_INK],
    [2, 9, BRAIN_INK, BRAIN_GREEN],
  ])('%s : %s colours mine and the friend\'s score', (me, friend, mine, theirs) => {
    renderInApp(<BrainScoreboard me={me} friend={friend} name="Aru" />);
    expect(key('brain_score_me')!.querySelector('[data-color]')!.getAttribute('data-color')).toBe(argb(mine));
    expect(key('brain_score_friend')!.querySelector('[data-color]')!.getAttribute('data-color')).toBe(argb(theirs));
  });

  // Both toasts are raised inside one act, so the second has to replace the first even with no
  // pause between them.
  it('leaves only the second of two toasts on screen', () => {
    const { nav } = renderInApp(<div />);
    act(() => {
      brainToast(nav().overlay, 'first');
      brainToast(nav().overlay, 'second');
    });
    expect(document.querySelectorAll('[data-key="brain_toast"]')).toHaveLength(1);
    expect(key('brain_toast')!.textContent).toBe('second');
  });
});

describe('the reveal card', () => {
  // The split line appears when points exceed the level's base: 180 at level 2 is 150 + 30, while
  // exactly 150 has no bonus to show. A null answer, as for a question answered earlier, gets its
  // own case and no right-answer line even though rightText is passed.
  it.each<[string, BrainAnswer | null, boolean, number, string, string | null, boolean]>([
    ['180 points at level 2', answerOf({ points: 180 }), false, 2, 'right', en_('kbrain.points_split', { base: 150, bonus: 30 }), false],
    ['150 points at level 2', answerOf({ points: 150 }), false, 2, 'right', null, false],
    ['320 points at level 4', answerOf({ points: 320 }), false, 4, 'right', en_('kbrain.points_split', { base: 300, bonus: 20 }), false],
    ['a wrong answer', answerOf({ correct: false }), false, 1, 'wrong', null, true],
    ['a timeout', answerOf({ correct: false }), true, 1, 'timeout', null, true],
    ['no answer', null, false, 1, 'earlier', null, false],
  ])('%s', (_, answer, timeout, level, kind, split, rightLine) => {
    renderInApp(<BrainRevealCard answer={answer} timeout={timeout} level={level} rightText="Paris" />);
    expect(document.querySelector('[data-case]')!.getAttribute('data-case')).toBe(kind);
    // A missing split element becomes null here, so one comparison covers both its text and its
    // absence.
    expect(key('brain_reveal_split')?.textContent ?? null).toBe(split);
    expect(!!key('brain_reveal_right')).toBe(rightLine);
    expect(!!key('brain_reveal_points')).toBe(!!answer && answer.points > 0);
  });

  it('writes its points in the app\'s number format', () => {
    renderInApp(<BrainRevealCard answer={answerOf({ points: 1450 })} timeout={false} level={4} rightText={null} />);
    expect(key('brain_reveal_points')!.textContent).toBe(en_('kbrain.points_plus', { n: '1,450' }));
    // Base and bonus are formatted separately: 1450 at level 4 is 300 + 1,150, and the bonus needs
    // the thousands separator as well.
    expect(key('brain_reveal_split')!.textContent).toBe(en_('kbrain.points_split', { base: '300', bonus: '1,150' }));
  });

  it('shows no right answer when the backend gave none', () => {
    renderInApp(<BrainRevealCard answer={answerOf({ correct: false, right: -1 })} timeout={false} level={1} rightText={null} />);
    expect(key('brain_reveal_right')).toBeNull();
  });

  it('shows a question\'s explanation as text, never as markup', () => {
    renderInApp(<BrainRevealCard answer={answerOf({ explain: '<img src=x onerror=alert(1)>' })} timeout={false} level={1} rightText={null} />);
    // Reading the tag back as textContent proves it was rendered as characters; the next query
    // confirms that no such image element was created.
    expect(key('brain_reveal_explain')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('the result', () => {
  // Without granted miles the note depends on the number correct and the cap. Five correct asks
  // for six, six correct needs no note, and a capped finish names the daily cap for that one
  // reason, with a general text for another.
  it.each<[Record<string, unknown>, string | null]>([
    [{ granted: 40, correct: 8 }, 'plus'],
    [{ correct: 5 }, 'kbrain.miles_need6'],
    [{ correct: 6 }, null],
    [{ correct: 7, capped: true, cap_reason: 'daily_cap_reached' }, 'kbrain.miles_daily_cap'],
    [{ correct: 7, capped: true, cap_reason: 'other' }, 'kbrain.miles_capped'],
  ])('a finish %j shows the miles note %s', (m, note) => {
    expect(brainMilesNote(finishOf(m))).toBe(note);
  });

  it('names a new best with a trophy, and offers a repeat only for a solo round, greyed while it starts', () => {
    const { unmount } = renderInApp(<BrainResultView finish={finishOf({ new_best: true, correct: 2 })} questions={10} duel={null} repeatBusy={true} onRepeat={() => {}} onBack={() => {}} />);
    expect(key('brain_result_title')!.textContent).toBe(en_('kbrain.new_best'));
    expect(key('brain_result')!.querySelector('[data-big]')!.getAttribute('data-big')).toBe('1');
    expect((key('brain_again') as HTMLButtonElement).disabled).toBe(true);
    // Unmounting first matters because key() searches the whole document: the solo round's repeat
    // button would otherwise still be found when the duel is checked for having none.
    unmount();
    const duel = BrainDuel.fromJson({ id: 3, friend: { child_id: 7, name: 'Aru' }, my_score: 7, friend_score: 7 });
    renderInApp(<BrainResultView finish={finishOf({})} questions={10} duel={duel} repeatBusy={false} onRepeat={null} onBack={() => {}} />);
    expect(key('brain_again')).toBeNull();
    expect(key('brain_result_outcome')!.textContent).toBe(en_('kbrain.duel_draw'));
    expect(key('brain_back')!.textContent).toContain(en_('kbrain.to_duels'));
  });

  it('waits for the friend while their score is missing', () => {
    // Leaving out friend_score is what separates this from the 7 : 7 draw above: the waiting text
    // replaces the scoreboard, even though my own score is known.
    const duel = BrainDuel.fromJson({ id: 3, friend: { child_id: 7, name: 'Aru' }, my_score: 7 });
    renderInApp(<BrainResultView finish={finishOf({})} questions={10} duel={duel} repeatBusy={false} onRepeat={null} onBack={() => {}} />);
    expect(key('brain_result_wait')!.textContent).toBe(en_('kbrain.duel_wait_play', { name: 'Aru' }));
    expect(key('brain_score_me')).toBeNull();
  });
});

describe('duel cards', () => {
  const d = (m: Record<string, unknown>) => BrainDuel.fromJson({ id: 1, ...m });
  // Columns after the name are the duel's fields, whether it is incoming, the card look, the line
  // keys and the buttons. The same "invited" status gives different plans: incoming offers accept
  // and decline, mine offers play while can_play is set, and once my score is in just cancel
  // remains.
  it.each<[string, Record<string, unknown>, boolean, string, string[], string[]]>([
    ['an incoming invitation', { status: 'invited' }, true, 'orange', [], ['accept', 'decline']],
    ['an accepted duel to play', { status: 'active', can_play: true }, true, 'yellow', ['kbrain.duel_your_turn'], ['play']],
    ['my invitation, playable', { status: 'invited', can_play: true }, false, 'yellow', ['kbrain.duel_play_now', 'kbrain.duel_wait_accept'], ['play', 'cancel']],
    ['my invitation, played', { status: 'invited', my_score: 7 }, false, 'white', ['kbrain.duel_my_score', 'kbrain.duel_wait_accept'], ['cancel']],
    ['an active duel the friend still plays', { status: 'active' }, false, 'white', ['kbrain.duel_wait_play'], []],
    ['an expired duel', { status: 'gone', my_score: 4 }, false, 'white', ['kbrain.duel_expired', 'kbrain.duel_my_score'], []],
    ['a declined duel', { status: 'declined' }, false, 'white', ['kbrain.duel_declined'], []],
    ['a cancelled duel', { status: 'cancelled' }, false, 'white', ['kbrain.duel_cancelled'], []],
  ])('%s', (_, m, incoming, look, lines, buttons) => {
    const plan = brainDuelPlan(d(m), incoming);
    // Just the keys of the lines are compared, not their arguments, but the order of lines and
    // buttons counts.
    expect([plan.look, plan.lines.map((l) => l.key), plan.buttons]).toEqual([look, lines, buttons]);
  });
});

describe('the invite sheet', () => {
  // Level 5 lies outside the four named levels on purpose, to show that the display is clamped
  // while the picked value is not.
  const levels = [1, 2, 5].map((level) => ({ level, timeSec: 30, best: 0, roundsWeek: 0 }));
  const friends = [
    { childId: 7, name: 'Aru' },
    { childId: 12, name: '' },
  ];
  // Returns the array that onPick keeps filling, so a test can hold it from the start and read it
  // after the clicks.
  const open = (f = friends) => {
    const picks: BrainInvitePick[] = [];
    renderInApp(<BrainInviteSheet friends={f} levels={levels} onPick={(p) => picks.push(p)} />);
    return picks;
  };
  const send = () => key('brain_invite_send') as HTMLButtonElement;

  // The friend with an empty name is picked, which covers the fallback label as well. Level 1 is
  // reported without a tap on any level.
  it('starts with nothing chosen among several friends, and level 1', () => {
    const picks = open();
    expect(send().disabled).toBe(true);
    expect(key('brain_invite_friend_12')!.textContent).toContain(en_('kbrain.friend'));
    fireEvent.click(key('brain_invite_friend_12')!);
    fireEvent.click(send(), { detail: 0 });
    expect(picks).toEqual([{ friend: friends[1], level: 1 }]);
  });

  it('chooses the only friend at once and carries the tapped level', () => {
    const picks = open([friends[0]!]);
    expect(send().disabled).toBe(false);
    fireEvent.click(key('brain_invite_level_5')!);
    // The tile borrows the name of level 4, yet the pick below still carries 5: clamping affects
    // the label, not the value sent.
    expect(key('brain_invite_level_5')!.textContent).toContain(en_('kbrain.level_4'));
    fireEvent.click(send(), { detail: 0 });
    expect(picks).toEqual([{ friend: friends[0], level: 5 }]);
  });

  it('never enables sending without friends', () => {
    open([]);
    expect(document.querySelector('[data-key^="brain_invite_friend_"]')).toBeNull();
    expect(send().disabled).toBe(true);
    // With no friends to choose from, the three radios left are the level tiles, so the sheet
    // still draws its levels while sending stays disabled.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });
});
