/*
 * Puts the search page's state through typing, submitting and failing, with fake timers and a
 * backend whose replies the test settles itself. Each test makes a fresh state with `setup`, acts
 * on it, settles a reply where one is needed, then flushes and reads what the content area shows.
 * The flush can't be skipped: a settled promise reaches the state in later microtasks. The groups
 * cover the debounce, outdated replies, the guard against repeated queries, and the fallback that
 * searches the home feed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { deferred, type Deferred } from '../../../core/deferred';
import { TubeHome, TubeSearchResult } from '../data/tube-models';
import { SEARCH_DEBOUNCE_MS, TubeSearchState } from './search-state';

const found = (...ids: number[]) => TubeSearchResult.fromJson({ videos: ids.map((id) => ({ id, title: `v${id}` })) });
/**
 * The titles are chosen so that "cat" finds 7 and "dog" finds 8: the id in a result tells which
 * query produced it.
 */
const HOME = TubeHome.fromJson({ videos: [{ id: 7, title: 'Cat show' }, { id: 8, title: 'Dogs' }] });

/** A state over a backend whose answers the test hands out one by one. */
function setup() {
  const asked: string[] = [];
  // Filled in the same call as `asked`, so the reply at an index belongs to the query at that
  // index and can be settled out of order.
  const replies: Array<Deferred<TubeSearchResult>> = [];
  let homeCalls = 0;
  let homeFails = 0;
  const state = new TubeSearchState({
    search: (q) => {
      asked.push(q);
      const d = deferred<TubeSearchResult>();
      replies.push(d);
      return d.promise;
    },
    // Counts the call before it may throw, so a failed fetch is counted too. With `failHome(1)`
    // the first call rejects and the second returns the feed.
    home: async () => {
      homeCalls++;
      if (homeFails > 0) {
        homeFails--;
        throw new DezeApiException('network_error');
      }
      return HOME;
    },
  });
  return {
    state,
    asked,
    replies,
    // A function, because a plain number would be copied here and stay 0.
    homeCalls: () => homeCalls,
    failHome: (n: number) => (homeFails = n),
    // Looked up at each call, so it gives the newest request; there must have been one.
    last: () => replies[replies.length - 1]!,
  };
}

