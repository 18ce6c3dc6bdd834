/*
 * Checks the rules behind the channel edit sheet without rendering it: name limits and filtering,
 * error messages, grid columns, banner colours and the data of a save. The save tests follow the
 * data in order: editStart takes the sheet's starting values from a channel, editChanges compares
 * them with the current ones, and localEditResult or mergeEdit turns the outcome back into a
 * channel. One group also reads the translation files from disk by a relative path, so the tests
 * have to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TubeChannelInfo } from '../data/tube-models';
import {
  CHANNEL_AVATAR_IDS,
  CHANNEL_BANNER_IDS,
  avatarColumns,
  bannerColumns,
  bannerTheme,
  editChanges,
  editErrorKey,
  editStart,
  filterName,
  localEditResult,
  mergeEdit,
  nameProblem,
} from './channel-edit-rules';

/**
 * Builds the channel through fromJson, so the tests use the wire names such as name_pending. The
 * overrides are spread last and win over the defaults.
 */
const channel = (m: Record<string, unknown>) => TubeChannelInfo.fromJson({ id: 1024, name: 'Sky Kid', is_me: 1, ...m });

describe('name rules', () => {
  // Length is checked first, on the trimmed text and in code points, so '  ab  ' counts as 2 and
  // fails. Five digits in a row are refused but '2024' passes, and a domain ending must stop at a
  // word boundary: 'best.kz team' is refused, 'my.kzt' is not.
  it.each<[string, string | null]>([
    ['ab', 'kv2f_channel_edit_name_len'],
    ['  ab  ', 'kv2f_channel_edit_name_len'],
    ['abc', null],
    ['a'.repeat(30), null],
    ['a'.repeat(31), 'kv2f_channel_edit_name_len'],
    // 30 characters but 31 code points: a letter with a combining mark.
    ['e\u0301' + 'a'.repeat(29), 'kv2f_channel_edit_name_len'],
    ['go www.fun', 'kv2f_channel_edit_name_bad'],
    ['best.kz team', 'kv2f_channel_edit_name_bad'],
    ['HTTP kid', 'kv2f_channel_edit_name_bad'],
    ['kid@home', 'kv2f_channel_edit_name_bad'],
    ['call 12345', 'kv2f_channel_edit_name_bad'],
    ['year 2024', null],
    ['my.kzt', null],
    ['Айгерим_07', null],
  ])('%j → %s', (name, want) => {
    expect(nameProblem(name)).toBe(want);
  });

  // Characters are dropped, not replaced: removing the cat leaves both spaces around it, and the
  // tags lose only their brackets and slash. The cut to 30 comes after the filtering.
  it.each<[string, string]>([
    ['Kid 🐱 Cat', 'Kid  Cat'],
    ['<b>bold</b>', 'bboldb'],
    ['a.b_c-d 7', 'a.b_c-d 7'],
    ['Ёжик', 'Ёжик'],
    ['x'.repeat(40), 'x'.repeat(30)],
  ])('the input filter keeps %j as %j', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });
});

describe('error texts', () => {
  // 'bad_name_about' contains both words, so the about check has to come before the name check.
  it.each<[string, string]>([
    ['network_error', 'kv2f_err_offline_title'],
    ['timeout', 'kv2f_err_offline_title'],
    ['bad_name_about', 'kv2f_channel_edit_about_refused'],
    ['about_too_long', 'kv2f_channel_edit_about_refused'],
    ['name_taken', 'kv2f_channel_edit_name_refused'],
    ['personal_data', 'kv2f_channel_edit_name_refused'],
    ['error_generic', 'kv2f_channel_edit_failed'],
  ])('%s → %s', (code, key) => {
    expect(editErrorKey(code)).toBe(key);
  });
});

describe('grids', () => {
  // At 300 px the division gives 4 with a step of 62 but 3 with 76, which the lower bound raises
  // to 4. At 1000 px it gives 16, held to 10.
  it.each<[number, boolean, number]>([
    [300, false, 4],
    [300, true, 4],
    [1000, false, 10],
    [400, true, 5],
    [200, false, 4],
  ])('avatars at %i px (preschool %s): %i columns', (w, pre, n) => {
    expect(avatarColumns(w, pre)).toBe(n);
  });

  it.each<[number, number]>([
    [600, 4],
    [599, 2],
  ])('banners at %i px: %i columns', (w, n) => {
    expect(bannerColumns(w)).toBe(n);
  });

  it('42 avatars, 8 banners; an unknown banner id takes the sky colours, even a prototype name', () => {
    // The set drops repeats, so a duplicate among the 42 ids would lower this count.
    expect(new Set(CHANNEL_AVATAR_IDS).size).toBe(42);
    expect(CHANNEL_BANNER_IDS).toEqual(['sky', 'space', 'ocean', 'mountains', 'desert', 'jungle', 'city', 'candy']);
    expect(bannerTheme('candy')).toEqual([0xffffc1da, 0xffff7bac]);
    // 'constructor' and '__proto__' would find inherited members in a plain object; the Map lookup
    // misses them and falls back to sky.
    for (const id of ['', 'lava', 'constructor', '__proto__']) expect(bannerTheme(id)).toEqual([0xff8ec5ff, 0xff4a8fe7]);
  });

  it.each(['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'])('every tile has a spoken name in %s', (lang) => {
    const table = JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8')) as Record<string, string>;
    // The {n} placeholder has to survive translation, or the tiles would all be read out with the
    // same name.
    expect(table['kv2f_channel_edit_avatar_n']).toContain('{n}');
    for (const id of CHANNEL_BANNER_IDS) expect(table[`kv2f_channel_banner_${id}`]?.trim(), id).toBeTruthy();
    const names = [table['kv2f_channel_edit_avatar_n']!, ...CHANNEL_BANNER_IDS.map((id) => table[`kv2f_channel_banner_${id}`]!)];
    // The range holds the Georgian Mtavruli capitals, which must not appear in the spoken names.
    for (const name of names) expect(name).not.toMatch(/[\u1C90-\u1CBF]/);
  });
});

