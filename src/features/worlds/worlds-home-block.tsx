// The home's block of the five worlds: picture cards in the widest grid whose texts fit.
import { useVoiceContext, useVoiceScopeOrNull } from '../../core/audio/deze-voice-scope';
import { useTranslation } from '../../core/i18n/use-translation';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import type { AgeBand } from '../../core/kid/age-band';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { useBoxWidth } from '../../core/text/use-box-width';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { useTypeContext } from '../games/common/games-text';
import type { TypeContext } from '../games/common/games-typography';
import type { HomeLook } from '../home/home-look';
import { HomeAppear, homeIconLine } from '../home/home-kit';
import { HomePressable } from '../../core/widgets/home-pressable';
import { WorldCover, worldCoverWidth } from './world-cover';
import { DezeWorlds, WorldKid, worldTeaser, type DezeWorld } from './worlds-catalog';
import { Worlds } from './worlds-switch';
import { WorldTitle, worldBackdrop, worldBigStyle, worldCss, worldScrim, worldSmallStyle, worldTeaserStyle, worldsFitScale, worldsTeaser, worldsTypeset, type WorldTextStyle } from './worlds-look';

export { Worlds };

export type WorldsGrid = 'row' | 'bento' | 'phone' | 'single';

/**
 * One card ready to draw: sizes, final styles and already typeset text. A null teaser means no
 * teaser line is drawn.
 */
export interface WorldFace {
  readonly width: number;
  readonly height: number;
  readonly big: boolean;
  readonly smallLine: string;
  readonly bigLine: string;
  readonly smallStyle: WorldTextStyle;
  readonly bigStyle: WorldTextStyle;
  readonly teaser: string | null;
  readonly teaserStyle: WorldTextStyle;
  readonly teaserLines: number;
}

/**
 * Faces follow the order of the input worlds; ROWS says which row each belongs to.
 */
export interface WorldsPlan {
  readonly grid: WorldsGrid;
  readonly gap: number;
  readonly faces: readonly WorldFace[];
}

/** One world's texts for planning. */
export interface WorldTexts {
  readonly a: string;
  readonly b: string;
  readonly teasers: readonly string[];
}

export interface WorldsPlanInput {
  readonly width: number;
  readonly band: AgeBand;
  readonly locale: string;
  readonly bigFirst: boolean;
  readonly worlds: readonly WorldTexts[];
  /** A stable value that differs when the ambient text style differs. */
  readonly styleHash: string;
}

/**
 * f scales the font sizes and L is the number of teaser lines, 0 meaning none. k1 and k2 give card
 * height as a share of width: k1 for full-width cards, k2 for the half-width ones of the phone
 * grid.
 */
const BAND: Record<AgeBand, { f: number; L: number; k1: number; k2: number }> = {
  preschool: { f: 1.16, L: 0, k1: 0.55, k2: 1.02 },
  junior: { f: 1.06, L: 1, k1: 0.5, k2: 0.96 },
  middle: { f: 1.0, L: 2, k1: 0.5, k2: 0.96 },
  teen: { f: 0.96, L: 2, k1: 0.44, k2: 0.84 },
};

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * Numbers are positions in the world list, each used once per grid. The rows must agree with
 * sizes(): in bento, card 0 takes two columns and so shares its row with just one other.
 */
export const ROWS: Record<WorldsGrid, readonly (readonly number[])[]> = {
  row: [[0, 1, 2, 3, 4]],
  bento: [
    [0, 1],
    [2, 3, 4],
  ],
  phone: [[0], [1, 2], [3, 4]],
  single: [[0], [1], [2], [3], [4]],
};

/** The grids tried for a width, in order. */
export function worldsGridsFor(W: number): WorldsGrid[] {
  const out: WorldsGrid[] = [];
  // Wider grids come first. A width of 700 tries bento, phone, then single.
  if (W >= 980) out.push('row');
  if (W >= 560) out.push('bento');
  // Single must stay last and present at every width, because worldsHomePlan forces that grid to
  // give a plan.
  out.push('phone', 'single');
  return out;
}

/**
 * Gives each card's width and its minimum height; big marks the cards with the larger text sizes.
 * Widths leave room for the gaps, so every row adds up to W.
 */