/**
 * Moves the clock by nothing, so a waiting debounce comes no closer, but lets the chained promise
 * callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('typing and the debounce', () => {
  it('one letter shows the hint and sends nothing; two letters search 400 ms after the last key', async () => {
    const s = setup();
    s.state.onChanged('c');
    expect(s.state.content).toEqual({ kind: 'ideas', key: 'ideas', hint: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.asked).toEqual([]);
    s.state.onChanged('ca');
    // Stops 1 ms short of the search for "ca". The next key cancels that timer and starts a new
    // one, so 798 ms after "ca" nothing has been sent, and 1 ms more sends "cat" alone.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    s.state.onChanged('cat');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(s.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.asked).toEqual(['cat']);
    expect(s.state.content.kind).toBe('skeleton');
    s.last().resolve(found(1));
    await flush();
    expect(s.state.content).toMatchObject({ kind: 'result', key: 'rcat' });
  });

  // The cat emoji is two UTF-16 units, so a check on `length` would let it search. `submit` skips
  // the debounce but still meets the length check in `search`.
  it.each<[string, string]>([
    ['spaces around one letter', '  a '],
    ['one emoji', '🐱'],
  ])('%s count as one code point: no search', async (_, text) => {
    const s = setup();
    s.state.onChanged(text);
    s.state.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.asked).toEqual([]);
    expect(s.state.content).toMatchObject({ kind: 'ideas', hint: true });
  });

  it('the field keeps at most 40 code points, emojis whole', () => {
    const s = setup();
    s.state.onChanged('🐱'.repeat(50));
    expect(s.state.field).toBe('🐱'.repeat(40));
  });

  it('a topic searches at once, without the wait, and cancels a pending search', async () => {
    const s = setup();
    // Two letters arm the debounce. Were it not cancelled by the topic, "do" would go out as a
    // second request within the 1000 ms waited below.
    s.state.onChanged('do');
    s.state.pickTopic('Animals');
    expect(s.state.field).toBe('Animals');
    await flush();
    expect(s.asked).toEqual(['Animals']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.asked).toEqual(['Animals']);
  });

  it('a topic equal to the shown query puts its label back into the field without a request', async () => {
    const s = setup();
    s.state.pickTopic('Animals');
    s.last().resolve(found(1));
    await flush();
    // Typing changes the field but leaves `query` and `result` as they were, so the topic picked
    // next still equals the shown query.
    s.state.onChanged('Anim');
    let told = 0;
    s.state.subscribe(() => told++);
    s.state.pickTopic('Animals');
    expect(s.state.field).toBe('Animals');
    // This notice comes from `pickTopic` itself, since the guarded search returns before its own.
    expect(told).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.asked).toEqual(['Animals']);
  });
});

describe('stale replies', () => {
  it('an older reply that arrives after a newer search started is dropped', async () => {
    const s = setup();
    s.state.submit('cats');
    s.state.submit('dogs');
    // Both requests exist already, because a search runs up to the backend call before it first
    // waits. The first run holds generation 1, the second 2.
    const [older, newer] = s.replies;
    newer!.resolve(found(2));
    await flush();
    older!.resolve(found(1));
    await flush();
    expect(s.state.query).toBe('dogs');
    expect(s.state.result?.videos.map((v) => v.id)).toEqual([2]);
  });

  it('clearing drops the reply in flight and returns to the ideas', async () => {
    const s = setup();
    s.state.submit('cats');
    // Clearing raises the generation and resets `loading` itself; the dropped reply returns too
    // early to do so.
    s.state.clear();
    s.last().resolve(found(1));
    await flush();
    expect(s.state.content).toEqual({ kind: 'ideas', key: 'ideas', hint: false });
    expect(s.state.result).toBeNull();
    expect(s.state.loading).toBe(false);
  });

  it('a reply after the page closed changes nothing', async () => {
    const s = setup();
    s.state.submit('cats');
    // Here the generation stays the same, and the `shown` flag is what drops the reply.
    s.state.dispose();
    s.last().resolve(found(1));
    await flush();
    expect(s.state.result).toBeNull();
  });

  it('the previous result stays while the next one loads', async () => {
    const s = setup();
    s.state.submit('cats');
    s.last().resolve(found(1));
    await flush();
    s.state.submit('dogs');
    expect(s.state.loading).toBe(true);
    // The key follows the new query at once, while the result drawn is still the one for "cats".
    expect(s.state.content).toMatchObject({ kind: 'result', key: 'rdogs' });
  });
});

describe('the resubmit guard', () => {
  it('the same query with a result sends nothing; after an error it does; retry always does', async () => {
    const s = setup();
    s.state.submit('cats');
    s.last().resolve(found(1));
    await flush();
    s.state.submit(' cats ');
    expect(s.asked).toEqual(['cats']);
    s.state.submit('dogs');
    s.last().reject(new DezeApiException('network_error'));
    await flush();
    expect(s.state.content.kind).toBe('error');
    // The result for "cats" is still held and the query is unchanged, so the stored error alone
    // lets this through.
    s.state.submit('dogs');
    expect(s.asked).toEqual(['cats', 'dogs', 'dogs']);
    s.last().resolve(found(3));
    await flush();
    s.state.retry();
    expect(s.asked).toEqual(['cats', 'dogs', 'dogs', 'dogs']);
  });

  it('an empty result shows the nothing-found state keyed by the query', async () => {
    const s = setup();
    s.state.submit('zzz');
    s.last().resolve(TubeSearchResult.empty);
    await flush();
    expect(s.state.content).toEqual({ kind: 'empty', key: 'nonezzz' });
  });
});

describe('the search on the device', () => {
  it('switches on "unknown_method" for the rest of the page, fetching the feed once', async () => {
    const s = setup();
    s.state.submit('cat');
    // This code makes the state switch to the device and answer the same query from the feed, so
    // no error shows.
    s.last().reject(new DezeApiException('unknown_method'));
    await flush();
    expect(s.state.localOnly).toBe(true);
    expect(s.state.result?.videos.map((v) => v.id)).toEqual([7]);
    s.state.submit('dog');
    await flush();
    expect(s.asked).toEqual(['cat']);
    expect(s.state.result?.videos.map((v) => v.id)).toEqual([8]);
    expect(s.homeCalls()).toBe(1);
  });

  it('overlapping searches on the device share one fetch of the feed', async () => {
    const s = setup();
    // Set by hand to skip the backend's refusal. Both searches start before the feed arrives and
    // wait on one promise; the outcome for "cat" is then dropped as outdated.
    s.state.localOnly = true;
    s.state.submit('cat');
    s.state.submit('dog');
    await flush();
    expect(s.homeCalls()).toBe(1);
    expect(s.state.result?.videos.map((v) => v.id)).toEqual([8]);
  });

  it('any other failure is an error and keeps the backend search', async () => {
    const s = setup();
    s.state.submit('cat');
    s.last().reject(new DezeApiException('network_error'));
    await flush();
    expect(s.state.localOnly).toBe(false);
    expect(s.state.error).toBeInstanceOf(DezeApiException);
  });

  it('a failed feed fetch is a search error; the next search fetches again', async () => {
    const s = setup();
    // A failed fetch clears the shared promise; otherwise the retry would wait on the same
    // rejection. The device mode stays on, so the retry asks the feed and `asked` keeps its one
    // entry.
    s.failHome(1);
    s.state.submit('cat');
    s.last().reject(new DezeApiException('unknown_method'));
    await flush();
    expect(s.state.content.kind).toBe('error');
    s.state.retry();
    await flush();
    expect(s.homeCalls()).toBe(2);
    expect(s.state.result?.videos.map((v) => v.id)).toEqual([7]);
    expect(s.asked).toEqual(['cat']);
  });
});
