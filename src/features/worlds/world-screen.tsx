// The page of one world: a coloured head with its cover and title, then its section tiles.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../core/scope/app-scope';
import { formatNumber } from '../../core/format/deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useTranslation } from '../../core/i18n/use-translation';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { useNavCaller } from '../../core/navigation/deze-nav';
import { useBoxWidth } from '../../core/text/use-box-width';
import { argb, argbAlpha } from '../../core/theme/argb';
import { DezeBackButton } from '../../core/widgets/deze-back-button';
import { useSafeArea } from '../../core/widgets/safe-area';
import { useShellInsets } from '../../core/widgets/shell-insets';
import { selectionClick } from '../../platform/haptics';
import { GameIntroVoice } from '../games/common/game-intro-voice';
import { useTypeContext } from '../games/common/games-text';
import { HomeLook } from '../home/home-look';
import { HomeAppear, HomeFill } from '../home/home-kit';
import { HomePressable } from '../../core/widgets/home-pressable';
import { useStudyRepository } from '../study/data/study-repository';
import { useWorldLang } from './course/world-course-screen';
import { WorldCourseProgress, type WorldProgress } from './course/world-course-data';
import { WorldCover, worldCoverWidth } from './world-cover';
import { WorldExtrasLoader } from './world-extras';
import { worldDoneStyle, worldGridPlan, worldRows, worldSubLines, worldSubStyle, worldTileTextWidth, type WorldGridPlan } from './world-grid';
import { worldOpenSection } from './world-open';
import { DezeWorlds, EMPTY_WORLD_EXTRAS, WorldKid, WorldSection, worldCourseIds, worldSections, type DezeWorld, type WorldExtras, type WorldId } from './worlds-catalog';
import { WorldTitle, worldBackdrop, worldBigStyle, worldCss, worldScrim, worldSmallStyle, worldTeaserStyle, worldsFitScale, worldsFits, worldsTypeset } from './worlds-look';

type T = (key: string, args?: Record<string, unknown>) => string;

/** What a preschool child hears on entering a world. */
const INTRO_KEYS: Readonly<Record<WorldId, string>> = {
  knowledge: 'kworld.voice_hello_knowledge',
  personality: 'kworld.voice_hello_personality',
  creativity: 'kworld.voice_hello_creativity',
  adventure: 'kworld.voice_hello_adventure',
  future: 'kworld.voice_hello_future',
};
/**
 * These two place the preschool listen button opposite the back button. Half of the hit area's
 * surplus is taken off the right offset, and the hit area is centred on the back button's 44 px.
 * With a hit area of 64 and a circle of 52, right would be 14 - 6 = 8 and top 10 - 10 = 0.
 */
const LISTEN_SIZE = DezeVoiceButton.sizeFor('preschool');
const LISTEN_HIT = DezeVoiceButton.hitFor('preschool');

/**
 * An unknown id shows the first world instead of failing. The key remounts the page when the world
 * changes, so extras, progress and the counters start afresh and nothing of the former world stays
 * on screen.
 */
export default function WorldScreen({ worldId }: { worldId: string }) {
  const world = DezeWorlds.byId(worldId) ?? DezeWorlds.all[0]!;
  return <WorldPage key={world.id} world={world} />;
}

/**
 * Holds the page's state and passes it down: extras decide the sections, and progress and the
 * badge count reach the tiles through WorldGrid. A tap comes back up through onOpen to open, which
 * waits for the opened screen and then loads the facts again.
 */