function sizes(grid: WorldsGrid, W: number, band: AgeBand): { w: number; h: number; big: boolean }[] {
  const a = band === 'teen' ? 8 : 10;
  const { k1, k2 } = BAND[band];
  switch (grid) {
    case 'row': {
      // For a junior at 1000 wide the gap is 10, so each card is (1000 − 40) / 5 = 192 wide and
      // 211.2 high.
      const w = (W - 4 * a) / 5;
      return Array.from({ length: 5 }, () => ({ w, h: clamp(1.1 * w, 200, 290), big: false }));
    }
    case 'bento': {
      const c = (W - 2 * a) / 3;
      const h = clamp(0.9 * c, 170, 270);
      // The first card also covers the gap between its two columns. At 620 with a gap of 10, c is
      // 200, the first card is 410, and 410 + 10 + 200 fills the row.
      return Array.from({ length: 5 }, (_, i) => ({ w: i === 0 ? 2 * c + a : c, h, big: i === 0 }));
    }
    case 'phone': {
      const half = (W - a) / 2;
      return Array.from({ length: 5 }, (_, i) => (i === 0 ? { w: W, h: clamp(k1 * W, 150, 240), big: true } : { w: half, h: clamp(k2 * half, 140, 230), big: false }));
    }
    default:
      return Array.from({ length: 5 }, () => ({ w: W, h: clamp(k1 * W, 150, 240), big: true }));
  }
}

/**
 * Lays out one grid, or returns null when its titles would have to shrink too far. With force it
 * accepts smaller text instead and does not return null.
 */
function tryGrid(grid: WorldsGrid, input: WorldsPlanInput, ctx: TypeContext, force: boolean): WorldsPlan | null {
  const { width: W, band, bigFirst, worlds } = input;
  // Must equal the gap used in sizes(), or the rows no longer add up to the width.
  const a = band === 'teen' ? 8 : 10;
  // Must match the padding WorldCard draws, since the texts are measured against the width left
  // inside it.
  const p = band === 'teen' ? 12 : 14;
  const { f, L } = BAND[band];
  const boost = grid === 'row' || grid === 'bento' ? 1.15 : 1;
  const cards = sizes(grid, W, band);
  const bigOf = (w: WorldTexts) => (bigFirst ? w.a : w.b);
  const smallOf = (w: WorldTexts) => (bigFirst ? w.b : w.a);
  const styles = new Map<boolean, { big: WorldTextStyle; small: WorldTextStyle }>();
  // Big and small cards are fitted as two groups, so cards of one size share one font size instead
  // of each shrinking on its own.
  for (const flag of [...new Set(cards.map((c) => c.big))]) {
    const idx = cards.map((c, i) => (c.big === flag ? i : -1)).filter((i) => i >= 0);
    // The narrowest card of the group sets the limit, less the padding on both sides.
    const fitW = Math.min(...idx.map((i) => cards[i]!.w)) - 2 * p;
    // A small card in a junior's row grid starts from 21 × 1.15 × 1.06, about 25.6, before any
    // shrinking.
    const bigS = worldBigStyle((flag ? 27 : 21) * boost * f);
    const smallS = worldSmallStyle((flag ? 14.5 : 13) * boost * f);
    const bigLines = idx.map((i) => bigOf(worlds[i]!));
    const smallLines = idx.map((i) => smallOf(worlds[i]!));
    let bs = worldsFitScale(bigLines, bigS, ctx, fitW, 2, 0.7);
    let ss = worldsFitScale(smallLines, smallS, ctx, fitW, 1, 0.7);
    // One title line that does not fit is enough to reject the grid, so the caller moves on to the
    // next.
    if (bs === null || ss === null) {
      if (!force) return null;
      // Only the scale that failed is tried again with the lower floor. If even that fails, 0.45
      // is used as it is, so a forced grid still gets a plan.
      bs ??= worldsFitScale(bigLines, bigS, ctx, fitW, 2, 0.45) ?? 0.45;
      ss ??= worldsFitScale(smallLines, smallS, ctx, fitW, 1, 0.45) ?? 0.45;
    }
    styles.set(flag, { big: { ...bigS, fontSize: bigS.fontSize! * bs }, small: { ...smallS, fontSize: smallS.fontSize! * ss } });
  }
  const faces = cards.map((c, i): WorldFace => {
    const w = worlds[i]!;
    const st = styles.get(c.big)!;
    // Line breaks use this card's own width, while the font size came from the narrowest card of
    // its group.
    const textW = c.w - 2 * p;
    const teaserStyle = worldTeaserStyle((c.big ? 13 : 12) * boost * f);
    // Big cards get one teaser line at most: for middle that is 1 on big cards and 2 on small
    // ones, and for preschool none on either.
    const teaserLines = c.big ? Math.min(L, 1) : L;
    return {
      width: c.w,
      height: c.h,
      big: c.big,
      smallLine: smallOf(w),
      bigLine: worldsTypeset(bigOf(w), st.big, ctx, textW),
      smallStyle: st.small,
      bigStyle: st.big,
      teaser: teaserLines > 0 ? worldsTeaser(w.teasers, teaserStyle, ctx, teaserLines, textW) : null,
      teaserStyle,
      teaserLines,
    };
  });
  return { grid, gap: a, faces };
}

