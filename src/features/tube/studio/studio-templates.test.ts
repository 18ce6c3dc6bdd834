/*
 * Pins the studio template catalogue and the texts behind it. The first suite checks the plans,
 * the scaling of offline scripts, the filtering by policy and the shot labels. It mostly uses a
 * translator that returns the key, so results can be compared without a language table. The second
 * suite loads the translation tables and measures each app language against English. A new
 * template, shot kind or studio key therefore needs a text in every app language before these
 * tests pass.
 */
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { TubePolicy } from '../data/tube-policy';
import { SHOT_KINDS, StudioTemplates, studioShotLabel } from './studio-templates';

const echo = (key: string) => key;
/**
 * Reduces an offline script to its scene lengths, the only part of it that depends on the seconds
 * limit.
 */
const secs = (id: string, maxScenes: number, maxSec: number) => StudioTemplates.byId(id).offlineScript(maxScenes, maxSec, echo).scenes.map((s) => s.sec);
/**
 * The age stays fixed, so the cases differ only in their template list.
 */
const allowing = (templates: string[]) => TubePolicy.fromJson({ age: 10, templates });

describe('templates', () => {
  it('holds the catalogue in order with its plans', () => {
    // Each template becomes one flat row, so a changed plan shows up as a single differing line.
    // The order is compared too: byId falls back to the first entry, and forPolicy keeps the
    // catalogue's order.
    const rows = StudioTemplates.all.map((t) => [t.id, t.icon, t.kind, t.needsAdult, t.questions.length, t.scenes.map((s) => `${s.shot} ${s.sec}`).join(', ')]);
    expect(rows).toEqual([
      ['toy', 'pet_toy', 'video', false, 3, 'selfie 5, object 6, hands 8, medium 5'],
      ['day', 'sun', 'video', false, 3, 'selfie 5, medium 7, object 7, selfie 5'],
      ['traveler', 'paw', 'video', false, 3, 'selfie 6, object 10, selfie 6'],
      ['travel', 'plane', 'video', false, 3, 'selfie 6, wide 7, outside 8, selfie 5'],
      ['shorts_fun', 'confetti', 'short', false, 2, 'selfie 4, medium 8, closeup 4'],
      ['experiment', 'subj_science', 'video', true, 3, 'medium 6, object 7, hands 10, medium 7'],
      ['recipe', 'pet_cake', 'video', true, 3, 'medium 6, object 7, hands 10, closeup 5'],
      ['free', 'sparkles', 'video', false, 3, 'selfie 5, medium 12, selfie 6'],
    ]);
    const toy = StudioTemplates.byId('toy');
    expect([toy.titleKey, toy.questions[2], toy.scenes[1]!.sayKey, toy.scenes[3]!.tipKey]).toEqual(['kv2f_tpl_toy_title', 'kv2f_tpl_toy_q3', 'kv2f_tpl_toy_s2_say', 'kv2f_tpl_toy_s4_tip']);
    expect(StudioTemplates.byId('nope').id).toBe('toy');
  });

  // With experiment and 20 s the plan sums to 30, so the factor is 2/3 and 6, 7, 10, 7 become 4,
  // 5, 7, 5. For shorts_fun and 10 s, 4 × 0.625 = 2.5 rounds up to 3. Zero scenes still give one,
  // zero seconds mean no scaling, and a 2 s limit leaves each scene at the floor of 3.
  it.each<[string, number, number, number[]]>([
    ['toy', 3, 60, [5, 6, 8]],
    ['experiment', 5, 20, [4, 5, 7, 5]],
    ['shorts_fun', 5, 10, [3, 5, 3]],
    ['toy', 0, 60, [5]],
    ['free', 9, 0, [5, 12, 6]],
    ['free', 9, 2, [3, 3, 3]],
  ])('offline script of %s with %i scenes and %i s: %j', (id, maxScenes, maxSec, want) => {
    expect(secs(id, maxScenes, maxSec)).toEqual(want);
  });

  it('offline script texts are the translated keys, numbered from 1, with nothing left', () => {
    // The brackets prove that each text went through the translator, which a plain echo could not
    // show.
    const s = StudioTemplates.byId('day').offlineScript(2, 0, (k) => `<${k}>`);
    expect([s.title, s.scenes[1]!.n, s.scenes[1]!.title, s.scenes[1]!.say, s.scenes[1]!.tip, s.scenes[1]!.shot, s.safety, s.leftToday]).toEqual([
      '<kv2f_tpl_day_title>', 2, '<kv2f_tpl_day_s2_title>', '<kv2f_tpl_day_s2_say>', '<kv2f_tpl_day_s2_tip>', 'medium', [], 0,
    ]);
  });

  // The last case shows that results follow the fixed list of alternatives and not the policy's
  // order. The third is empty because neither recipe nor free is on that list.
  it.each<[string[], string, string[]]>([
    [['toy', 'day', 'traveler'], 'toy', ['day', 'traveler']],
    [StudioTemplates.all.map((t) => t.id), 'recipe', ['toy', 'day', 'traveler']],
    [['recipe', 'free'], 'recipe', []],
    [['shorts_fun', 'travel', 'toy'], 'day', ['toy', 'travel', 'shorts_fun']],
  ])('safe alternatives allowing %j without %s', (allowed, excluded, want) => {
    expect(StudioTemplates.safeAlternatives(allowing(allowed), excluded).map((t) => t.id)).toEqual(want);
  });

  it('lists the templates a policy allows in catalogue order', () => {
    // The id gone has no catalogue entry and simply drops out.
    expect(StudioTemplates.forPolicy(allowing(['free', 'toy', 'gone'])).map((t) => t.id)).toEqual(['toy', 'free']);
  });

  it('labels an unknown shot as medium', () => {
    expect([studioShotLabel('wide', echo), studioShotLabel('drone', echo), studioShotLabel('', echo)]).toEqual(['kv2f_shot_wide', 'kv2f_shot_medium', 'kv2f_shot_medium']);
  });

  it.each(APP_LANGS)('every template and shot key has a %s text', async (lang) => {
    const table = (await import(`../../../../assets/translations/${lang}.json`)).default as Record<string, string>;
    const keys = [...StudioTemplates.all.flatMap((t) => t.keys), ...SHOT_KINDS.map((k) => `kv2f_shot_${k}`)];
    // Collecting the missing keys, instead of asserting one by one, makes a failure name them all.
    // A text of blanks counts as missing.
    expect(keys.filter((k) => !(typeof table[k] === 'string' && table[k]!.trim() !== ''))).toEqual([]);
  });
});

describe('studio texts', () => {
  const keysOf = (table: Record<string, string>) => Object.keys(table).filter((k) => k.startsWith('kv2f_studio_') || k.startsWith('kv3f_tut_studio_') || k.startsWith('kv2f_tpl_'));

  it.each(APP_LANGS)('%s has every studio text the English table has, plural forms included', async (lang) => {
    const en = (await import('../../../../assets/translations/en.json')).default as Record<string, string>;
    const table = (await import(`../../../../assets/translations/${lang}.json`)).default as Record<string, string>;
    const want = keysOf(en);
    // Guards against an empty pass: if the prefixes matched nothing, the check below would succeed
    // without testing a single text.
    expect(want.length).toBeGreaterThan(150);
    expect(want.filter((k) => !(typeof table[k] === 'string' && table[k]!.trim() !== ''))).toEqual([]);
    // The description keys are not part of StudioTemplate.keys, and one absent from English would
    // also be absent from the wanted list. They are therefore built from the template ids.
    const desc = StudioTemplates.all.map((t) => `kv2f_tpl_${t.id}_desc`);
    expect(desc.filter((k) => !table[k])).toEqual([]);
  });
});
