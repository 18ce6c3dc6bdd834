/*
 * Draws the browsing screens of the course: sign groups, a group's signs, one sign's card, the
 * topics and a single topic. Control runs down two paths, groups to list to card, and topics to
 * topic, from which a quiz run or the sign groups open. Each step is pushed with pddPush and
 * receives the same data and progress objects as props, so nothing is loaded here. Progress is
 * only read, to count and mark known signs. The two pure helpers at the top hold the grid and
 * badge arithmetic apart from the rendering, which lets them be tested on plain numbers.
 */
import { useEffect, useRef, useState } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezePage } from '../../../../core/widgets/deze-page';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../../core/widgets/kit-pieces';
import { GamesText } from '../../../games/common/games-text';
import { gamesGlue } from '../../../games/common/games-typography';
import { PddSign, type PddData, type PddGroup, type PddTopic } from '../data/pdd-data';
import type { PddProgress } from '../engine/pdd-progress';
import { pddTopicRun } from '../engine/pdd-run';
import { Page, PddQuizScreen } from './pdd-quiz-screen';
import { pddAnimateScroll } from './pdd-scroll';
import { PDD, PddBottomBar, PddButton, PddChip, PddSignImage, PddTopBar, PddWidth, pddFont, pddPush } from './pdd-views';

/** Columns and tile width of the sign grid for an available width. */
export function pddGridLayout(width: number): { columns: number; tile: number } {
  // One column per 150 of width, held between 2 and 5. At 700 that is floor(4.67) = 4 columns, at
  // 280 the floor gives 1 and is raised to 2, and at 1000 it gives 6 and is cut to 5.
  const columns = Math.min(5, Math.max(2, Math.floor(width / 150)));
  // The 10 is the flex gap of the sign list's wrapping row and has to change with it. At 700 the
  // three gaps take 30 and leave 670 / 4 = 167.5 a tile; wider tiles would push the last one of a
  // row onto the next.
  return { columns, tile: (width - (columns - 1) * 10) / columns };
}

/** The badge of each shown topic: the signs icon, or its ordinal (a leading signs topic is not counted). */
export function pddTopicBadges(topics: readonly Pick<PddTopic, 'id'>[]): (number | 'signs')[] {
  // Only a signs topic in first place shifts the count. With signs, a, b the offset is 0, so a at
  // position 1 gets 1; with a, b it is 1, so a at position 0 gets 1 as well. An empty list reads
  // undefined here and yields no badges.
  const skip = topics[0]?.id === 'signs' ? 0 : 1;
  // A signs topic further down still uses up its number: a, signs, b gives 1, the icon, 3.
  return topics.map((tp, p) => (tp.id === 'signs' ? 'signs' : p + skip));
}

/**
 * One element shared by the cards of both the group and the topic list; it has no props that vary,
 * so building it once is enough.
 */
const chevron = <MaterialGlyph name="chevron_right" size={26} color={argb(PDD.muted)} />;

/**
 * Lists the sign groups as cards, each with a small preview, its sign count and, once some are
 * known, the known count. Tapping a card hands the whole group object on to the list screen.
 */
export function PddSignGroupsScreen({ data, progress }: { data: PddData; progress: PddProgress }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Called for its effect, as its result is not used: the known counts are kept in no state here
  // but read from progress during each render.
  useNotifier(progress);
  const groups = data.signGroups;
  return (
    <div data-key="pdd_groups" style={{ position: 'absolute', inset: 0 }}>
      <DezePage title={t('kpdd.mode_signs')} subtitle={t('kpdd.signs_sub', { groups: groups.length, signs: data.signs.length })}>
        {groups.map((g) => {
          // The preview takes the first three of these signs. Each disc is 46 plus 3 of padding on
          // both sides, so 52 wide, and sits 22 further right than the one before: the third ends
          // at 44 + 52 = 96, exactly the preview's width. The middle one hangs 6 lower and ends at
          // 58 of the 60 height. A change to one of these numbers needs the others checked.
          const signs = data.signsOf(g.id);
          // Progress is keyed by sign number, not by position or group, hence the mapping. A count
          // of 0 leaves the known part out of the line altogether.
          const known = progress.knownIn(signs.map((s) => s.number));
          return (
            <PddWidth key={g.id} max={720}>
              <JuicyCard dataKey={`pdd_group_${g.id}`} onTap={() => void pddPush(nav, 'pdd_signs', () => <PddSignListScreen data={data} progress={progress} group={g} />)}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <div data-key="pdd_group_preview" style={{ position: 'relative', width: 96, height: 60, flex: 'none' }}>
                    {signs.slice(0, 3).map((s, i) => (
                      <div key={s.number} style={{ position: 'absolute', left: 22 * i, top: i % 2 === 1 ? 6 : 0, padding: 3, borderRadius: '50%', background: '#fff', boxShadow: '0 0 3px rgba(0,0,0,0.133)' }}>
                        <div style={{ width: 46, height: 46, borderRadius: '50%', overflow: 'hidden' }}>
                          <PddSignImage asset={PddSign.assetFor(s.number, s.image)} size={46} />
                        </div>
                      </div>
                    ))}
                  </div>
                  <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
                    <GamesText text={g.name} style={pddFont('bold', 17, PDD.ink, 1.15)} />
                    <div data-key="pdd_group_count" style={{ marginTop: 2, ...DezeTheme.semi(13.5, { color: PDD.muted }) }}>
                      {t('kpdd.group_count', { count: signs.length, n: signs.length }) + (known > 0 ? ` · ${t('kpdd.group_known', { n: known })}` : '')}
                    </div>
                  </div>
                  {chevron}
                </div>
              </JuicyCard>
            </PddWidth>
          );
        })}
      </DezePage>
    </div>
  );
}