/**
 * Lives at module level, so plans survive unmounting and are shared by every mounted block.
 */
const plans = new Map<string, WorldsPlan>();

export function worldsPlanKey(input: WorldsPlanInput, ctx: TypeContext): string {
  // The width is rounded to a tenth, so 360.01 and 360.04 share a plan and tiny layout shifts
  // cause no new measuring.
  const parts = [input.width.toFixed(1), input.styleHash, (100 * ctx.scale).toFixed(1), input.locale, input.band];
  // Titles and teasers are part of the key because teasers change with the child's sections, and
  // with them the layout.
  for (const w of input.worlds) parts.push(`${w.a}|${w.b}|${w.teasers.join('|')}`);
  return parts.join('#');
}

/** The plan for a width, from the cache when the same inputs were planned before. */
export function worldsHomePlan(input: WorldsPlanInput, ctx: TypeContext): WorldsPlan {
  const key = worldsPlanKey(input, ctx);
  const hit = plans.get(key);
  if (hit) return hit;
  let plan: WorldsPlan | null = null;
  for (const g of worldsGridsFor(input.width)) {
    // The first grid that fits wins. Single is forced and comes last, so plan is set when the loop
    // ends, which the non-null assertions below rely on.
    plan = tryGrid(g, input, ctx, g === 'single');
    if (plan) break;
  }
  // Checked before adding, so the cache holds at most 13 plans and then starts again from empty.
  if (plans.size > 12) plans.clear();
  plans.set(key, plan!);
  return plan!;
}

/**
 * Exposes the cache's current size and a way to empty it, without handing out the map.
 */
export const WorldsPlans = {
  get size(): number {
    return plans.size;
  },
  clear(): void {
    plans.clear();
  },
};

