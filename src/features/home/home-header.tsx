/*
 * Draws the top of the home: a card with the child's name, school and level, and below it either
 * three stat pills or, for preschool, a pile of coins that speaks the miles balance. HomeHeader
 * builds this content once, puts it in the frame for the age group and passes the same `look` and
 * `game` down. The small text functions turn raw numbers into translated lines, so they can be
 * used without rendering. The parts read `game` while they render and set up no subscription to it
 * here, so new numbers need a render from above.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import type { DezeVoice } from '../../core/audio/deze-voice';
import { useVoiceContext } from '../../core/audio/deze-voice-scope';
import { useNumberFormat } from '../../core/format/use-number-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { GameState } from '../../core/state/game-state';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { useOverlayHost } from '../../core/navigation/navigator';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton } from '../../core/tutorial/tutorial-views';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyProgressBar, SkyHeader } from '../../core/widgets/kit-pieces';
import { showDezeToastLater } from '../../core/widgets/toast-later';
import { DEZE_STAT_ICONS, DezeStatTap, DezeStatText, milesUnit, type DezeStat } from '../quests/deze-stat';
import { homeIconLine } from './home-kit';
import { HomePressable } from '../../core/widgets/home-pressable';
import type { HomeLook } from './home-look';
import { HOME_TUTORIAL } from './home-tutorial';

/**
 * Colours are kept as numbers with the alpha byte first. MUTED goes to DezeTheme as a number,
 * while FLAT sits inside CSS shadow strings and has to pass through `argb` first.
 */
const MUTED = 0xff8b93b8;
const FLAT = 0xffd9e7fa;

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** The plural of "kv3g.stat_miles_unit" for n, formatted. */
export function homeMilesText(t: Translate, fmt: { number(v: number): string }, n: number): string {
  return milesUnit(t, fmt, n);
}

/** The experience points still needed, as "kv3a.home_xp_left" for n (points, as the level sheet counts them). */
export function homeXpText(t: Translate, fmt: { number(v: number): string }, n: number): string {
  // `n` is the formatted text to show; `count` stays a plain number because the plural form is
  // chosen from it.
  return t('kv3a.home_xp_left', { n: fmt.number(n), count: n });
}

/** The school and class line; null when there is no school. */
export function homeSchoolLine(school: string | null, classLabel: string | null): string | null {
  // Null, empty and blank names all end as '' here, so a school of spaces hides the line just as a
  // missing one does.
  const s = school?.trim() ?? '';
  if (s === '') return null;
  const c = classLabel?.trim() ?? '';
  // 'North' with ' 4B ' gives 'North · 4B', and a blank class gives 'North' alone. A class without
  // a school has already returned null.
  return c === '' ? s : `${s} · ${c}`;
}

export function HomeHeader({ look, game, firstName, voice }: { look: HomeLook; game: GameState; firstName: string; voice: DezeVoice }) {
  const teen = look.teen;
  // The top padding is the larger of a fixed space and the safe-area inset plus 10px: with a 59px
  // inset a teen header gets 69px, with no inset it stays at 48px. The tutorial anchor wraps
  // whichever stats view is chosen, so `home.stats` has a target for every age group.
  const content = (
    <div
      style={{
        paddingTop: `max(${teen ? 48 : 56}px, calc(env(safe-area-inset-top, 0px) + 10px))`,
        paddingLeft: 16,
        paddingRight: 16,
        paddingBottom: teen ? 18 : 20,
      }}
    >
      <HomePlayerBar look={look} game={game} firstName={firstName} />
      <div style={{ height: teen ? 10 : 12 }} />
      <TutorialAnchor id="home.stats">
        {look.preschool ? <HomeCoinPile look={look} game={game} voice={voice} /> : <HomeStatsRow look={look} game={game} />}
      </TutorialAnchor>
    </div>
  );
  // The teen frame paints its own gradient and rounded lower corners; the other leaves its
  // background to SkyHeader. Both carry the key `home_header`, so a lookup by key works with
  // either.
  if (teen) {
    return (
      <div data-key="home_header" style={{ width: '100%', background: `linear-gradient(135deg, ${argb(0xff2e2a5a)}, ${argb(0xff5b4fc7)})`, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 }}>
        {content}
      </div>
    );
  }
  return (
    <div data-key="home_header">
      <SkyHeader>{content}</SkyHeader>
    </div>
  );
}