/**
 * Shows one group's signs as a grid of tiles. A tap passes the card screen the full list together
 * with the tapped position, so paging there stays inside the group and follows the grid's order.
 */
export function PddSignListScreen({ data, progress, group }: { data: PddData; progress: PddProgress; group: PddGroup }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  useNotifier(progress);
  const signs = data.signsOf(group.id);
  // The ref sits on the wrapping row itself, so the measured width is the one the tiles and gaps
  // really share, after the page's padding and the 720 cap.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Until a width has been measured, 340 stands in, which gives 2 columns of (340 - 10) / 2 = 165.
  const grid = pddGridLayout(width ?? 340);
  return (
    <div data-key="pdd_sign_list" style={{ position: 'absolute', inset: 0 }}>
      <DezePage title={group.name} subtitle={t('kpdd.group_count', { count: signs.length, n: signs.length })}>
        <PddWidth max={720}>
          {group.about !== '' ? (
            <JuicyCard>
              <GamesText text={group.about} style={pddFont('semi', 15, PDD.ink, 1.3)} />
            </JuicyCard>
          ) : null}
          <div style={{ height: 14 }} />
          <div ref={ref} style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {signs.map((s, k) => {
              // Read on each render and used twice: for the tick on the picture's corner and for
              // the data-known attribute.
              const known = progress.isKnown(s.number);
              return (
                <div
                  key={s.number}
                  data-key={`pdd_sign_${s.number}`}
                  data-known={known ? '1' : '0'}
                  role="button"
                  tabIndex={0}
                  className="deze-hit"
                  onClick={() => void pddPush(nav, 'pdd_sign_card', () => <PddSignCardScreen group={group} signs={signs} index={k} progress={progress} />)}
                  style={{ width: grid.tile, boxSizing: 'border-box', background: '#fff', borderRadius: 20, boxShadow: `0 5px 0 0 ${argb(PDD.shadow)}`, padding: '10px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
                >
                  <div style={{ position: 'relative' }}>
                    <PddSignImage asset={s.asset} size={72} label={s.number} />
                    {known ? (
                      <div style={{ position: 'absolute', top: -6, right: -8 }}>
                        <DezeIcon name="done" size={22} />
                      </div>
                    ) : null}
                  </div>
                  <div style={{ marginTop: 6 }}>
                    <PddChip text={s.number} color={PDD.chipText} background={PDD.violetPale} />
                  </div>
                  <div style={{ marginTop: 4, ...DezeTheme.semi(13.5), lineHeight: 1.15, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{gamesGlue(s.name)}</div>
                </div>
              );
            })}
          </div>
        </PddWidth>
      </DezePage>
    </div>
  );
}

/**
 * A sideways pager with one full-width page per sign. The scroll position is the source of truth:
 * the buttons only start a scroll, and onScroll turns the place reached into the page number shown
 * in the title and used to enable the buttons. Swipes and taps therefore end in the same state.
 */
export function PddSignCardScreen({ group, signs, index, progress }: { group: PddGroup; signs: readonly PddSign[]; index: number; progress: PddProgress }) {
  const { t } = useTranslation();
  // The index prop is only the starting value; a later change of it would not move the pager.
  const [i, setI] = useState(index);
  const pages = useRef<HTMLDivElement | null>(null);
  // 500 is used for the first render, before the effect has measured the real height; the picture
  // is then 500 * 0.42 = 210.
  const [pageHeight, setPageHeight] = useState(500);
  // Runs once after mounting, since the scroller has no size before it is in the document. Running
  // it again on later renders would throw the reader back to the sign first opened.
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    // Pages are 100% wide, so page j starts at j times the scroller's width: index 3 at a width of
    // 360 is 1080. Set directly, without an animation.
    el.scrollLeft = index * el.clientWidth;
    setPageHeight(el.clientHeight);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onScroll = () => {
    const el = pages.current;
    // A scroller without width would make the division below 0 / 0, and the page number NaN.
    if (!el || el.clientWidth === 0) return;
    // The nearest page counts only when the scroller rests within 2 pixels of it. At a width of
    // 360, a position of 719 is page 2, one pixel off, and is taken; 500 rounds to page 1 but is
    // 140 off and is ignored, so the title does not flip halfway through a swipe. The range check
    // covers positions beyond either end.
    const k = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - k * el.clientWidth) < 2 && k !== i && k >= 0 && k < signs.length) setI(k);
  };
  // The page a move under way heads for: a second tap goes on from there.
  const aim = useRef<number | null>(null);
  // Callers pass the running move's goal plus or minus one, or the current page when nothing is
  // moving. Two quick taps on next from page 2 thus ask for 3 and then 4, although i may still be
  // 2 at the second tap.
  const to = (j: number) => {
    const el = pages.current;
    // The buttons are enabled by i, which lags behind aim, so a quick extra tap can ask for a page
    // past the end. It is dropped here, before aim is touched.
    if (j < 0 || j >= signs.length || !el) return;
    // Set before the scroll starts, so that a tap during the move already counts from the new
    // goal.
    aim.current = j;
    void pddAnimateScroll(el, 'x', j * el.clientWidth, 280).done.then(() => {
      // Only the move that still owns the goal clears it. If a later tap has replaced 3 by 4, the
      // end of the move to 3 must leave the 4 alone, or the next tap would count from a stale
      // page.
      if (aim.current === j) aim.current = null;
    });
  };
  // The picture takes 42% of the page height, held between 120 and 260: a height of 250 gives 105,
  // raised to 120, and 700 gives 294, cut to 260.
  const size = Math.min(260, Math.max(120, pageHeight * 0.42));
  return (
    <Page dataKey="pdd_sign_card">
      <PddTopBar title={group.name} subtitle={t('kpdd.card_of', { n: i + 1, total: signs.length })} />
      <div ref={pages} data-key="pdd_sign_pages" onScroll={onScroll} style={{ flex: 1, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {signs.map((s) => {
          // Looked up for each page, as all the cards are rendered at once and not just the
          // visible one.
          const known = progress.isKnown(s.number);
          return (
            <div key={s.number} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflowY: 'auto', padding: '8px 20px 20px', boxSizing: 'border-box' }}>
              <PddWidth max={560}>
                <div data-key={`pdd_card_${s.number}`} style={{ background: '#fff', borderRadius: 30, boxShadow: `0 7px 0 0 ${argb(PDD.shadow)}`, padding: '20px 18px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
                  <PddSignImage asset={s.asset} size={size} label={s.number} />
                  <div style={{ marginTop: 14, display: 'flex', gap: 8, flexWrap: 'wrap', justifyContent: 'center' }}>
                    <PddChip text={t('kpdd.sign_n', { n: s.number })} color={PDD.chipText} background={PDD.violetPale} />
                    {known ? <PddChip text={t('kpdd.card_known')} color={PDD.teal} background={PDD.greenPale} dataKey="pdd_card_known" /> : null}
                  </div>
                  <div style={{ marginTop: 10, width: '100%' }}>
                    <GamesText text={s.name} align="center" style={pddFont('bold', 22, PDD.ink, 1.2)} />
                  </div>
                  {s.meaning !== '' ? (
                    <div style={{ marginTop: 10, width: '100%' }}>
                      <GamesText text={s.meaning} align="center" style={pddFont('semi', 16.5, PDD.ink, 1.35)} />
                    </div>
                  ) : null}
                </div>
              </PddWidth>
            </div>
          );
        })}
      </div>
      <PddBottomBar>
        <PddButton label={t('kpdd.card_prev')} style="white" onTap={i >= 1 ? () => to((aim.current ?? i) - 1) : null} dataKey="pdd_card_prev" />
        <PddButton label={t('kpdd.card_next')} style="violet" onTap={i + 1 < signs.length ? () => to((aim.current ?? i) + 1) : null} dataKey="pdd_card_next" />
      </PddBottomBar>
    </Page>
  );
}

/**
 * Lists the topics that the data marks as shown. Progress is not read here, only passed on to the
 * topic screen.
 */
export function PddTopicsScreen({ data, progress }: { data: PddData; progress: PddProgress }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const topics = data.shownTopics;
  // Worked out for the whole list at once, because a badge depends on the first topic and on the
  // position, not on the topic alone.
  const badges = pddTopicBadges(topics);
  return (
    <div data-key="pdd_topics" style={{ position: 'absolute', inset: 0 }}>
      <DezePage title={t('kpdd.mode_topics')} subtitle={t('kpdd.topics_sub')}>
        {topics.map((tp, p) => {
          // Given to the text twice: as count, by which i18next picks the plural form, and as n,
          // the number put into the sentence.
          const n = data.questionsOf(tp.id).length;
          // The badges come from mapping the same topics, so position p is always filled and the
          // assertion holds.
          const badge = badges[p]!;
          return (
            <PddWidth key={tp.id} max={720}>
              <JuicyCard dataKey={`pdd_topic_${tp.id}`} padding={12} onTap={() => void pddPush(nav, 'pdd_topic', () => <PddTopicScreen data={data} progress={progress} topic={tp} />)}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <div data-key="pdd_topic_badge" style={{ width: 40, height: 40, borderRadius: 13, flex: 'none', background: argb(badge === 'signs' ? PDD.violetPale : PDD.greenPale), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(17, { color: PDD.teal }) }}>
                    {badge === 'signs' ? <DezeIcon name="traffic_light" size={28} /> : badge}
                  </div>
                  <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
                    <GamesText text={tp.title} style={pddFont('bold', 16.5, PDD.ink, 1.15)} />
                    <div style={DezeTheme.semi(13, { color: PDD.muted })}>{t('kpdd.topic_questions', { count: n, n })}</div>
                  </div>
                  {chevron}
                </div>
              </JuicyCard>
            </PddWidth>
          );
        })}
      </DezePage>
    </div>
  );
}

/**
 * Shows a topic's numbered points and the ways on from it. Each part appears only when it has
 * content: a topic without points has no card, and one without references passes null as its
 * subtitle.
 */
export function PddTopicScreen({ data, progress, topic }: { data: PddData; progress: PddProgress; topic: PddTopic }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Decides whether the start button exists at all, so a run is not offered for a topic with no
  // questions. The run itself is handed over as a function, so pddTopicRun is not called until the
  // quiz screen asks for its items. The signs topic also gets a button to the sign groups,
  // provided there are signs to show.
  const hasQuestions = data.questionsOf(topic.id).length > 0;
  return (
    <div data-key="pdd_topic" style={{ position: 'absolute', inset: 0 }}>
      <DezePage title={topic.title} subtitle={topic.references.length > 0 ? topic.references.join(', ') : null}>
        {topic.points.length > 0 ? (
          <PddWidth max={720}>
            <JuicyCard dataKey="pdd_topic_points">
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {topic.points.map((pt, k) => (
                  <div key={k} style={{ display: 'flex', alignItems: 'flex-start' }}>
                    <span style={{ width: 26, height: 26, borderRadius: 13, flex: 'none', background: argb(PDD.greenPale), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(13.5, { color: PDD.teal }) }}>{k + 1}</span>
                    <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
                      <GamesText text={pt} style={pddFont('semi', 15.5, PDD.ink, 1.3)} />
                    </div>
                  </div>
                ))}
              </div>
            </JuicyCard>
          </PddWidth>
        ) : null}
        <div style={{ height: 18 }} />
        <PddWidth max={560}>
          {hasQuestions ? (
            <JuicyButton
              label={t('kpdd.topic_go')}
              icon="play"
              style="orange"
              fontSize={17}
              dataKey="pdd_topic_go"
              onTap={() => void pddPush(nav, 'pdd_run', () => <PddQuizScreen mode="topic" progress={progress} title={topic.title} items={() => pddTopicRun(data, topic.id)} />)}
            />
          ) : null}
          {topic.id === 'signs' && data.signs.length > 0 ? (
            <div style={{ marginTop: 10 }}>
              <JuicyButton label={t('kpdd.topic_see_signs')} icon="traffic_light" style="white" fontSize={17} dataKey="pdd_topic_signs" onTap={() => void pddPush(nav, 'pdd_groups', () => <PddSignGroupsScreen data={data} progress={progress} />)} />
            </div>
          ) : null}
        </PddWidth>
      </DezePage>
    </div>
  );
}