function WorldPage({ world }: { world: DezeWorld }) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const study = useStudyRepository();
  const caller = useNavCaller();
  const lang = useWorldLang();
  const insets = useShellInsets();
  const [extras, setExtras] = useState<WorldExtras>(EMPTY_WORLD_EXTRAS);
  const [progress, setProgress] = useState<ReadonlyMap<string, WorldProgress>>(new Map());
  // Each load takes the next number from its counter and may store its result only while that
  // number is still the latest. If load 1 is slow and load 2 starts meanwhile, load 1 finds 2 in
  // the counter and drops its result. The two kinds of load have separate counters, so neither
  // cancels the other.
  const extrasGen = useRef(0);
  const progressGen = useRef(0);
  // Turned off in the effect's cleanup, so that work which ends after the page has left sets no
  // state.
  const alive = useRef(true);
  // Refreshed on each render and read when a load starts. This lets the loaders depend on world
  // alone: they see the current repositories, band and language, yet keep their identity, so a
  // change in those values does not run the effect again.
  const live = useRef({ study, game, repository, lang, band, ui: i18n?.language ?? 'ru' });
  live.current = { study, game, repository, lang, band, ui: i18n?.language ?? 'ru' };

  const loadExtras = useCallback(async () => {
    const mine = ++extrasGen.current;
    const l = live.current;
    let e: WorldExtras;
    try {
      e = await WorldExtrasLoader.load({ study: l.study, kidId: l.game?.kidId ?? null, repository: l.repository, uiLang: l.ui }, world);
    } catch {
      // A failed load keeps the extras already shown.
      return;
    }
    if (alive.current && mine === extrasGen.current) setExtras(e);
  }, [world]);

  const loadProgress = useCallback(async () => {
    // Courses are matched by object identity, so world must be the very object the catalog's
    // ofCourse returns; a copy would match none. A world without courses stops here and keeps its
    // empty map.
    const ids = worldCourseIds.filter((c) => DezeWorlds.ofCourse(c) === world);
    if (ids.length === 0) return;
    const mine = ++progressGen.current;
    const l = live.current;
    // All courses are requested at once. Each has its own catch, attached right away, so one
    // failure becomes null and costs only that course its entry, while the others still arrive.
    const pending = ids.map((id) => WorldCourseProgress.of({ game: l.game }, l.band, l.lang, id).catch(() => null));
    const map = new Map<string, WorldProgress>();
    for (let i = 0; i < ids.length; i++) {
      const p = await pending[i];
      if (p) map.set(ids[i]!, p);
    }
    // The map is stored once, after the last course has answered, so the bars change together and
    // a reload replaces the whole map.
    if (alive.current && mine === progressGen.current) setProgress(map);
  }, [world]);

  useEffect(() => {
    // Set again here because the effect can run after a cleanup on the same instance, as in
    // React's strict mode, and the ref would otherwise stay false and block the results.
    alive.current = true;
    // Loading waits for an animation frame, and the cleanup cancels that frame, so a page that
    // closes before it starts no request.
    const raf = requestAnimationFrame(() => {
      void loadExtras();
      void loadProgress();
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(raf);
    };
  }, [loadExtras, loadProgress]);

  // Worked out on each render and not kept in state, so the list follows the extras as soon as
  // they arrive.
  const sections = worldSections(world, WorldKid.of(band, kid?.age ?? null, extras));
  // The await lasts as long as the opened screen is up, so the reloads below pick up what the
  // child did there. For a tab or the chat it ends at once. Progress is read again after any
  // section, the extras only after one that shows badges.
  const open = async (s: WorldSection) => {
    void selectionClick();
    try {
      await worldOpenSection(caller, s, { repository });
    } catch {
      // a screen that failed to open changes nothing here
    }
    // The page itself may have been closed while the other screen was open.
    if (!alive.current) return;
    void loadProgress();
    if (s.badges) void loadExtras();
  };

  // Uses the larger of the device's safe area and the shell's inset, not their sum, and then adds
  // 24 px so the last tile clears the edge. Without shell insets only the safe area counts.
  const bottom = `calc(max(env(safe-area-inset-bottom), ${insets?.bottom ?? 0}px) + 24px)`;
  return (
    <GameIntroVoice introKey={INTRO_KEYS[world.id]}>
    <div data-key={`world_${world.id}`} style={{ height: '100%', background: argb(0xffeaf6ff), position: 'relative' }}>
      <div data-key={`world_scroll_${world.id}`} style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        <WorldHead world={world} band={band} t={t} />
        <div style={{ padding: `${band === 'teen' ? 16 : 20}px calc(env(safe-area-inset-right) + 16px) ${bottom} calc(env(safe-area-inset-left) + 16px)` }}>
          <div style={{ maxWidth: 760, margin: '0 auto' }}>
            <WorldGrid world={world} band={band} sections={sections} extras={extras} progress={progress} onOpen={(s) => void open(s)} t={t} lang={lang} />
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 'calc(env(safe-area-inset-left) + 14px)', top: 'calc(env(safe-area-inset-top) + 10px)' }}>
        <DezeBackButton />
      </div>
      {/* The tiles' titles are words: a child who cannot read hears what to do with them. Its circle faces the 44 px back button's. */}
      {band === 'preschool' ? (
        <div style={{ position: 'absolute', right: `calc(env(safe-area-inset-right) + ${14 - (LISTEN_HIT - LISTEN_SIZE) / 2}px)`, top: `calc(env(safe-area-inset-top) + ${10 + (44 - LISTEN_HIT) / 2}px)` }}>
          <DezeVoiceButton sayKey="kworld.go_say" phraseId="kworld.go_say" />
        </div>
      ) : null}
    </div>
    </GameIntroVoice>
  );
}

