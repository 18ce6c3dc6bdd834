/*
 * Drives WhyLessonSource and its helpers with a scripted backend call, a two-card Russian deck and
 * fake timers, so the 15 s limit and the 25 s re-fetch run without real waiting. Topic cards and
 * decks live in module-wide caches, which are emptied before each test so that no result leaks
 * into the next. Most cases run start(), then check three things: how often the backend was asked,
 * how often listeners were notified, and which card the source answers with.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/json/json-value';
import { WhyCards } from './why-cards';
import { WhyLessonSource, WhyTopicReply, whyFetchTopic, type WhyCall } from './why-lesson-source';

/**
 * Holds only junior cards of two families, so a card returned for another band has to come from
 * the topic.
 */
const DECK = JSON.stringify([
  { family: 'math', band: 'junior', title: 'Deck math', hook: 'h' },
  { family: 'physics', band: 'junior', title: 'Deck physics', hook: 'h' },
]);
/**
 * Names neither family nor band, so the parser has to take both from the reply around it.
 */
const TOPIC = { title: 'Topic', hook: 'h', topic: 'Fractions', src: 'topic' };
const ready = { enabled: true, status: 'ready', card: TOPIC };
const pending = { enabled: true, status: 'pending' };

/** A backend call that answers from a script, one reply per call, and records the calls. */
function script(...replies: Array<JsonMap | Error | 'hang'>) {
  // The params are copied on each call, so the record keeps what was sent at that moment. Once the
  // script runs out, the reply is a plain "none", which is neither ready nor pending and starts no
  // re-fetch. 'hang' gives a promise that does not settle, which leaves the time limit as the only
  // way out.
  const calls: Array<Record<string, string>> = [];
  const call: WhyCall = (method, params) => {
    expect(method).toBe('why_card');
    calls.push({ ...(params as Record<string, string>) });
    const r = replies.shift() ?? { status: 'none' };
    if (r === 'hang') return new Promise(() => {});
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  };
  return { call, calls };
}

beforeEach(() => {
  // Fake timers must be on before a source starts, or its limit and poll timers would run on real
  // time.
  vi.useFakeTimers();
  WhyLessonSource.clearTopicsForTest();
  // Languages other than Russian have no deck of their own here, so they are served by the Russian
  // one.
  WhyCards.resetForTest(async (lang) => (lang === 'ru' ? DECK : null));
});
afterEach(() => {
  vi.useRealTimers();
  // Without an argument this puts the packaged reader back and empties the caches.
  WhyCards.resetForTest();
});

async function started(call: WhyCall, o: { id?: number; subject?: string; lang?: string } = {}) {
  const s = new WhyLessonSource(call, o.lang ?? 'ru', o.id ?? 5, o.subject ?? 'math');
  // Subscribes before start(), so the deck notification is counted too. The await covers the first
  // fetch but not a scheduled re-fetch, which the test has to reach by advancing the timers.
  const notes = { n: 0 };
  s.subscribe(() => notes.n++);
  await s.start();
  return { s, notes };
}

describe('WhyTopicReply', () => {
  // The flag accepts '1' but not 'yes', and "ready" counts only with a card that parses: a card
  // with just a title does not. A pending reply needs no card.
  it.each([
    [{ enabled: '1', status: 'ready', card: TOPIC }, true, false],
    [{ enabled: true, status: 'ready' }, false, false],
    [{ enabled: true, status: 'ready', card: { title: 'no body' } }, false, false],
    [{ enabled: 'yes', status: 'ready', card: TOPIC }, false, false],
    [{ enabled: 1, status: 'pending' }, false, true],
    [{ enabled: true }, false, false],
  ])('%j: ready %s, pending %s', (data, isReady, isPending) => {
    const r = WhyTopicReply.fromJson(data, 'ru');
    expect([r.isReady, r.isPending]).toEqual([isReady, isPending]);
  });

  it('the card takes the reply family and band when it names none', () => {
    const r = WhyTopicReply.fromJson({ enabled: true, status: 'ready', family: 'physics', band: 'teen', card: TOPIC }, 'kk');
    expect([r.card!.family, r.card!.band, r.card!.lang, r.card!.isTopic]).toEqual(['physics', 'teen', 'kk', true]);
  });

  it('any reply reads without throwing', () => {
    // Random JSON dictionaries stand for malformed replies: wrong types, nested values and odd
    // keys must all be read without an exception.
    fc.assert(fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (m) => void WhyTopicReply.fromJson(m, 'ru')));
  });
});

