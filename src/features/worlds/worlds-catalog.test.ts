/*
 * Pins down which sections each world offers a child, by age, band and loaded extras, and how
 * those extras are read from server replies. The first group runs the real section tables through
 * worldSections and worldTeaser, comparing ids in order. The later groups feed arbitrary JSON to
 * the practice switch and to the extras loader, whose study object is a hand-made stub. The last
 * test counts requests across two VideoLessonsApi instances, so it resets their shared state
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import type { StudySubjectCard } from '../study/data/study-models';
import { DezeWorlds, EMPTY_WORLD_EXTRAS, WorldKid, worldSections, worldTeaser } from './worlds-catalog';
import fc from 'fast-check';
import { WorldExtrasLoader, practiceEnabled } from './world-extras';
import { VideoLessonsApi } from '../video-lessons/video-lessons-api';

/**
 * Keeps ids in the order returned, so toEqual on them checks position as well as presence.
 */
const ids = (world: string, kid: WorldKid) => worldSections(world, kid).map((s) => s.id);
/**
 * The icon is blank by default, which sends a card down the path that takes its icon from the
 * table.
 */
const card = (code: string, title: string, icon = ''): StudySubjectCard => ({ code, title, icon, emoji: '', topicsCountry: null, nowTopics: [], lessonsTotal: 0, lessonsDone: 0, topicsTotal: 0, topicsDone: 0 });

describe('sections by child', () => {
  it('the future world hides road for teens; subjects come last', () => {
    const subjects = [card('informatics', ' IT ')];
    // The teen loses road, and the subject section comes after the fixed rows. Its padded title '
    // IT ' still counts as a title.
    expect(ids('future', WorldKid.of('teen', 14, { ...EMPTY_WORLD_EXTRAS, subjects }))).toEqual(['jobs', 'money', 'tech', 'ai', 'pdd', 'subject_informatics']);
    expect(ids('future', WorldKid.of('middle', 12))).toEqual(['jobs', 'money', 'tech', 'ai', 'road', 'pdd']);
  });

  // A known age decides alone: 7 shows clubs even for a preschool band, 6 hides them even for a
  // junior one. The band matters only when the age is null.
  it.each([
    [6, 'junior', false],
    [null, 'junior', true],
    [null, 'preschool', false],
    [7, 'preschool', true],
  ] as const)('clubs at age %s, band %s: %s', (age, band, shown) => {
    expect(ids('personality', WorldKid.of(band, age)).includes('clubs')).toBe(shown);
  });

  // Both ends, 9 and 16, are included. Without an age, middle and teen pass while junior and
  // preschool do not.
  it.each([
    [8, 'middle', false],
    [9, 'junior', true],
    [16, 'teen', true],
    [17, 'teen', false],
    [null, 'middle', true],
    [null, 'teen', true],
    [null, 'junior', false],
    [null, 'preschool', false],
  ] as const)('trust at age %s, band %s: %s', (age, band, shown) => {
    expect(ids('personality', WorldKid.of(band, age)).includes('trust')).toBe(shown);
  });

  it('knowledge shows video and practice only with the extras', () => {
    expect(ids('knowledge', WorldKid.of('middle', 10))).toEqual(['study', 'langs', 'review', 'cheatsheet', 'ask']);
    // Video and practice appear at their own places in the table rather than at the end.
    expect(ids('knowledge', WorldKid.of('middle', 10, { ...EMPTY_WORLD_EXTRAS, practiceOn: true, videoOn: true }))).toEqual(['study', 'langs', 'video', 'practice', 'review', 'cheatsheet', 'ask']);
    expect(ids('nowhere', WorldKid.of('middle', 10))).toEqual([]);
  });

  it('subject sections: first card per code, table icon for an empty one, none for a blank title', () => {
    // The second music card loses to the first, and the art card drops out because its title is
    // only spaces.
    const subjects = [card('music', 'Music'), card('music', 'Other'), card('art', '   '), card('technology', 'Tech', 'robot')];
    const s = worldSections('creativity', WorldKid.of('middle', 10, { ...EMPTY_WORLD_EXTRAS, subjects })).filter((x) => x.subject);
    expect(s.map((x) => [x.id, x.title, x.icon])).toEqual([
      ['subject_music', 'Music', 'subj_music'],
      ['subject_technology', 'Tech', 'robot'],
    ]);
  });

  it('the future teaser uses the short AI label', () => {
    // Returning the key itself lets the expectation show which key was chosen.
    const t = (k: string) => k;
    expect(worldTeaser('future', WorldKid.of('middle', 10), t)).toEqual(['kworld.c_jobs', 'kworld.c_money', 'kworld.c_tech', 'kworld.c_ai_short']);
  });

  it('worlds of courses and the shade', () => {
    expect(['confidence', 'road', 'x'].map((c) => DezeWorlds.ofCourse(c)?.id ?? null)).toEqual(['personality', 'future', null]);
    // Each deep channel keeps 55 %: 0x14 (20) becomes 11, 0x9c (156) becomes 86, 0x8d (141)
    // becomes 78, and alpha stays 0xff.
    expect(DezeWorlds.shade(DezeWorlds.byId('knowledge')!)).toBe(0xff0b564e);
  });
});