export function HomePlayerBar({ look, game, firstName }: { look: HomeLook; game: GameState; firstName: string }) {
  const { t } = useTranslation();
  const fmt = useNumberFormat();
  const teen = look.teen;
  // The avatar's other measures follow from this side: the teen 48 gives a corner radius of 16.8
  // (0.35 × 48) and an icon of 27.84 (0.58 × 48).
  const side = look.pick(58, { preschool: 70, junior: 62, teen: 48 });
  // Preschool gets null, which leaves the school row out altogether.
  const school = look.preschool ? null : homeSchoolLine(game.school, game.classLabel);
  const bar = <JuicyProgressBar value={game.levelProgress} height={look.pick(11, { preschool: 14, teen: 9 })} />;
  let level: ReactNode = bar;
  // Preschool keeps the bare bar, with no line to read and nothing to tap. The others get the same
  // bar inside a tap area for the level stat, with the text below it.
  if (!look.preschool) {
    // At level 4 the line names levels 4 and 5. The points left go in as a finished phrase,
    // because they need a plural form of their own.
    const line = t('kv3a.home_level', { level: fmt.number(game.level), next: fmt.number(game.level + 1), left: homeXpText(t, fmt, game.xpToNextLevel) });
    level = (
      <DezeStatTap stat="level" dataKey="home_level">
        {bar}
        <div style={{ height: 3 }} />
        <div data-key="home_level_line">{homeIconLine('star', line, DezeTheme.semi(look.fs(11), { color: MUTED }), 2)}</div>
      </DezeStatTap>
    );
  }
  // The text column has `minWidth: 0` because a flex item otherwise refuses to become narrower
  // than its content, and a long name would push the help button out of the card.
  return (
    <div
      data-key="home_player"
      style={{
        background: '#fff',
        borderRadius: teen ? 22 : 26,
        padding: `${teen ? 10 : 12}px 14px`,
        boxShadow: teen ? '0 4px 0 0 rgba(0, 0, 0, 0.2)' : `0 6px 0 0 ${argb(FLAT)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: side,
          height: side,
          flex: 'none',
          borderRadius: 0.35 * side,
          background: `linear-gradient(135deg, ${argb(0xff8a7bff)}, ${argb(0xff4fd3e8)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DezeIcon name="profile" size={0.58 * side} />
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitText as="div" dataKey="home_first_name" size={look.fs(look.preschool ? 20 : 17)} style={DezeTheme.bold(look.fs(look.preschool ? 20 : 17))}>
          {firstName}
        </FitText>
        {school && <div data-key="home_school">{homeIconLine('school', school, DezeTheme.semi(look.fs(11.5), { color: MUTED }), 2)}</div>}
        <div style={{ height: 5 }} />
        {level}
      </div>
      <div style={{ width: 6, flex: 'none' }} />
      <DezeTutorialHelpButton spec={HOME_TUTORIAL} />
    </div>
  );
}

/** The streak pill's value: the days, or the invitation to start. */
export function homeStreakText(t: Translate, fmt: { number(v: number): string }, days: number): string {
  // Zero days shows the invitation instead of a count; from 1 day on, the raw number goes along as
  // `count` for the plural.
  return days > 0 ? t('home.streak_days', { days: fmt.number(days), count: days }) : t('kv3a.home_streak_start');
}

export function HomeStatsRow({ look, game }: { look: HomeLook; game: GameState }) {
  const { t } = useTranslation();
  const fmt = useNumberFormat();
  // Each entry holds a data key, a stat and its value text; the stat then decides the icon, the
  // title and what a tap opens. The streak has its own text function so that zero reads as an
  // invitation.
  const pills: Array<[string, DezeStat, string]> = [
    ['home_miles_pill', 'miles', DezeStatText.value(t, fmt, 'miles', game)],
    ['home_streak_pill', 'streak', homeStreakText(t, fmt, game.streakDays)],
    ['home_energy_pill', 'energy', DezeStatText.value(t, fmt, 'energy', game)],
  ];
  // A zero flex basis with `minWidth: 0` gives the pills equal widths whatever their texts, so a
  // long value has to fit its own pill and takes no room from the others.
  return (
    <div data-key="home_stats" style={{ display: 'flex', gap: look.teen ? 6 : 8 }}>
      {pills.map(([key, stat, value]) => (
        <div key={key} style={{ flex: '1 1 0', minWidth: 0 }}>
          <DezeStatTap stat={stat} dataKey={key}>
            <StatPill look={look} icon={DEZE_STAT_ICONS[stat]} title={t(DezeStatText.titleKey(stat))} value={value} />
          </DezeStatTap>
        </div>
      ))}
    </div>
  );
}

function StatPill({ look, icon, title, value }: { look: HomeLook; icon: string; title: string; value: string }) {
  const teen = look.teen;
  // The value passes a minimum of 0.45 times its normal size, so a phrase such as the streak
  // invitation can shrink further in a narrow pill. Where `look.fs` leaves 14 unchanged, that
  // floor is 6.3.
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: teen ? 16 : 20,
        boxShadow: teen ? undefined : `0 4px 0 0 ${argb(FLAT)}`,
        padding: `${look.pick(8, { preschool: 9, junior: 9, teen: 6 })}px ${teen ? 8 : 10}px`,
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <DezeIcon name={icon} size={look.fs(teen ? 18 : 22)} />
      <div style={{ width: 6, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0 }}>
        <FitText size={look.fs(10.5)} style={DezeTheme.semi(look.fs(10.5), { color: MUTED })}>
          {title}
        </FitText>
        <span data-value="" style={{ display: 'block', minWidth: 0 }}>
          <FitText size={look.fs(teen ? 12.5 : 14)} minSize={look.fs(teen ? 12.5 : 14) * 0.45} style={DezeTheme.bold(look.fs(teen ? 12.5 : 14))}>
            {value}
          </FitText>
        </span>
      </div>
    </div>
  );
}

export function HomeCoinPile({ look, game, voice }: { look: HomeLook; game: GameState; voice: DezeVoice }) {
  const { t } = useTranslation();
  const fmt = useNumberFormat();
  const ctx = useVoiceContext();
  // The whole pile scales from this coin size. The coins start at 0, 0.6 and 1.2 times `s`, so the
  // box is 1.2 + 1 = 2.2 times as wide; its height of 1.25 lifts the middle coin by a quarter.
  // With 40 the box is 88 by 50.
  const s = look.tap(34);
  const overlay = useOverlayHost();
  // No number is on screen: without a clip the phrase shows as a toast, as a listen button's does.
  const say = async () => {
    // The balance is read at the tap, so the phrase has the current miles even if the pile has not
    // rendered since they changed.
    const text = t('kv3a.home_say_miles', { miles: homeMilesText(t, fmt, game.milesBalance) });
    // A rejected call is treated as a missing clip, so the child still gets the phrase as text and
    // the unawaited `say` leaves no unhandled rejection. When the voice is muted, the toast says
    // so instead of giving the phrase; other results show nothing.
    const result = await voice.sayText(ctx, text, 'coins').catch(() => 'noVoice' as const);
    if (result === 'noVoice') showDezeToastLater(overlay, text);
    else if (result === 'muted') showDezeToastLater(overlay, t('kv2a.home_voice_muted'));
  };
  // The coins and the speaker are hidden from assistive technology, so `label` is what names this
  // control there.
  return (
    <HomePressable dataKey="home_coins" scale={0.95} onTap={() => void say()} label={t('kv3a.home_coins_label')}>
      <div
        style={{
          background: '#fff',
          borderRadius: 24,
          boxShadow: `0 5px 0 0 ${argb(FLAT)}`,
          padding: '10px 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div aria-hidden="true" style={{ position: 'relative', width: 2.2 * s, height: 1.25 * s, flex: 'none' }}>
          <span style={{ position: 'absolute', left: 0, bottom: 0, lineHeight: 0 }}>
            <DezeIcon name="coin" size={s} />
          </span>
          <span style={{ position: 'absolute', left: 0.6 * s, top: 0, lineHeight: 0 }}>
            <DezeIcon name="coin" size={s} />
          </span>
          <span style={{ position: 'absolute', left: 1.2 * s, bottom: 0, lineHeight: 0 }}>
            <DezeIcon name="coin" size={s} />
          </span>
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <span aria-hidden="true" style={{ lineHeight: 0 }}>
          <DezeIcon name="sound_on" size={look.tap(28)} />
        </span>
      </div>
    </HomePressable>
  );
}