describe('whyFetchTopic', () => {
  it('sends the lesson, language and "wk"; a call past 15 s or a failure gives the failure reply', async () => {
    const { call, calls } = script('hang', new Error('network'));
    const slow = whyFetchTopic(call, 'kk', 7);
    // One millisecond before the limit the promise must still be open; the flag shows that without
    // awaiting a promise that would block the test.
    await vi.advanceTimersByTimeAsync(14_999);
    let done = false;
    void slow.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // toBe checks for the shared failure instance itself, not for an equal reply. The rejected
    // second call must give the same object.
    expect(await slow).toBe(WhyTopicReply.failure);
    expect(await whyFetchTopic(call, 'kk', 7)).toBe(WhyTopicReply.failure);
    expect(calls[0]).toEqual({ lesson_id: '7', lang: 'kk', wk: '1' });
  });
});

describe('WhyLessonSource', () => {
  it('answers from the deck until the topic card arrives, then the topic for every band', async () => {
    const { call } = script(ready);
    const s = new WhyLessonSource(call, 'ru', 5, 'math');
    // The deck cache is empty and the source has not started, so there is nothing to answer with
    // yet.
    expect(s.cardFor('junior')).toBeNull();
    const notes = { n: 0 };
    s.subscribe(() => notes.n++);
    await s.start();
    // One notification for the loaded deck and one for the topic card.
    expect(notes.n).toBe(2);
    // The deck has no teen card, so this answer shows that the topic ignores the band.
    expect(s.cardFor('teen')!.title).toBe('Topic');
  });

  it('pending twice: exactly one re-fetch, 25 s after the first reply', async () => {
    // The third reply is "ready" on purpose: an unwanted third call would replace the deck card
    // and show up in the last check.
    const { call, calls } = script(pending, pending, ready);
    const { s } = await started(call);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(2);
    // With no topic card, the deck still answers for the lesson's own family.
    expect(s.cardFor('junior')!.title).toBe('Deck math');
  });

  it('pending, then ready: the re-fetch caches the card and notifies', async () => {
    const { call } = script(pending, ready);
    const { s, notes } = await started(call);
    const before = notes.n;
    await vi.advanceTimersByTimeAsync(25_000);
    // The pending reply itself is silent, so the re-fetch adds exactly one notification.
    expect(notes.n).toBe(before + 1);
    expect(s.topic!.title).toBe('Topic');
  });

  // The server's family counts only where the subject has none of its own and the name is a known
  // family. "club" is the subject used to get the default family.
  it.each([
    ['default', 'physics', 'physics', true],
    ['math', 'physics', 'math', false],
    ['default', 'astrology', 'default', false],
  ])('subject family %s with server family %s gives %s', async (subject, server, family, notified) => {
    const { call } = script({ enabled: true, status: 'none', family: server });
    // With the deck already cached, start() has no deck to announce, so any notification seen
    // comes from the change of family.
    await WhyCards.load('ru');
    const s = new WhyLessonSource(call, 'ru', 5, subject === 'default' ? 'club' : subject);
    const seen: string[] = [];
    // Records the family as listeners see it at that moment, which shows it is updated before they
    // are told.
    s.subscribe(() => seen.push(s.family));
    await s.start();
    expect(s.family).toBe(family);
    expect(seen.length > 0).toBe(notified);
  });

  it('the same lesson again uses the cached topic; another language asks again', async () => {
    const first = script(ready);
    await started(first.call);
    // An empty script would answer "none", so a topic here can only come from the cache.
    const again = script();
    const { s } = await started(again.call);
    expect(again.calls).toHaveLength(0);
    expect(s.topic!.title).toBe('Topic');
    const other = script();
    // The cache key includes the language, so the same lesson in "en" has to be asked for anew.
    await started(other.call, { lang: 'en' });
    expect(other.calls).toHaveLength(1);
  });

  it('disposed while the call is in flight: the late reply neither caches nor notifies, and no re-fetch runs', async () => {
    let answer: (m: JsonMap) => void = () => {};
    const calls: number[] = [];
    const call: WhyCall = () => {
      calls.push(1);
      return new Promise((r) => (answer = r));
    };
    // Caches the deck first, so start() goes straight to the backend call and no deck notification
    // blurs the count.
    await WhyCards.load('ru');
    const s = new WhyLessonSource(call, 'ru', 9, 'math');
    const notes = { n: 0 };
    s.subscribe(() => notes.n++);
    const run = s.start();
    await vi.advanceTimersByTimeAsync(0);
    s.dispose();
    // The answer is "pending" because that is the reply that would schedule a re-fetch if the
    // source were still in use.
    answer(pending);
    await run;
    // Runs 30 s, past the 25 s poll delay, so a timer set by mistake would have fired.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([notes.n, calls.length, s.topic]).toEqual([0, 1, null]);
    // Its listeners are let go, and none is taken after.
    s.subscribe(() => notes.n++);
    expect(s.hasListeners).toBe(false);
  });

  it('start runs once', async () => {
    const { call, calls } = script();
    const { s } = await started(call);
    // The "none" reply leaves no cached topic, so without the started flag this second start()
    // would ask the backend again.
    await s.start();
    expect(calls).toHaveLength(1);
  });
});