describe('practice switch', () => {
  it.each([
    [{ enabled: '1' }, true],
    [{ enabled: 1 }, true],
    [{ enabled: true }, true],
    [{ enabled: 'true' }, false],
    [{ enabled: 0 }, false],
    [{}, false],
  ])('%j → %s', (reply, on) => expect(practiceEnabled(reply)).toBe(on));
});

describe('extras from any reply', () => {
  it('the practice switch reads any reply without throwing, on only for true and "1"', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const on = practiceEnabled({ enabled: v });
        // The number 1 counts as on too; the string 'true' does not.
        expect(on).toBe(v === true || v === '1' || v === 1);
      }),
    );
  });

  it('the loader never fails: each request falls back on its own', async () => {
    const world = DezeWorlds.byId('knowledge')!;
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.boolean(), async (reply, throws) => {
        // No cached home and a failing live one leave the subjects empty, whatever callMap does.
        const study = {
          cachedHome: async () => null,
          home: async () => {
            throw new Error('offline');
          },
          callMap: async () => {
            if (throws) throw new Error('offline');
            // Scalars, arrays and null are wrapped under enabled, so the stub returns an object as
            // callMap's type promises.
            return (typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? reply : { enabled: reply }) as Record<string, unknown>;
          },
        };
        const e = await WorldExtrasLoader.load({ study, kidId: 1, repository: null, uiLang: 'ru' }, world);
        expect(e.subjects).toEqual([]);
        expect(typeof e.practiceOn).toBe('boolean');
        expect(e.newBadges).toBe(0);
      }),
      { numRuns: 60 },
    );
  });

  it('asks for the catalogue in the canonical language, so the study tab reuses it', async () => {
    VideoLessonsApi.resetForTest();
    let calls = 0;
    const study = {
      cachedHome: async () => null,
      home: async () => {
        throw new Error('offline');
      },
      callMap: async (method: string) => {
        // Other methods get an empty reply and are not counted, so calls measures the catalogue
        // requests alone.
        if (method !== 'video_lessons') return {};
        calls++;
        return { available: true, items: [{ id: 1, url: 'v.mp4' }] };
      },
    };
    const e = await WorldExtrasLoader.load({ study, kidId: 1, repository: null, uiLang: 'mo-MD' }, DezeWorlds.byId('knowledge')!);
    expect(e.videoOn).toBe(true);
    // A new instance asking for 'ro' must find what the 'mo-MD' load stored; if the two languages
    // had separate entries, calls would be 2.
    await new VideoLessonsApi(study.callMap).loadQuiet('ro');
    expect(calls).toBe(1);
    VideoLessonsApi.resetForTest();
  });
});