/** The home's block of the five worlds. */
export function WorldsHomeBlock({ look }: { look: HomeLook }) {
  const { t, i18n } = useTranslation();
  const caller = useNavCaller();
  const kid = useKidOrNull();
  const ctx = useTypeContext();
  const voice = useVoiceScopeOrNull();
  const voiceContext = useVoiceContext();
  // W is null until the box has been measured. The div holding ref is therefore rendered even
  // without a plan; otherwise there would be nothing to measure.
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  // Must stay below the hooks: React needs them called in the same order on every render, even
  // when the block is off.
  if (!Worlds.enabled) return null;
  // No extras are passed, so video, practice and subject sections are absent. The teaser lists
  // name none of them, so the cards lose nothing.
  const wk = WorldKid.of(look.band, kid?.age ?? null);
  const bigFirst = DezeWorlds.bigFirst(t);
  const input: WorldsPlanInput | null =
    W === null || W <= 0
      ? null
      : {
          width: W,
          band: look.band,
          locale: i18n?.language ?? 'ru',
          bigFirst,
          styleHash: DezeTheme.fontFamily,
          worlds: DezeWorlds.all.map((w) => ({ a: DezeWorlds.lineA(w, t), b: DezeWorlds.lineB(w, t), teasers: worldTeaser(w, wk, t) })),
        };
  const plan = input ? worldsHomePlan(input, ctx) : null;
  const open = (w: DezeWorld) => {
    // The name is spoken only for preschoolers and not while the tutorial runs. Navigation does
    // not wait for the voice, and a failed playback is swallowed.
    if (look.preschool && !DezeTutorial.isRunning && voice) void voice.sayKey(voiceContext, DezeWorlds.nameKey(w)).catch(() => {});
    void DezeNav.push(caller, `world_${w.id}`);
  };
  // Falls back to 1 where there is no window, as in server rendering, or when the ratio is 0.
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return (
    <div data-key="worlds_home" style={{ display: 'flex', flexDirection: 'column', margin: look.preschool ? '0 0 16px' : '20px 0 0' }}>
      <div role="heading" aria-level={2}>
        {homeIconLine('subj_geography', t('kworld.title'), DezeTheme.bold(look.fs(look.teen ? 18 : 20)), 2)}
      </div>
      <div style={{ height: look.teen ? 10 : 12 }} />
      <div ref={ref} data-key={plan ? `worlds_grid_${plan.grid}` : undefined} style={{ display: 'flex', flexDirection: 'column', gap: plan?.gap ?? 10 }}>
        {plan
          ? ROWS[plan.grid].map((row, r) => (
              <div key={r} style={{ display: 'flex', gap: plan.gap, alignItems: 'stretch' }}>
                {row.map((i, j) => {
                  // The same index picks the world and its face, so both lists must keep the order
                  // of DezeWorlds.all.
                  const w = DezeWorlds.all[i]!;
                  const face = plan.faces[i]!;
                  // The last card of a row stretches over whatever is left, absorbing fractions of
                  // a pixel; the others keep their planned width.
                  const last = j === row.length - 1;
                  return (
                    <div key={w.id} style={last ? { flex: 1, minWidth: 0, display: 'grid' } : { width: face.width, flex: 'none', display: 'grid' }}>
                      <HomeAppear index={i} teen={look.teen}>
                        <WorldCard world={w} face={face} look={look} t={t} scale={ctx.scale} bigFirst={bigFirst} dpr={dpr} onOpen={() => open(w)} />
                      </HomeAppear>
                    </div>
                  );
                })}
              </div>
            ))
          : null}
      </div>
    </div>
  );
}

/**
 * Draws one planned face over its cover and scrim. The planned height is only a minimum, so taller
 * text grows the card, and the row stretches its neighbours to match.
 */
function WorldCard({ world, face, look, t, scale, bigFirst, dpr, onOpen }: { world: DezeWorld; face: WorldFace; look: HomeLook; t: (k: string) => string; scale: number; bigFirst: boolean; dpr: number; onOpen: () => void }) {
  const radius = look.teen ? 20 : 24;
  // Same values as p in tryGrid; a different padding here would break lines where the plan did not
  // expect it.
  const p = look.teen ? 12 : 14;
  // The visible content is hidden from screen readers, so this label speaks for the whole card.
  // Non-breaking spaces in the teaser become plain ones in it.
  const label = face.teaser ? `${t(DezeWorlds.nameKey(world))}. ${face.teaser.replace(/\u00a0/g, ' ')}` : t(DezeWorlds.nameKey(world));
  return (
    <HomePressable dataKey={`worlds_home_${world.id}`} label={label} scale={look.squeeze} onTap={onOpen} style={{ width: '100%', height: '100%', display: 'flex' }}>
      <div aria-hidden style={{ position: 'relative', flex: 1, overflow: 'hidden', ...worldBackdrop(world, radius, !look.teen) }}>
        <div style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden' }}>
          <WorldCover world={world} decodeWidth={worldCoverWidth(face.width, dpr)} iconSize={look.tap(face.big ? 60 : 46)} align={[0.82, -0.6]} />
          <div style={{ position: 'absolute', inset: 0, background: worldScrim(world) }} />
        </div>
        <div style={{ position: 'relative', minHeight: face.height, boxSizing: 'border-box', padding: p, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          <WorldTitle small={face.smallLine} big={face.bigLine} smallStyle={face.smallStyle} bigStyle={face.bigStyle} bigFirst={bigFirst} scale={scale} />
          {face.teaser ? (
            <div data-key={`worlds_teaser_${world.id}`} style={{ ...worldCss(face.teaserStyle, scale, face.teaserLines), marginTop: look.teen ? 3 : 5 }}>
              {face.teaser}
            </div>
          ) : null}
        </div>
      </div>
    </HomePressable>
  );
}
