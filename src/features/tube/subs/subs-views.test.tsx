/*
 * Renders a channel row and the search strip for a junior and a preschool age and reads the result
 * back from the document by data-key. The strip heights are checked as plain arithmetic, without
 * rendering. Texts come from a stub translator, so the expectations name keys and counts, not
 * wording in a language.
 */
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { TubeAgeStyle } from '../common/tube-age';
import type { TubeTranslate } from '../common/tube-format';
import { TubeChannelInfo } from '../data/tube-models';
import { SearchChannelStrip, searchStripHeight } from '../search/search-views';
import { SubsChannelRow, subsStripHeight } from './subs-views';

const tr: TubeTranslate = { t: (k, a) => (a && 'n' in a ? `${k}:${String(a['n'])}` : k) };
const lisa = TubeChannelInfo.fromJson({ id: 31, name: 'Lisa', handle: 'lisa_lab', subs: 15 });
const noName = TubeChannelInfo.fromJson({ id: 33, name: '', handle: 'zoo_kids' });
/**
 * Searches the whole document, so it covers both widgets of a render. With no match it gives an
 * empty list, which is what lets the preschool case expect a count of 0.
 */
const text = (k: string) => [...document.querySelectorAll(`[data-key="${k}"]`)].map((e) => e.textContent);

describe('channel rows and strips by age', () => {
  it.each<[string, number, string[], number]>([
    ['junior: handle and followers', 8, ['@lisa_lab · kv2f_channel_subs:15'], 1],
    ['preschool: no handle, no follower line in the search strip', 6, ['kv2f_channel_subs:15'], 0],
  ])('%s', (_, age, meta, stripSubs) => {
    const style = new TubeAgeStyle(age, 360);
    renderInApp(
      <div>
        <SubsChannelRow channel={lisa} style={style} tr={tr} onTap={() => {}} onFollow={null} />
        <SearchChannelStrip channels={[lisa]} style={style} tr={tr} onOpen={() => {}} />
      </div>,
    );
    // Without a language in the test texts the plural is the key with its form.
    expect(text('tube_subs_row_meta').map((m) => m!.replace(/\.(one|few|many|other):/, ':'))).toEqual(meta);
    expect(text('tube_search_channel_subs').length).toBe(stripSubs);
  });

  it('a channel without a name shows its handle', () => {
    renderInApp(<SubsChannelRow channel={noName} style={new TubeAgeStyle(10, 360)} tr={tr} onTap={() => {}} onFollow={null} />);
    expect(document.querySelector('[data-key="tube_subs_row"]')!.textContent).toContain('@zoo_kids');
  });

  it('strip heights follow the text scale', () => {
    expect(subsStripHeight(new TubeAgeStyle(10, 360))).toBe(58 + 13 + 15 + 26);
    // At age 6 the text scale is 1.16, so the caption takes 17.4 and the sum is 124.4; the scaled
    // sums are fractions, hence the close comparison.
    expect(subsStripHeight(new TubeAgeStyle(6, 360))).toBeCloseTo(68 + 13 + 15 * 1.16 + 26, 6);
    // The platform's text zoom grows the caption line too.
    expect(subsStripHeight(new TubeAgeStyle(10, 360), 1.3)).toBeCloseTo(58 + 13 + 15 * 1.3 + 26, 6);
    expect(searchStripHeight(new TubeAgeStyle(10, 360))).toBe(60 + 10 + 36);
    // Here the preschool strip is the lower one: 72 + 10 + 23.2 = 105.2 against 106 at age 10.
    expect(searchStripHeight(new TubeAgeStyle(6, 360))).toBeCloseTo(72 + 10 + 20 * 1.16, 6);
  });
});
