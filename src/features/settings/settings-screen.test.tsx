/*
 * Checks the settings page together with the small pure helpers behind it: the subtitle, the
 * language names and the credit lines. The page cases render the real page in a test scope, tap it
 * and then compare what is shown with what was stored. Preferences and the mute flag live outside
 * the components, so they are set afresh before each case.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeAudio } from '../../core/audio/deze-audio';
import { testI18n } from '../../core/widgets/kit-test-utils';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { nativeLangName } from './lang-names';
import { packCredits, sourceLine } from './pack-credits';
import { SettingsScreen, settingsSubtitle } from './settings-screen';

let prefs: MemoryPrefs;
beforeEach(() => {
  // A new store per case, kept in a variable so that a case can look at what the page wrote, or
  // did not write.
  prefs = new MemoryPrefs();
  setPrefs(prefs);
  // The mute flag is shared by the whole module, so the case that turns the sound off would
  // otherwise leave it off for later ones.
  DezeAudio.muted.value = false;
});
afterEach(() => setPrefs(null));

describe('settings pieces', () => {
  // Covers a full list, a list where null and a blank are skipped without leaving a separator, and
  // one with nothing to show, which gives null rather than an empty string.
  it.each([
    [['Aya', '2B', 'School 5'], 'Aya · 2B · School 5'],
    [['Aya', null, ' '], 'Aya'],
    [[null, '', undefined], null],
  ])('subtitle of %j', (parts, expected) => expect(settingsSubtitle(parts)).toBe(expected));

  it.each([
    ['uz', 'Oʻzbekcha'],
    ['en', 'English'],
    ['de', 'DE'],
  ])('native name of %s', (code, name) => expect(nativeLangName(code)).toBe(name));
});

describe('pack credits', () => {
  // The id is built from title and credits, so ' Ann ' and 'Ann' give different ids. Merging those
  // two items must therefore come from the trimmed text.
  const item = (title: string, credits: string) => ({ id: `${title}${credits}`, title, credits });
  it('lists each title and credits pair once and each licence id once', () => {
    // Four items become two: the Tale pair is the same once trimmed, and Quiet has no credits to
    // list. Of the two licences with id a, the first one wins.
    const { credits, licenses } = packCredits({
      items: [item('Tale', ' Ann '), item('Tale', 'Ann'), item('Song', 'Ann'), item('Quiet', '')],
      licenses: [{ id: 'a', title: 'First' }, { id: 'b' }, { id: 'a', title: 'Second' }],
    });
    expect(credits).toEqual([
      { title: 'Tale', credits: 'Ann' },
      { title: 'Song', credits: 'Ann' },
    ]);
    expect(licenses.map((l) => l.title ?? l.id)).toEqual(['First', 'b']);
  });

  // The id stands in only when there is neither title nor author: the third entry has no title,
  // yet starts with Bo and not with x1.
  it.each([
    [{ id: 'x1' }, 'x1'],
    [{ id: 'x1', title: ' Owl ', authors: 'Bo' }, 'Owl — Bo'],
    [{ id: 'x1', authors: 'Bo', license: 'CC BY 4.0', sourceUrl: 'https://e.org/owl' }, 'Bo\nCC BY 4.0 · https://e.org/owl'],
  ])('source line of %j', (entry, line) => expect(sourceLine(entry)).toBe(line));
});

describe('SettingsScreen', () => {
  function open() {
    return renderInScope(() => <SettingsScreen />, {});
  }

  it('asks nothing for the current language, and a cancelled gate keeps the language', async () => {
    open();
    fireEvent.click(key('lang_chip_en')!);
    await flush(1);
    expect(key('deze_sheet_barrier')).toBeNull();
    fireEvent.click(key('lang_chip_kk')!);
    await flush(1);
    // Tapping the barrier closes the gate without passing it, so neither the running language nor
    // the stored `locale` may change.
    fireEvent.click(key('deze_sheet_barrier')!);
    await flush();
    expect(testI18n().language).toBe('en');
    expect(prefs.data.has('locale')).toBe(false);
  });

  it('shows the parent-chosen language instead of the chips', async () => {
    const s = open();
    expect(key('lang_picker')).not.toBeNull();
    // The profile arrives while the page is open, so this also shows that the page redraws when
    // the kid's data changes.
    act(() => s.kid.applyProfile({ id: 1, app_lang: 'kk' }));
    await flush(1);
    expect(key('lang_picker')).toBeNull();
    expect(key('lang_by_parent')!.textContent).toContain('Қазақша');
  });

  it('turning sound off shows it at once and stores it', async () => {
    open();
    fireEvent.click(key('sound_switch')!);
    // Read before any flush: the icon must change with the tap itself, while the stored value is
    // only checked after waiting.
    expect(key('sound_icon')!.getAttribute('data-icon-name')).toBe('sound_off');
    await flush();
    expect(DezeAudio.muted.value).toBe(true);
    expect(prefs.data.get('audio_muted')).toBe('true');
  });
});
