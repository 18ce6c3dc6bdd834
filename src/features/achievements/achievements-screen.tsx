/*
 * Loads a child's achievements and gifts and shows them as a counter, category chips and a grid of
 * medal tiles whose look depends on the age band. On mount the screen starts from the page cached
 * for the same child, if there is one, and loads a new one; a good load replaces the page, fills
 * the cache, marks new items as seen and asks for the tutorial. A failed load leaves the page
 * alone and sets the error beside it. Work that ends after an await, a timer or a frame goes
 * through the `live` ref, which tells whether the screen is still mounted and holds the latest
 * contexts. Tapping a tile opens a sheet, whose result decides whether the child is taken to a
 * quest route.
 */
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../core/scope/app-scope';
import { DezeVoice } from '../../core/audio/deze-voice';
import { DezeVoiceScope, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { canonicalLanguage, useDezeFormat } from '../../core/format/use-deze-format';
import { SheetIcon } from '../../core/icons/sheet-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { useNavCaller } from '../../core/navigation/deze-nav';
import { argb, argbAlpha } from '../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { Bounce } from '../../core/widgets/decorations';
import { DezePage } from '../../core/widgets/deze-page';
import { FitText } from '../../core/widgets/fit-text';
import { showDezeConfetti } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { DezeEmpty, DezeLoading, DezeOfflineBanner, dezeStateForError } from '../../core/widgets/state-views';
import { clock } from '../../platform/clock';
import { lightImpact, mediumImpact, selectionClick } from '../../platform/haptics';
import { openQuestRoute } from '../quests/quest-route';
import { milesUnit } from '../quests/deze-stat';
import { AchvMedal, AchvNewBadge } from './achievement-widgets';
import { AchvTierStyle, achvCategoryIcon, achvGoRoute, achvSayText, type Achievement, type AchievementsPage } from './achievements-data';
import { AchievementsRepository } from './achievements-repository';
import { ACHIEVEMENTS_TUTORIAL } from './achievements-tutorial';
import { AchievementDetailsSheet, AchvGiftMark, DezeGiftsBlock, GiftDetailsSheet } from './gift-views';
import { DezeGiftsPage, type DezeGift } from './gifts-data';
import { TileTitle, TileTitleWidth, type TileTitleRoom } from './tile-title';
import './achievements.css';
import { screenTextScale, textMeasurer } from '../../core/text/text-measure';
import { capitalFirst } from '../../core/i18n/letter-case';

// The last good page of this run and the child it belongs to.
let cachedKidId: number | null = null;
/**
 * Must change together with `cachedKidId`: the screen trusts this page as soon as the ids match,
 * so a page stored under another id would show one child's list to another.
 */
let cachedPage: AchievementsPage | null = null;

/** Tests: forget the page of this run. */
export function resetAchievementsCacheForTest(): void {
  cachedKidId = null;
  cachedPage = null;
}

const INK = argb(0xff37345c);
const GREY = argb(0xff8b93b8);
const MILES_INK = argb(0xff7a4b00);
const GRADIENT = `linear-gradient(to right, ${argb(0xff8a7bff)}, ${argb(0xff38c6f4)})`;

/**
 * Sizes in px. `tile` is the fixed height of a tile and `title` the font size a title starts from
 * before it is shrunk. `columns` and `colGap` feed both the CSS grid and the width rule for the
 * titles.
 */
interface GridLook {
  readonly columns: number;
  readonly rowGap: number;
  readonly colGap: number;
  readonly tile: number;
  readonly medal: number;
  readonly title: number;
}

export const ACHV_GRID: Readonly<Record<AgeBand, GridLook>> = {
  preschool: { columns: 2, rowGap: 14, colGap: 12, tile: 196, medal: 96, title: 15.5 },
  junior: { columns: 3, rowGap: 14, colGap: 12, tile: 180, medal: 72, title: 13 },
  middle: { columns: 3, rowGap: 14, colGap: 12, tile: 172, medal: 66, title: 13 },
  teen: { columns: 4, rowGap: 10, colGap: 8, tile: 146, medal: 52, title: 11 },
};

/** Every unlocked item in order, then the four locked ones closest to done. */
export function achvShortList(list: readonly Achievement[]): Achievement[] {
  // The filter keeps list order. The locked ones are paired with their index before they are
  // filtered and sorted, so equal progress falls back to list order: 0.5, 0.9, 0.5 at indexes 0,
  // 1, 2 comes out as 1, 0, 2. With fewer than four locked items the slice takes what there is.
  const unlocked = list.filter((a) => a.unlocked);
  const locked = list
    .map((a, i) => ({ a, i }))
    .filter((x) => !x.a.unlocked)
    .sort((x, y) => y.a.progress - x.a.progress || x.i - y.i)
    .slice(0, 4)
    .map((x) => x.a);
  return [...unlocked, ...locked];
}

/** The chip label of a category; a category without a text shows its own word. */
function categoryLabel(t: ReturnType<typeof useTranslation>['t'], exists: (k: string) => boolean, category: string): string {
  // The key is built from the category the backend sent, so it may have no text. `exists` is asked
  // first because `t` would give back the key itself for a missing one.
  const key = `kv2g.achv_cat_${category}`;
  if (exists(key)) return t(key);
  return capitalFirst(category);
}

export function StatsHeader({ page, band }: { page: AchievementsPage; band: AgeBand }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const pre = band === 'preschool';
  const s = page.stats;
  const badge = pre ? 66 : 56;
  const gold = AchvTierStyle.of('gold');
  const round = (
    <span style={{ width: badge, height: badge, borderRadius: '50%', background: gold.gradient, border: '3px solid #fff', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SheetIcon name="trophy" size={pre ? 42 : 34} />
    </span>
  );
  // A preschool child gets the count alone, with a separate text for zero; the other bands get "x
  // of y". `n` is the formatted number to show, while `count` stays a raw number because i18next
  // picks the plural form by it.
  const counter = pre
    ? s.unlocked === 0
      ? t('kv3g.a3_have_zero')
      : t('kv3g.a3_have', { n: fmt.number(s.unlocked), count: s.unlocked })
    : t('kv2g.achv_unlocked_of', { x: fmt.number(s.unlocked), y: fmt.number(s.total) });
  return (
    <div data-key="achv_stats" style={{ background: '#fff', borderRadius: 24, padding: 14, display: 'flex', alignItems: 'center', gap: 14, boxShadow: `0 5px 0 0 ${argb(0xffd9e7fa)}` }}>
      {band === 'teen' ? round : <Bounce hop={6}>{round}</Bounce>}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-key="achv_stats_text" style={{ ...DezeTheme.bold(pre ? 21 : 17, { color: INK }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {counter}
        </span>
        <JuicyProgressBar value={s.share} height={pre ? 16 : 12} warm />
        {!pre && s.milesEarned > 0 && (
          <span data-key="achv_stats_miles" style={{ alignSelf: 'flex-start', display: 'inline-flex', alignItems: 'center', gap: 5, background: argb(0xfffff4cf), borderRadius: 999, padding: '3px 10px', maxWidth: '100%' }}>
            <SheetIcon name="coin" size={16} />
            <FitText size={12.5} style={{ ...DezeTheme.bold(12.5, { color: MILES_INK }), flex: '0 1 auto' }}>
              {t('kv3g.a3_miles_for', { x: milesUnit(t, fmt, s.milesEarned) })}
            </FitText>
          </span>
        )}
      </div>
    </div>
  );
}

export function CategoryBar({ page, band, selected, onSelect }: { page: AchievementsPage; band: AgeBand; selected: string; onSelect: (c: string) => void }) {
  const { t, i18n } = useTranslation();
  const fmt = useDezeFormat();
  const teen = band === 'teen';
  const counters = band === 'middle' || teen;
  // 'all' is not a category of the page; it is put in front here and has its own entry in the
  // counts below.
  const cats = ['all', ...page.categories];
  // Items and unlocked ones per category, in one pass.
  const counts = new Map<string, { items: number; unlocked: number }>([['all', { items: 0, unlocked: 0 }]]);
  for (const a of page.items) {
    // An item is counted twice, once under 'all' and once under its own category. Two 'study'
    // items, one of them unlocked, and a locked 'pet' give all 1/3, study 1/2 and pet 0/1.
    for (const key of ['all', a.category]) {
      let n = counts.get(key);
      if (!n) counts.set(key, (n = { items: 0, unlocked: 0 }));
      n.items++;
      if (a.unlocked) n.unlocked++;
    }
  }
  return (
    // 4 px more above and below, taken back by the margins: the chips' finger-sized hit areas stay inside the scrolling row.
    <div data-key="achv_cats" className="achv-cats" style={{ height: (teen ? 40 : 46) + 8, marginTop: 10, marginBottom: -4 }}>
      {cats.map((c) => {
        const on = c === selected;
        const label = categoryLabel(t, (k) => i18n.exists(k), c);
        // The fallback covers a category that the page lists but no item carries; its chip then
        // shows zeros.
        const n = counts.get(c) ?? { items: 0, unlocked: 0 };
        const chip: CSSProperties = { height: teen ? 34 : 40 };
        const color = on ? '#fff' : INK;
        return (
          <button
            key={c}
            type="button"
            data-key={`achv_cat_${c}`}
            aria-pressed={on}
            aria-label={label}
            onClick={() => {
              void selectionClick();
              onSelect(c);
            }}
            className="achv-chip deze-hit"
            style={chip}
          >
            <span className="achv-chip-fill" style={{ background: GRADIENT, opacity: on ? 1 : 0 }} />
            <SheetIcon name={c === 'all' ? 'achievements' : achvCategoryIcon(c)} size={teen ? 20 : 24} />
            <span className="achv-bold achv-nowrap" style={{ fontSize: teen ? 12.5 : 14, color }}>
              {label}
            </span>
            {counters && (
              <span className="achv-bold achv-nowrap" style={{ fontSize: 11, color: on ? '#fff' : GREY }}>
                {t('kv2g.achv_progress', { x: fmt.number(n.unlocked), y: fmt.number(n.items) })}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** One line of text shrunk to its box. */
function FitLine({ text, size, color }: { text: string; size: number; color: string }) {
  return (
    <FitText size={size} className="achv-bold" style={{ color, textAlign: 'center' }}>
      {text}
    </FitText>
  );
}

/** A tile's texts, made by its grid (strings, so that an unchanged tile is not drawn again). */
interface TileTexts {
  /**
   * Null leaves out the whole miles row, coin included. The grid sets it for unlocked items that
   * brought miles.
   */
  readonly miles: string | null;
  /**
   * Null leaves out just the text; the bar of a locked item stays.
   */
  readonly progress: string | null;
  readonly newLabel: string;
  readonly giftLabel: string;
}

/**
 * `memo` compares the props one by one by identity, which is why the texts arrive as separate
 * strings and not as one object made anew per render. When the grid raises its own limit, the
 * tiles already shown get equal props and are skipped.
 */
const AchvTile = memo(function AchvTile({ a, band, onOpen, ...texts }: { a: Achievement; band: AgeBand; onOpen: (a: Achievement) => void } & TileTexts) {
  const look = ACHV_GRID[band];
  const teen = band === 'teen';
  const pre = band === 'preschool';
  const tier = a.tierStyle;
  // The new badge and the gift mark are siblings of the button, not children, and hang 6 px over
  // the tile's edges. The unlocked look comes from the tier's colours.
  return (
    <div className="achv-tile" style={{ height: look.tile }}>
      <button
        type="button"
        data-key={`achv_tile_${a.code}`}
        aria-label={a.displayTitle}
        onClick={() => onOpen(a)}
        className={teen ? 'achv-tile-button teen' : 'achv-tile-button'}
        style={a.unlocked ? { borderColor: argb(tier.light), boxShadow: `0 6px 16px ${argbAlpha(tier.dark, 0.28)}` } : undefined}
      >
        <AchvMedal achievement={a} size={look.medal} />
        <div className="achv-tile-title" style={{ marginTop: teen ? 6 : 8 }}>
          <TileTitle text={a.displayTitle} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: look.title, color: a.unlocked ? INK : GREY }} />
        </div>
        {texts.miles !== null && (
          <span data-key={`achv_tile_miles_${a.code}`} className="achv-tile-miles">
            <SheetIcon name="coin" size={teen ? 12 : 16} />
            <FitLine text={texts.miles} size={teen ? 11 : 13} color={MILES_INK} />
          </span>
        )}
        {!a.unlocked && (
          <div data-key={`achv_tile_progress_${a.code}`} className="achv-tile-progress">
            <JuicyProgressBar value={a.progress} height={pre ? 12 : 8} />
            {texts.progress !== null && <FitLine text={texts.progress} size={teen ? 10 : 11.5} color={GREY} />}
          </div>
        )}
      </button>
      {a.isNew && (
        <span data-key={`achv_new_${a.code}`} className="achv-tile-corner" style={{ right: -6 }}>
          <AchvNewBadge compact={teen} still={teen} label={texts.newLabel} />
        </span>
      )}
      {a.gift && (
        <span className="achv-tile-corner" style={{ left: -6 }}>
          <AchvGiftMark side={bandPickTile(band)} dataKey={`achv_gift_${a.code}`} label={texts.giftLabel} />
        </span>
      )}
    </div>
  );
});

/**
 * Side of the gift mark in px. `AchvTile` above may use this constant because it reads it while
 * rendering, after the module has been evaluated.
 */
const bandPickTile = (band: AgeBand) => (band === 'preschool' ? 32 : band === 'teen' ? 22 : 26);

/** Tiles in the first frame; the rest follow in the next one. */
const FIRST_TILES = 12;

export function AchvGrid({ list, band, onOpen }: { list: readonly Achievement[]; band: AgeBand; onOpen: (a: Achievement) => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const look = ACHV_GRID[band];
  // How many tiles may be drawn, not how many there are; a list shorter than the limit is drawn
  // whole at once.
  const [limit, setLimit] = useState(FIRST_TILES);
  // Raises the limit to the list's length one frame after a longer list appears. With 30 items the
  // grid draws 12, then 30. A short list of 6 leaves the limit at 12, so opening the full 30 again
  // goes through 12 first.
  useEffect(() => {
    if (limit >= list.length) return;
    const frame = requestAnimationFrame(() => setLimit(list.length));
    // A frame still pending is dropped when the list changes or the grid goes away, so it can't
    // set an outdated length.
    return () => cancelAnimationFrame(frame);
  }, [limit, list.length]);
  // The titles fit their room by a rule of the grid's width (a size container), which is never read:
  // the tiles come in the first frame. The room: a column less the tile's padding and border.
  const scale = screenTextScale();
  const measurer = textMeasurer();
  const pad = (band === 'teen' ? 12 : 16) + 4;
  // The room is a CSS expression, not a number. For a junior it reads (100cqw - 24px) / 3 - 20px,
  // so a grid 324 px wide leaves 80 px for a title. `100cqw` is the grid's width because the grid
  // element below is the size container. The memo keeps the context value the same object between
  // renders, so the titles aren't drawn again for nothing.
  const room = useMemo<TileTitleRoom>(
    () => ({ ctx: { scale, measurer }, room: `((100cqw - ${(look.columns - 1) * look.colGap}px) / ${look.columns} - ${pad}px)` }),
    [scale, measurer, look, pad],
  );
  const newLabel = t('kv2g.achv_new');
  const giftLabel = t('kv2g.gift_one');
  // Miles are shown for unlocked items and progress for locked ones, so a tile gets at most one of
  // the two. A preschool child gets no progress numbers.
  const texts = (a: Achievement): TileTexts => ({
    miles: a.unlocked && a.miles > 0 ? `+${milesUnit(t, fmt, a.miles)}` : null,
    progress: !a.unlocked && band !== 'preschool' ? t('kv2g.achv_progress', { x: fmt.number(a.value), y: fmt.number(a.target) }) : null,
    newLabel,
    giftLabel,
  });
  // The index in the key keeps two items with the same code apart. The price is that an item which
  // changes its place is mounted anew. The first tile is wrapped in the anchor the tutorial points
  // at.
  return (
    <TileTitleWidth.Provider value={room}>
      <div data-key="achv_grid" style={{ containerType: 'inline-size', display: 'grid', gridTemplateColumns: `repeat(${look.columns}, minmax(0, 1fr))`, rowGap: look.rowGap, columnGap: look.colGap, marginTop: 14 }}>
        {list.slice(0, limit).map((a, i) =>
          i === 0 ? (
            <TutorialAnchor key={`${a.code}_${i}`} id="achievements.first">
              <AchvTile a={a} band={band} {...texts(a)} onOpen={onOpen} />
            </TutorialAnchor>
          ) : (
            <AchvTile key={`${a.code}_${i}`} a={a} band={band} {...texts(a)} onOpen={onOpen} />
          ),
        )}
      </div>
    </TileTitleWidth.Provider>
  );
}

/** The child's achievements: counter, gifts, topics and the medal grid. */
export default function AchievementsScreen() {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  const band = useAgeBand();
  const caller = useNavCaller();
  const voiceContext = useVoiceContext();
  const owner = useTutorialOwner();

  // Read once and kept for the visit, so a page that arrives later is cached under the child the
  // screen was opened for.
  const [kidId] = useState<number | null>(() => game?.kidId ?? null);
  const [repo] = useState(() => AchievementsRepository.of(repository));
  const [voice] = useState(() => new DezeVoice());
  // A null id matches nothing, not even the empty cache. The value matters on the first render
  // alone, where it seeds `page` and `loading`; a cached page thus shows at once while the new one
  // loads.
  const cached = kidId !== null && kidId === cachedKidId ? cachedPage : null;
  const [page, setPage] = useState<AchievementsPage | null>(cached);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(cached === null);
  const [category, setCategory] = useState('all');
  const [showAll, setShowAll] = useState(false);
  const [gifts, setGifts] = useState<DezeGiftsPage>(DezeGiftsPage.empty);
  // Values that async code has to read as they are now, not as they were in the render that
  // started it. `celebrated` and `tutorialAsked` last for one visit. `giftsLang` starts as null so
  // that the language effect sees a change and loads the gifts the first time.
  const live = useRef({ mounted: false, celebrated: new Set<string>(), tutorialAsked: false, giftsLang: null as string | null, caller, voiceContext, kid });
  // Refreshed on each render, so a sheet or a confetti started after a wait uses the current
  // caller, voice context and child.
  live.current.caller = caller;
  live.current.voiceContext = voiceContext;
  live.current.kid = kid;

  // Tells the backend which unlocked items are new and plays the effects for them, at most once
  // per code and visit.
  const celebrate = (p: AchievementsPage) => {
    const l = live.current;
    const fresh = p.newCodes.filter((c) => !l.celebrated.has(c));
    if (fresh.length === 0) return;
    // The codes are noted before the request goes out: a refresh whose reply still lists them as
    // new then neither sends them nor plays the confetti again.
    for (const c of fresh) l.celebrated.add(c);
    void repo.markSeen(fresh);
    // The effects wait for the next frame, by which time the screen may be gone, so `mounted` is
    // checked again.
    requestAnimationFrame(() => {
      if (!live.current.mounted) return;
      void mediumImpact();
      showDezeConfetti(live.current.caller.navigator.overlay);
    });
  };

  const askTutorial = (p: AchievementsPage) => {
    const l = live.current;
    // An empty page returns before the flag is set, so a later refresh that brings items can still
    // ask.
    if (l.tutorialAsked || p.isEmpty) return;
    l.tutorialAsked = true;
    // With new items the tutorial waits 1500 ms, which gives the confetti started by `celebrate`
    // time to play; otherwise it is asked for with no added delay.
    clock().setTimeout(
      () => {
        if (live.current.mounted) void DezeTutorial.maybeStart(owner, ACHIEVEMENTS_TUTORIAL).catch(() => {});
      },
      p.newCodes.length > 0 ? 1500 : 0,
    );
  };

  const loadPage = async (): Promise<void> => {
    try {
      const p = await repo.load();
      // After an unmount neither the state nor the cache is touched.
      if (!live.current.mounted) return;
      // A page without a known child is shown but not cached, as there is no id to match it by
      // later.
      if (kidId !== null) {
        cachedKidId = kidId;
        cachedPage = p;
      }
      setPage(p);
      setError(null);
      setLoading(false);
      // Falls back to 'all' when the chosen category is gone: 'pet' chosen and a new page with
      // 'study' alone gives 'all'. The updater form reads the choice at this moment, which may
      // have changed while the load ran.
      setCategory((c) => (c !== 'all' && !p.categories.includes(c) ? 'all' : c));
      celebrate(p);
      askTutorial(p);
    } catch (e) {
      if (!live.current.mounted) return;
      // The old page is left in place on purpose of the view: `body` shows the list with the
      // offline banner when there is a page, and the full error view when there is none.
      setError(e);
      setLoading(false);
    }
  };

  const loadGifts = async (): Promise<void> => {
    // The language comes from the ref, so a pull to refresh, which also ends up here, asks for the
    // language in use now.
    const g = await repo.loadGifts(live.current.giftsLang);
    if (live.current.mounted) setGifts(g);
  };

  const refresh = async (): Promise<void> => {
    // The two loads run side by side, and the promise given to `DezePage` settles after both.
    await Promise.all([loadPage(), loadGifts()]);
  };

  const retry = () => {
    // Without a page, `loading` brings back the loading view in place of the error. With a page
    // the list stays and clearing the error takes the banner away until the load ends.
    setLoading(true);
    setError(null);
    void refresh();
  };

  useEffect(() => {
    const l = live.current;
    // Set in the effect and cleared in its cleanup; the checks after each wait in this component
    // rely on it. The cleanup also disposes the voice, which lives as long as the visit.
    l.mounted = true;
    void loadPage();
    return () => {
      l.mounted = false;
      voice.dispose();
    };
    // Runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const language = canonicalLanguage(i18n?.language);
  useEffect(() => {
    // The ref is updated before the load starts because `loadGifts` reads its language from there.
    if (language === live.current.giftsLang) return;
    live.current.giftsLang = language;
    void loadGifts();
    // Gifts follow the app language only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [language]);

  // Opens the details sheet, waits for its result and then moves on to the quest if the child
  // chose to go.
  const openAchievement = async (a: Achievement) => {
    void lightImpact();
    // A running tutorial is told of the tap first, and the sheet is held back for 1700 ms. The
    // screen may close in that time, hence the check after the wait.
    if (DezeTutorial.isRunning) {
      DezeTutorial.event('achievements.opened');
      await new Promise<void>((resolve) => clock().setTimeout(resolve, 1700));
      if (!live.current.mounted) return;
    }
    // Read after the wait, from the ref, so it is the band of this moment; without a child the
    // sheet uses the 'middle' look.
    const b: AgeBand = live.current.kid?.ageBand ?? 'middle';
    const phrase = `achv_${a.code}`;
    // Not awaited, so the sheet opens while the voice speaks, and a failure of the voice doesn't
    // stop the sheet.
    if (b === 'preschool') void voice.sayText(live.current.voiceContext, achvSayText(t, a), phrase).catch(() => {});
    const route = achvGoRoute(a);
    // `onGo` does nothing by itself: it is a function when the achievement leads to a route and
    // null when it doesn't. The move is made below, from the value the sheet was closed with.
    const go = await live.current.caller.navigator.showSheet<boolean>((close) => (
      <DezeVoiceScope voice={voice}>
        <AchievementDetailsSheet achievement={a} band={b} onGo={route ? () => {} : null} onClose={(g) => close(g)} />
      </DezeVoiceScope>
    ));
    // An unlocked item leads nowhere even if it has a route, and a result other than true, such as
    // from a dismissed sheet, stays here.
    if (go === true && route && !a.unlocked && live.current.mounted) void openQuestRoute(live.current.caller, route);
    // Uses the same phrase id as `sayText` above, so closing the sheet ends its own phrase.
    void voice.stopIf(phrase);
  };

  const openGift = (g: DezeGift) => {
    void lightImpact();
    void live.current.caller.navigator.showSheet((close) => <GiftDetailsSheet gift={g} onClose={() => close()} />);
  };

  const body = () => {
    // The page decides first: an error or a running load takes over the whole body just as long as
    // there is no page to show.
    if (!page) {
      if (loading) return <DezeLoading />;
      return dezeStateForError(error, retry);
    }
    // A preschool child has no chips, so a category chosen under another band must not filter the
    // list with no way to undo it.
    const cat = band === 'preschool' ? 'all' : category;
    const list = page.sorted(cat);
    const small = band === 'preschool' || band === 'junior';
    // The two younger bands start with the short list under 'all'. `showAll` is not set back
    // during the visit, so the full list stays after a change of category. The button below
    // appears when the short list has left something out, for example 5 of 6.
    const shown = small && cat === 'all' && !showAll ? achvShortList(list) : list;
    return (
      <>
        {error != null && (
          <div style={{ marginTop: 14 }}>
            <DezeOfflineBanner onRetry={retry} />
          </div>
        )}
        {gifts.visible && <DezeGiftsBlock page={gifts} onOpen={openGift} />}
        {page.isEmpty ? (
          <div data-key="achv_empty" style={{ marginTop: 14 }}>
            <DezeEmpty
              glyph="achievements"
              title={t('kv3g.a3_empty_title')}
              text={t('kv3g.a3_empty_text')}
              action={<JuicyButton label={t('kv3g.stat_go_quests')} icon="quests" style="violet" dataKey="achv_empty_go" onTap={() => void openQuestRoute(live.current.caller, 'quests')} />}
            />
          </div>
        ) : (
          <>
            {band !== 'preschool' && (
              <TutorialAnchor id="achievements.cats">
                <CategoryBar page={page} band={band} selected={category} onSelect={setCategory} />
              </TutorialAnchor>
            )}
            {list.length === 0 ? (
              <div style={{ marginTop: 14 }}>
                <DezeEmpty glyph={cat === 'all' ? 'achievements' : achvCategoryIcon(cat)} title={t('kv2g.achv_cat_empty')} compact />
              </div>
            ) : (
              <>
                <AchvGrid list={shown} band={band} onOpen={(a) => void openAchievement(a)} />
                {shown.length < list.length && (
                  <div style={{ marginTop: 16 }}>
                    <JuicyButton label={t('kv2g.achv_open_all')} icon="achievements" style="white" dataKey="achv_show_all" onTap={() => setShowAll(true)} />
                  </div>
                )}
              </>
            )}
          </>
        )}
      </>
    );
  };

  // The voice scope wraps the whole page, and the sheets get the same voice through scopes of
  // their own. The header waits for a page with items, so the stats don't show above the loading,
  // error or empty views.
  return (
    <DezeVoiceScope voice={voice}>
      <div ref={owner.ref} data-key="achievements_screen" style={{ width: '100%', height: '100%' }}>
        <DezePage
          title={t('kv2g.achv_title')}
          subtitle={band === 'middle' || band === 'teen' ? t('kv3g.a3_subtitle2') : null}
          header={
            page && !page.isEmpty ? (
              <TutorialAnchor id="achievements.stats">
                <StatsHeader page={page} band={band} />
              </TutorialAnchor>
            ) : undefined
          }
          onRefresh={refresh}
          tutorial={ACHIEVEMENTS_TUTORIAL}
        >
          {body()}
        </DezePage>
      </div>
    </DezeVoiceScope>
  );
}