describe('what a save sends', () => {
  it('starts from the texts waiting for review; an untouched sheet has no changes', () => {
    // Both 'pending' and 'staff' count as waiting for review, so the sheet opens with the pending
    // texts and not the public ones.
    const c = channel({ name_status: 'pending', name_pending: 'Sky Kid 2', about: 'old', about_status: 'staff', about_pending: 'new about', avatar: 'kz_koma', banner: 'city' });
    const s = editStart(c);
    expect(s).toMatchObject({ name: 'Sky Kid 2', about: 'new about', avatar: 'kz_koma', banner: 'city' });
    expect(editChanges(s, s, true)).toEqual({});
  });

  // The comparison uses the channel's own saved ids, not the defaults on display. That is why an
  // untouched sheet still sends 'kz_devazo' and 'sky' here.
  it('a channel without an avatar or banner starts on the defaults, and a save sends them as chosen', () => {
    const s = editStart(channel({ avatar: '', banner: '' }));
    expect(editChanges(s, { ...s }, true)).toEqual({ avatar: 'kz_devazo', banner: 'sky' });
    expect(editChanges(s, { ...s, avatar: 'uz_humo' }, true)).toEqual({ avatar: 'uz_humo', banner: 'sky' });
  });

  it('only changed fields, trimmed; the about text only when allowed', () => {
    const s = editStart(channel({ about: 'hi', avatar: 'kz_koma', banner: 'city' }));
    // The padded name trims back to the starting one and is no change. With the about text
    // disallowed its edit is dropped, while a new name still goes through.
    const now = { name: '  Sky Kid ', about: 'hello ', avatar: 'kz_koma', banner: 'space' };
    expect(editChanges(s, now, true)).toEqual({ about: 'hello', banner: 'space' });
    expect(editChanges(s, now, false)).toEqual({ banner: 'space' });
    expect(editChanges(s, { ...now, name: ' New Name ' }, false)).toEqual({ name: 'New Name', banner: 'space' });
  });

  it('a reply without a channel: the result is built from what was sent', () => {
    const c = channel({ avatar: 'kz_koma' });
    const r = localEditResult(c, { name: 'New Name', avatar: 'tr_van' });
    // The public name stays 'Sky Kid' because the new one only waits for review, while the avatar
    // changes at once.
    expect(r).toMatchObject({ id: 1024, name: 'Sky Kid', nameStatus: 'pending', pendingName: 'New Name', avatar: 'tr_van', aboutStatus: 'ok', banner: '' });
    // Only the id is handed over, so the picture address has to follow from it.
    expect(r.avatarUrl.endsWith('/creatures/tr_van.jpg')).toBe(true);
  });

  it('merging a result keeps non-empty texts and pictures and always takes the moderation state', () => {
    const current = channel({ about: 'mine', avatar: 'kz_koma', name_status: 'rejected', name_pending: 'Bad' });
    const saved = TubeChannelInfo.fromJson({ id: 1024, name: '', about: '', avatar: 'uz_ipak', name_status: 'pending', name_pending: 'Good Name' });
    const m = mergeEdit(current, saved);
    // Empty strings in the result leave the current name and about text alone, but the old
    // 'rejected' state and its 'Bad' name are always overwritten.
    expect(m).toMatchObject({ name: 'Sky Kid', about: 'mine', avatar: 'uz_ipak', nameStatus: 'pending', pendingName: 'Good Name', aboutStatus: 'ok', pendingAbout: '' });
    expect(m.avatarUrl.endsWith('/creatures/uz_ipak.jpg')).toBe(true);
  });

  it('an avatar or banner id that is not a media id forms no address', () => {
    // Slashes, dots and a question mark would change the path of the address, so such ids give an
    // empty one.
    const c = TubeChannelInfo.fromJson({ id: 3, avatar: '../../x', banner: 'a/b?c' });
    expect(c.avatarUrl).toBe('');
    expect(c.bannerUrl).toBe('');
  });
});
