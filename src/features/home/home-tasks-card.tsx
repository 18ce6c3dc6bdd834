/*
 * Draws the card with today's tasks: the earned-today bar, a body that changes with the load
 * state, and a button to the full quest list. Rows win over the load state, so tasks already
 * fetched stay visible when a later load fails, with a retry banner beneath them. Without rows the
 * body is a skeleton, an empty note or a failure view, and HomeBodySwitch animates between these.
 * The skeleton repeats the measures of a task row, so the two have to be changed together.
 */
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useNumberFormat } from '../../core/format/use-number-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeNav } from '../../core/navigation/deze-nav';
import type { GameState } from '../../core/state/game-state';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { DezeBadge, JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { DezeSkeleton } from '../../core/widgets/skeleton';
import { DezeStatTap } from '../quests/deze-stat';
import { HomeFill, homeIconLine, openHomeRoute, useHomeMoves, useHomeRouteContext } from './home-kit';
import { HomePressable, homeTap } from '../../core/widgets/home-pressable';
import type { HomeLook } from './home-look';
import type { HomeLoad, HomeTaskItem } from './home-tasks';
import { FitText } from '../../core/widgets/fit-text';
import { CrossFade } from '../../core/widgets/cross-fade';
import { AnimatedSize } from '../../core/widgets/animated-size';
import { lazyView } from '../../core/widgets/lazy-view';

// The failure views come after the first screen: loaded once it shows, drawn when a load fails.
const stateViews = () => import('../../core/widgets/state-views');
/**
 * The three views share one dynamic import, so the module is loaded once whichever is drawn first.
 */
const DezeError = lazyView(() => stateViews().then((m) => m.DezeError));
const DezeOffline = lazyView(() => stateViews().then((m) => m.DezeOffline));
const DezeOfflineBanner = lazyView(() => stateViews().then((m) => m.DezeOfflineBanner));

const MUTED = 0xff8b93b8;
const FADE_MS = 220;
/**
 * Longer than the fade, so the box is still settling for 40 ms after the old body has gone.
 */
const SIZE_MS = 260;

/**
 * Swaps the body on a change of `bodyKey`: the old one fades out (ease-in) while the new one fades
 * in (ease-out), both stacked at the top centre, and the box follows their height over 260 ms
 * (ease-out cubic). Without `moves` it swaps at once.
 */
export function HomeBodySwitch({ bodyKey, moves, children }: { bodyKey: string; moves: boolean; children?: ReactNode }) {
  // The size box wraps the fade because the height to follow is that of the stacked layers.
  // Without `moves` both durations are 0, which turns off the two animations together.
  return (
    <AnimatedSize ms={moves ? SIZE_MS : 0} curve="easeOutCubic" dataKey="home_body_box">
      <CrossFade id={bodyKey} inMs={moves ? FADE_MS : 0} inCurve="easeOut" outCurve="easeIn" align="top" layerStyle={{ width: '100%' }}>
        {children}
      </CrossFade>
    </AnimatedSize>
  );
}

export interface HomeTasksCardProps {
  look: HomeLook;
  items: readonly HomeTaskItem[];
  load: HomeLoad;
  earnedToday: number;
  dailyCap: number;
  onRetry: () => void;
  /**
   * Null while no count is known; the card then leaves the line out.
   */
  dayCount: { done: number; total: number } | null;
  game: GameState;
}

export function HomeTasksCard({ look, items, load, earnedToday, dailyCap, onRetry, dayCount }: HomeTasksCardProps) {
  const { t } = useTranslation();
  const fmt = useNumberFormat();
  const caller = useHomeRouteContext().caller;
  const moves = useHomeMoves();
  // Kept between 0 and 1: 70 of 350 gives 0.2, and 420 of 350 stops at 1. A cap of zero gives an
  // empty bar instead of a division by zero.
  const fill = dailyCap > 0 ? Math.min(1, Math.max(0, earnedToday / dailyCap)) : 0;
  // While there are rows the key stays 'rows' whatever the load state does, so a refresh or a
  // failure does not cross-fade the list. Without rows a change of state, such as 'loading' to
  // 'error', swaps the body.
  const bodyKey = items.length > 0 ? 'rows' : load;
  // Fetches the failure views ahead of need, since a connection lost later could keep them from
  // loading. A failed fetch is ignored here and does not disturb the card.
  useEffect(() => void stateViews().catch(() => {}), []);
  // The done count needs a total of at least two and is not shown to preschoolers; for a single
  // task the row itself tells whether it is done.
  return (
    <div
      data-key="home_tasks"
      style={{ marginTop: 14, background: '#fff', borderRadius: 26, boxShadow: `0 6px 0 0 ${argb(0xffd9e7fa)}`, padding: look.teen ? 14 : 16 }}
    >
      {homeIconLine('target', t('kv2a.home_tasks_today'), DezeTheme.bold(look.fs(16.5)), 1)}
      {dayCount && dayCount.total > 1 && !look.preschool && (
        <FitText as="div" dataKey="home_tasks_done" size={look.fs(13)} style={{ marginTop: 2, ...DezeTheme.semi(look.fs(13), { color: MUTED }) }}>
          {t('kv3g.q3_tier_done', { done: fmt.number(dayCount.done), total: fmt.number(dayCount.total) })}
        </FitText>
      )}
      <div style={{ height: 6 }} />
      <DezeStatTap stat="today" dataKey="home_today" style={{ padding: '8px 0', minHeight: 48, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {homeIconLine('coin', t('kv3a.home_today', { n: fmt.number(earnedToday), cap: fmt.number(dailyCap) }), DezeTheme.semi(look.fs(12.5), { color: MUTED }), 1)}
        <div style={{ height: 5 }} />
        <HomeFill value={fill}>{(v) => <JuicyProgressBar value={v} height={look.teen ? 8 : 9} warm />}</HomeFill>
      </DezeStatTap>
      <HomeBodySwitch bodyKey={bodyKey} moves={moves}>
        <TasksBody look={look} items={items} load={load} onRetry={onRetry} />
      </HomeBodySwitch>
      <div style={{ height: 11 }} />
      <JuicyButton
        dataKey="home_all_tasks"
        style="white"
        icon="quests"
        label={t('kv3a.home_all_tasks')}
        fontSize={look.fs(13.5)}
        padding={[16, look.tap(12)]}
        onTap={homeTap(() => void DezeNav.push(caller, 'quests'))}
      />
    </div>
  );
}

function TasksBody({ look, items, load, onRetry }: { look: HomeLook; items: readonly HomeTaskItem[]; load: HomeLoad; onRetry: () => void }) {
  const { t } = useTranslation();
  // Checked before `load`, in step with bodyKey in HomeTasksCard. An 'error' gives the banner its
  // own text, while 'offline' passes none.
  if (items.length > 0) {
    return (
      <div data-key="home_tasks_rows" style={{ paddingTop: 2 }}>
        {items.map((item, i) => (
          <HomeTaskLine key={i} look={look} item={item} last={i === items.length - 1} />
        ))}
        {(load === 'error' || load === 'offline') && (
          <div data-key={`home_state_${load}`} style={{ marginTop: 10 }}>
            <DezeOfflineBanner onRetry={onRetry} text={load === 'error' ? t('kv2a.state_error') : undefined} />
          </div>
        )}
      </div>
    );
  }
  // Reached without rows. The last branch covers 'offline', the one load state not named in the
  // conditions.
  let body: ReactNode;
  if (load === 'loading') body = <HomeTasksSkeleton look={look} />;
  else if (load === 'ready') body = <HomeTasksEmpty look={look} />;
  else if (load === 'error') body = <DezeError compact onRetry={onRetry} />;
  else body = <DezeOffline compact onRetry={onRetry} />;
  return (
    <div data-key={`home_state_${load}`}>
      {body}
    </div>
  );
}

export function HomeTaskLine({ look, item, last }: { look: HomeLook; item: HomeTaskItem; last: boolean }) {
  const context = useHomeRouteContext();
  const s = look.tap(34);
  // The same padding and tap(34) square are used in HomeTasksSkeleton; if they differ, the list
  // jumps when the rows replace the bones.
  const pad = look.pick(11, { preschool: 12, junior: 12, teen: 9 });
  // A finished task, or one without a route, gets a null onTap below and so opens nothing.
  const tappable = !item.done && !!item.route;
  // `|| undefined` drops the data-done attribute for open tasks instead of writing "false". The
  // title may shrink to 60% of its size, rounded to a quarter: at 14 that is 8.4, which becomes
  // 8.5. The last row has no dividing line.
  const row = (
    <div
      data-done={item.done || undefined}
      style={{ display: 'flex', alignItems: 'center', padding: `${pad}px 0`, borderBottom: last ? undefined : `2px solid ${argb(0xffedf2fc)}` }}
    >
      <span
        style={{ width: s, height: s, borderRadius: 0.38 * s, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(item.done ? 0xffd8f7f1 : 0xffedf2fc) }}
      >
        <DezeIcon name={item.done ? 'done' : item.icon} size={0.6 * s} />
      </span>
      <span style={{ width: 11, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitText as="div" dataKey="home_task_title" size={look.fs(14)} minSize={Math.round(0.6 * look.fs(14) * 4) / 4} maxLines={2} style={DezeTheme.bold(look.fs(14))}>
          {item.title}
        </FitText>
        {item.subtitle && (
          <FitText as="div" dataKey="home_task_subtitle" size={look.fs(11.5)} style={DezeTheme.semi(look.fs(11.5), { color: MUTED })}>
            {item.subtitle}
          </FitText>
        )}
      </div>
      <span style={{ width: 8, flex: 'none' }} />
      <span data-key="home_task_reward" style={{ flex: 'none', maxWidth: '45%' }}>
        <DezeBadge text={item.reward} style="yellow" icon="coin" fontSize={look.fs(11.5)} padding={[10, 5]} />
      </span>
    </div>
  );
  return (
    <HomePressable dataKey="home_task" scale={0.98} onTap={tappable ? () => void openHomeRoute(context, item.route) : null}>
      {row}
    </HomePressable>
  );
}

/**
 * Title bars of differing length look like text. The index wraps with i % 3, so a fourth row
 * starts again at 0.78 and the lookup stays inside the array.
 */
const BAR_WIDTHS = [0.78, 0.6, 0.7];

export function HomeTasksSkeleton({ look, rows = 3 }: { look: HomeLook; rows?: number }) {
  const s = look.tap(34);
  const pad = look.pick(11, { preschool: 12, junior: 12, teen: 9 });
  // The scaled size of one unit serves as a factor, so the reward bone grows with the band's text.
  const f = look.fs(1);
  // The outer box has the height of a text line and the bar fills 62% of it, centred. For a 14 px
  // title that is a line of 18.2 px with a bar of about 11.3 px.
  const bar = (h: number, w: number) => (
    <div style={{ height: h, display: 'flex', alignItems: 'center' }}>
      <div data-bone="" style={{ width: `${w * 100}%`, height: 0.62 * h, borderRadius: h, background: argb(0xffe2ecfb) }} />
    </div>
  );
  return (
    <div data-key="home_tasks_skeleton" style={{ paddingTop: 2 }}>
      <DezeSkeleton>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', padding: `${pad}px 0`, borderBottom: i === rows - 1 ? undefined : `2px solid ${argb(0xffedf2fc)}` }}>
            <div data-bone="" style={{ width: s, height: s, borderRadius: 0.38 * s, background: argb(0xffedf2fc), flex: 'none' }} />
            <span style={{ width: 11, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {bar(1.3 * look.fs(14), BAR_WIDTHS[i % 3]!)}
              {bar(1.3 * look.fs(11.5), 0.42)}
            </div>
            <span style={{ width: 8, flex: 'none' }} />
            <div data-bone="" style={{ width: 48 * f, height: 22 * f, borderRadius: 11 * f, background: argb(0xfffff3ce), flex: 'none' }} />
          </div>
        ))}
      </DezeSkeleton>
    </div>
  );
}

/**
 * Shown when a load succeeded but brought no tasks. The text is cut after three lines, so a long
 * translation cannot stretch the card.
 */
export function HomeTasksEmpty({ look }: { look: HomeLook }) {
  const { t } = useTranslation();
  return (
    <div data-key="home_tasks_empty" style={{ margin: '14px 0 4px', display: 'flex', alignItems: 'center', gap: 10 }}>
      <DezeIcon name="quests" size={look.fs(26)} />
      <span style={{ ...DezeTheme.bold(look.fs(13), { color: MUTED }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {t('kv3a.home_tasks_empty')}
      </span>
    </div>
  );
}