/** The head's text width: at most 560, within the side paddings and the safe area. */
export const worldHeadTextWidth = (W: number, safeLeft: number, safeRight: number): number => Math.max(0, Math.min(560, W - 40 - safeLeft - safeRight));

/**
 * Draws the cover, a scrim over it and the title block on top. The outer element is the heading
 * and its label holds the name and the subtitle, while the visible text is hidden from assistive
 * technology; otherwise it would be read twice.
 */
export function WorldHead({ world, band, t }: { world: DezeWorld; band: ReturnType<typeof useAgeBand>; t: T }) {
  const ctx = useTypeContext();
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  const safe = useSafeArea();
  const l = new HomeLook(band);
  // W is null until the box has been measured; 360 serves for that first render.
  const width = W ?? 360;
  const T = worldHeadTextWidth(width, safe.left, safe.right);
  // Decides which line is set large and which small. The same flag goes to WorldTitle, so the two
  // lines and their order have to be chosen together.
  const bigFirst = DezeWorlds.bigFirst(t);
  const a = DezeWorlds.lineA(world, t);
  const b = DezeWorlds.lineB(world, t);
  const big = bigFirst ? a : b;
  const small = bigFirst ? b : a;
  const bigBase = worldBigStyle(l.fs(band === 'teen' ? 30 : 34));
  // Shrinks the base size by the scale found for the text width, and takes half size when none is
  // found: a base of 34 then becomes 17. The scale depends on T, so the title is fitted again when
  // the box or the safe area changes.
  const bigStyle = { ...bigBase, fontSize: bigBase.fontSize! * (worldsFitScale([big], bigBase, ctx, T, 2, 0.5) ?? 0.5) };
  const smallBase = worldSmallStyle(l.fs(16));
  const smallStyle = { ...smallBase, fontSize: smallBase.fontSize! * (worldsFitScale([small], smallBase, ctx, T, 1, 0.5) ?? 0.5) };
  // Has to follow bigStyle, because the text is set with the final font size; using the base size
  // would lay it out for letters of another width.
  const bigShown = worldsTypeset(big, bigStyle, ctx, T);
  const sub = DezeWorlds.subtitle(world, t);
  // At least 36% of the window's height, but no more than 300: a height of 700 gives 252, and from
  // about 834 the cap holds. Longer text can still make the head taller.
  const minH = typeof window !== 'undefined' ? Math.min(0.36 * window.innerHeight, 300) : 300;
  return (
    <div
      ref={ref}
      data-key={`world_head_${world.id}`}
      role="heading"
      aria-level={1}
      aria-label={`${t(DezeWorlds.nameKey(world))}. ${sub}`}
      style={{ position: 'relative', minHeight: minH, overflow: 'hidden', ...worldBackdrop(world, '0 0 32px 32px', false) }}
    >
      <WorldCover world={world} decodeWidth={worldCoverWidth(width, typeof window !== 'undefined' ? window.devicePixelRatio : 1)} iconSize={l.tap(84)} align={[0.78, -0.05]} />
      <div style={{ position: 'absolute', inset: 0, background: worldScrim(world, 0.28, 0.94) }} />
      <div aria-hidden style={{ position: 'relative', minHeight: minH, boxSizing: 'border-box', padding: 'calc(env(safe-area-inset-top) + 64px) calc(env(safe-area-inset-right) + 20px) 24px calc(env(safe-area-inset-left) + 20px)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div style={{ width: T, maxWidth: '100%' }}>
          <WorldTitle small={small} big={bigShown} smallStyle={smallStyle} bigStyle={bigStyle} bigFirst={bigFirst} scale={ctx.scale} />
          <div style={{ height: 8 }} />
          <div data-key={`world_sub_${world.id}`} style={worldCss(worldTeaserStyle(l.fs(band === 'teen' ? 14 : 15)), ctx.scale, 4)}>
            {sub}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Works in two steps. The first render has no width, so it puts out only the empty box that
 * carries the ref; once that is measured, worldGridPlan picks the columns and the tiles appear.
 * The box must therefore be rendered even without a plan, or there would be nothing to measure.
 */
function WorldGrid({ world, band, sections, extras, progress, onOpen, t, lang }: { world: DezeWorld; band: ReturnType<typeof useAgeBand>; sections: readonly WorldSection[]; extras: WorldExtras; progress: ReadonlyMap<string, WorldProgress>; onOpen: (s: WorldSection) => void; t: T; lang: string }) {
  const ctx = useTypeContext();
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  const l = new HomeLook(band);
  const titles = sections.map((s) => WorldSection.title(s, t));
  const subs = sections.map((s) => t(s.subKey));
  const plan: WorldGridPlan | null = W === null ? null : worldGridPlan(W, band, titles, subs, ctx);
  const C = plan?.columns ?? 2;
  return (
    <div ref={ref} data-key={`world_tiles_${world.id}_${C}`} data-columns={C} style={{ display: 'flex', flexDirection: 'column', gap: plan?.gap ?? 12 }}>
      {plan
        ? worldRows(sections, C).map((row, r) => (
            <div key={r} style={{ display: 'flex', gap: plan.gap, alignItems: 'stretch' }}>
              {row.map((s, i) => {
                // A tile alone in its row is laid out like one in a single column, with the chip
                // beside the text. Five sections in two columns leave the fifth this way.
                const wide = C === 1 || row.length === 1;
                // Divides by the tiles in this row, not by C, because a short last row stretches
                // to the full width. With W 600 and a gap of 12, three tiles get 192 each and two
                // get 294.
                const tileW = (W! - plan.gap * (row.length - 1)) / row.length;
                // The appear index runs on across rows and starts at 1: with two columns, the
                // second tile of the second row has 1 * 2 + 1 + 1 = 4. Progress is looked up by
                // the section's course, so a section without one gets null and shows no bar.
                return (
                  <div key={s.id} style={{ flex: 1, minWidth: 0, display: 'grid' }}>
                    <HomeAppear index={r * C + i + 1} teen={band === 'teen'}>
                      <SectionTile world={world} look={l} section={s} wide={wide} chip={l.tap(C < 3 ? 52 : 44)} plan={plan} tileWidth={tileW} columns={C} progress={s.course ? (progress.get(s.course) ?? null) : null} badges={s.badges ? extras.newBadges : 0} onTap={() => onOpen(s)} t={t} lang={lang} />
                    </HomeAppear>
                  </div>
                );
              })}
            </div>
          ))
        : null}
    </div>
  );
}

/**
 * Measures its own texts first, since the number of lines that fit decides both what is drawn and
 * what the label says. The contents are hidden from assistive technology, so the label on the
 * pressable has to carry everything.
 */
function SectionTile(p: { world: DezeWorld; look: HomeLook; section: WorldSection; wide: boolean; chip: number; plan: WorldGridPlan; tileWidth: number; columns: number; progress: WorldProgress | null; badges: number; onTap: () => void; t: T; lang: string }) {
  const { world, look: l, section: s, wide, chip, plan, t } = p;
  const ctx = useTypeContext();
  const P = plan.pad;
  // Has to agree with worldTileTextWidth, which the plan used for fitting: the same padding and
  // border, and the chip with its gap when they share the row. It starts from the real tile width,
  // so a stretched tile gets more room for its text.
  const textW = p.tileWidth - 2 * (P + 2) - (wide ? chip + 12 : 0);
  const title = WorldSection.title(s, t);
  const sub = t(s.subKey);
  const subLines = worldSubLines(sub, l.band, p.columns, textW, ctx);
  // A total below 1 counts as no progress, which also keeps the divisions for the bar away from
  // zero.
  const hasProgress = p.progress !== null && p.progress.total >= 1;
  const doneText = hasProgress ? t('kworld.done_of', { done: formatNumber(p.progress!.done, p.lang), total: formatNumber(p.progress!.total, p.lang) }) : null;
  const doneStyle = worldDoneStyle(l, world.deep);
  // Preschool tiles draw the bar without its text, so there is no need to measure it for them.
  const doneLines = hasProgress && !l.preschool && !worldsFits(doneText!, doneStyle, ctx, 1, textW) ? 2 : 1;
  const labelParts = [title];
  // A subtitle that is not drawn is not spoken either. The done text is different: it stays in the
  // label for preschool, where the bar shows no words.
  if (subLines > 0) labelParts.push(sub);
  if (doneText) labelParts.push(doneText);
  let label = labelParts.join('. ');
  // The formatted number goes in as n, while count remains a plain number.
  if (p.badges > 0) label += `. ${t('kworld.new_n', { n: formatNumber(p.badges, p.lang), count: p.badges })}`;

  // A wide tile has its bar in here, under the words and beside the chip. A narrow tile adds the
  // bar as the last item of its column instead, so the two conditions must stay opposites or the
  // bar would appear twice or not at all.
  const texts = (
    <div style={{ minWidth: 0, flex: wide ? 1 : undefined }}>
      <div style={worldCss(plan.titleStyle, ctx.scale, 3)}>{title}</div>
      {subLines > 0 ? (
        <div data-key={`world_tile_sub_${s.id}`} style={{ ...worldCss(worldSubStyle(l), ctx.scale, subLines), marginTop: 3 }}>
          {sub}
        </div>
      ) : null}
      {wide && hasProgress ? <ProgressBar world={world} look={l} fraction={p.progress!.done / p.progress!.total} text={l.preschool ? null : doneText} lines={doneLines} id={s.id} /> : null}
    </div>
  );
  const chipEl = <IconChip world={world} icon={s.icon} size={chip} count={p.badges} lang={p.lang} />;
  return (
    <HomePressable dataKey={`world_tile_${s.id}`} label={label} scale={l.squeeze} onTap={p.onTap} style={{ width: '100%', height: '100%', display: 'flex' }}>
      <div
        aria-hidden
        style={{
          flex: 1,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          border: `2px solid ${argbAlpha(world.color, 0.22)}`,
          padding: P,
          borderRadius: l.teen ? 18 : 22,
          boxShadow: l.teen ? undefined : `0 5px 0 0 ${argb(0xffd9e7fa)}`,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          alignItems: wide ? 'center' : 'stretch',
          gap: wide ? 12 : 10,
          minHeight: wide ? undefined : l.tap(l.preschool ? 140 : l.teen ? 112 : 128),
        }}
      >
        {chipEl}
        {texts}
        {!wide && hasProgress ? (
          // 10 below the texts by the column's own gap; a taller row's spare room goes above the bar.
          <div style={{ marginTop: 'auto' }}>
            <ProgressBar world={world} look={l} fraction={p.progress!.done / p.progress!.total} text={l.preschool ? null : doneText} lines={doneLines} id={s.id} gap={0} />
          </div>
        ) : null}
      </div>
    </HomePressable>
  );
}

/**
 * Corner and icon are shares of the size, so the chip keeps its look at each size: 52 gives a
 * radius of 15.6 and an icon of 33.28. The count hangs over the top right corner and is left out
 * at zero.
 */
function IconChip({ world, icon, size, count, lang }: { world: DezeWorld; icon: string; size: number; count: number; lang: string }) {
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none', borderRadius: 0.3 * size, background: argb(lerpWhite(world.color, 0.84)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeIcon name={icon} size={0.64 * size} />
      {count > 0 ? (
        <div data-key="world_badges_new" style={{ position: 'absolute', top: -7, right: -9, background: argb(0xffff5a6e), border: '2px solid #FFFFFF', borderRadius: 10, padding: '1px 6px', color: '#FFFFFF', fontWeight: 800, fontSize: 11, whiteSpace: 'nowrap' }}>
          {formatNumber(count, lang)}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Moves each colour channel the share k of the way to 255: k 0 keeps the colour and k 1 gives
 * white. The alpha of c is ignored and the result is opaque.
 */
const lerpWhite = (c: number, k: number): number => {
  let out = 0;
  // A channel of 64 with k 0.84 becomes 64 + 191 * 0.84 = 224.44, rounded to 224.
  for (const s of [16, 8, 0]) out += Math.round(((c >>> s) & 0xff) + (255 - ((c >>> s) & 0xff)) * k) * 2 ** s;
  // Added, not joined with a bitwise or, which would give a negative signed 32-bit number once the
  // top bit is set.
  return 0xff000000 + out;
};

/**
 * The caller sets the space above the bar: the default 10 suits a wide tile, where it follows the
 * texts directly, and a narrow tile passes 0 because its column already has a gap.
 */
function ProgressBar({ world, look: l, fraction, text, lines, id, gap = 10 }: { world: DezeWorld; look: HomeLook; fraction: number; text: string | null; lines: number; id: string; gap?: number }): ReactNode {
  const ctx = useTypeContext();
  // Keeps the bar inside its track: 12 done of 10 would be 1.2 and is drawn as 1.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <div data-key={`world_progress_${id}`} data-fraction={f} style={{ marginTop: gap }}>
      <div style={{ height: l.preschool ? 8 : 6, borderRadius: 4, background: argbAlpha(world.color, 0.16), overflow: 'hidden' }}>
        <HomeFill value={f}>{(v) => <div style={{ width: `${v * 100}%`, height: '100%', borderRadius: 4, background: argb(world.color) }} />}</HomeFill>
      </div>
      {text ? <div style={{ ...worldCss(worldDoneStyle(l, world.deep), ctx.scale, lines), marginTop: 5 }}>{text}</div> : null}
    </div>
  );
}

export { worldTileTextWidth };
