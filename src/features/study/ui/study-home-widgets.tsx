/*
 * Draws the pieces of the study home and of its quizzes: header, chips, subject grid, week card,
 * empty state, answer options and reward stars. Values and callbacks come in as props, and taps go
 * back out through onTap, onOpen or open, so these views hold no study data of their own. Texts,
 * icon names and clamped numbers are worked out by the helpers in study-home-text, and the age
 * band scales sizes through textFactor and sizeFactor. Two bodies exist for subjects: a two-column
 * grid of cards and a single-column list built from the older overview.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeFlag, DezeIcon, MaterialGlyph, clampStyle } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeBadge, JuicyCard, JuicyProgressBar, SkyHeader, type BadgeStyle } from '../../../core/widgets/kit-pieces';
import { SkyTitle } from '../../../core/widgets/kit-extra-pieces';
import { clock } from '../../../platform/clock';
import { StudySubjectCard, type StudyOverview, type StudyStats, type StudySubject, type StudyTopicRef } from '../data/study-models';
import { GlossTrLine } from '../gloss/gloss-view';
import { LessonMathText } from '../math/lesson-math-text';
import { studySubjectName } from '../study-next';
import type { StudyTarget } from '../study-next';
import type { TutorOptionState } from '../tutor/tutor-option-state';
import { studyIcon, studyIconForCode, studyRewardStars, studyTopicBadge, studyWeekNumbers, type StudyChip } from './study-home-text';
import { INK, MUTED, sizeFactor, textFactor } from './study-look';
import { drawnBorder } from '../../../core/theme/border';
import { FitText } from '../../../core/widgets/fit-text';

// The study home's building blocks: stateless views over the values handed in.

export function StudyHeader({ title, subtitle, chips, help, listen }: { title: string; subtitle?: string | null; chips: readonly ReactNode[]; help?: ReactNode; listen?: ReactNode }) {
  // The outer box is positioned so that the back, help and listen slots can be placed over the
  // sky. The title's indent and right margin leave room for the buttons at its sides, so moving a
  // button means changing those too. The chip row is left out when there are no chips, which also
  // drops its top margin.
  return (
    <div style={{ position: 'relative' }}>
      <SkyHeader padding={[16, 60, 16, 16]}>
        <div style={{ marginRight: 84 }}>
          <SkyTitle title={title} subtitle={subtitle ?? undefined} indent={54} />
        </div>
        {chips.length > 0 && <div style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>{chips}</div>}
      </SkyHeader>
      <div style={{ position: 'absolute', left: 14, top: 52 }}>
        <DezeBackButton />
      </div>
      {help && <div style={{ position: 'absolute', right: 16, top: 56 }}>{help}</div>}
      {/* In the sky above the title's row, left of the help button: the title keeps its width. */}
      {listen && <div style={{ position: 'absolute', right: 64, top: -4, display: 'flex' }}>{listen}</div>}
    </div>
  );
}

/**
 * A leading node takes the icon's place; without one, a missing or empty icon name becomes
 * 'study'. The label's minWidth of 0 lets it shrink inside the flex row, so a long one is clamped
 * to a line instead of widening the chip.
 */
export function StudyHeaderChip({ label, icon, leading, dataKey }: { label: string; icon?: string | null; leading?: ReactNode; dataKey?: string }) {
  return (
    <span data-key={dataKey} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 10px', borderRadius: 999, background: 'rgba(255,255,255,0.86)', maxWidth: '100%' }}>
      {leading ?? <DezeIcon name={icon || 'study'} size={18} />}
      <span style={{ ...DezeTheme.bold(13), ...clampStyle(1), minWidth: 0 }}>{label}</span>
    </span>
  );
}

/** The header chips as views. */
export function studyChipViews(chips: readonly StudyChip[]): ReactNode[] {
  // Turns the data from studyHomeChips into nodes in the same order. Keys are positions, which
  // suits a list rebuilt whole on each render. A kind that is neither grade nor country is drawn
  // as plain text without the chip's white background.
  return chips.map((c, i) => {
    if (c.kind === 'grade') return <StudyHeaderChip key={i} label={c.label} icon={c.icon} dataKey="kv3b_home_grade" />;
    if (c.kind === 'country') return <StudyHeaderChip key={i} label={c.label} leading={<DezeFlag code={c.code} size={18} />} dataKey="kv3b_home_country" />;
    return (
      <span key={i} data-key="kv3b_home_line" style={{ ...DezeTheme.semi(13), ...clampStyle(1), maxWidth: '100%' }}>
        {c.label}
      </span>
    );
  });
}

/**
 * The role, tab stop, hit class, click handler and pointer cursor all depend on onTap, so a chip
 * without it is plain text to the keyboard and to screen readers.
 */
export function StudyStatChip({ icon, text, onTap, dataKey }: { icon: string; text: string; onTap?: () => void; dataKey?: string }) {
  return (
    <span
      data-key={dataKey}
      role={onTap ? 'button' : undefined}
      className={onTap ? 'deze-hit' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 12px', borderRadius: 999, background: '#fff', boxShadow: `0 5px 0 ${argb(0xffd9e7fa)}`, maxWidth: '100%', cursor: onTap ? 'pointer' : undefined }}
    >
      <DezeIcon name={icon} size={20} />
      <span style={{ ...DezeTheme.bold(13.5), ...clampStyle(1), minWidth: 0 }}>{text}</span>
    </span>
  );
}

/**
 * The icon grows by sizeFactor and the text by textFactor, so the two can scale differently for
 * the same band.
 */
export function StudySectionTitle({ icon, title, band }: { icon: string; title: string; band: AgeBand }) {
  return (
    <div style={{ marginTop: 22, display: 'flex', alignItems: 'center', gap: 8 }}>
      <DezeIcon name={icon} size={26 * sizeFactor(band)} />
      <span style={{ ...DezeTheme.bold(18 * textFactor(band)), ...clampStyle(2) }}>{title}</span>
    </div>
  );
}

function SubjectTile({ card, band, onTap }: { card: StudySubjectCard; band: AgeBand; onTap: () => void }) {
  const { t, i18n } = useTranslation();
  const tf = textFactor(band);
  // Topics win over lessons when both have totals: the count under the bar is then the topic one.
  const topics = card.topicsTotal >= 1;
  // With neither total there is nothing to measure, so the bar and its count are both left out.
  // With topicsTotal 0 and lessonsTotal 12, the bar appears with the lesson count under it.
  // Preschool gets the bar but not the count.
  const progress = topics || card.lessonsTotal > 0;
  return (
    <div
      role="button"
      tabIndex={0}
      data-key={`kv3b_subject_${card.code}`}
      onClick={onTap}
      style={{ background: '#fff', borderRadius: 26, padding: 14, marginTop: 12, minHeight: band === 'preschool' ? 120 : 100, boxSizing: 'border-box', boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}`, cursor: 'pointer' }}
    >
      <DezeIcon name={studyIcon(card.icon, studyIconForCode(card.code), { emoji: card.emoji })} size={(band === 'teen' ? 36 : 42) * sizeFactor(band)} />
      {/* Two lines at most; a word wider than the tile shrinks the name rather than lose its end. */}
      <FitText as="div" size={15.5 * tf} maxLines={2} style={{ ...DezeTheme.bold(15.5 * tf), marginTop: 8, overflowWrap: 'normal', wordBreak: 'normal' }}>
        {studySubjectName(card.title, i18n.language)}
      </FitText>
      {progress && (
        <div style={{ marginTop: 10 }}>
          <JuicyProgressBar value={StudySubjectCard.progress(card)} height={8} />
          {band !== 'preschool' && (
            // One line: a long language's count shrinks to the tile's width, never cut.
            <FitText as="div" size={11.5 * tf} minSize={11.5 * tf * 0.6} style={{ ...DezeTheme.semi(11.5 * tf, { color: MUTED }), marginTop: 4 }}>
              {topics
                ? t('kv2b_topics_progress', { done: String(card.topicsDone), total: String(card.topicsTotal) })
                : t('study2.lessons_progress', { done: String(card.lessonsDone), total: String(card.lessonsTotal) })}
            </FitText>
          )}
        </div>
      )}
    </div>
  );
}

export function StudySubjectGrid({ subjects, band, onOpen }: { subjects: readonly StudySubjectCard[]; band: AgeBand; onOpen: (card: StudySubjectCard) => void }) {
  // The hook runs before the empty check, since React needs the same hooks in the same order on
  // each render.
  const { t } = useTranslation();
  // No subjects means no section title either.
  if (subjects.length === 0) return null;
  const rows: Array<readonly StudySubjectCard[]> = [];
  // Cuts the list into pairs, in order: 5 subjects make rows of 2, 2 and 1. Each row is a grid
  // with two equal columns, so a lone last tile keeps half the width. The minmax(0, 1fr) columns
  // stop a long word from pushing its column wider than the other.
  for (let i = 0; i < subjects.length; i += 2) rows.push(subjects.slice(i, i + 2));
  return (
    <div data-key="kv3b_subject_grid">
      <StudySectionTitle icon="study" title={t('kv2b_subjects_title')} band={band} />
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', columnGap: 12, alignItems: 'start' }}>
          {row.map((card, i) => (
            <SubjectTile key={i} card={card} band={band} onTap={() => onOpen(card)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Monday comes first. The labels, stats.weekDays and todayIndex in StudyWeekCard are matched to
 * this list by position, so the order has to stay the same in all of them.
 */
const DAY_KEYS = ['study.mon', 'study.tue', 'study.wed', 'study.thu', 'study.fri', 'study.sat', 'study.sun'] as const;

/**
 * The fill tells whether the day is done and the ring whether it is today, independently, so today
 * can be ringed and still empty. With border-box sizing the ring is drawn within the 34 pixels,
 * and the dots stay equal in size.
 */
function WeekDot({ label, done, today }: { label: string; done: boolean; today: boolean }) {
  return (
    <div data-key="kv3b_week_dot" data-done={done ? '1' : '0'} data-today={today ? '1' : undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: done ? 'linear-gradient(135deg, #ff9f43, #ffd166)' : argb(0xffedf2fc),
          ...(today ? drawnBorder(2.5, argb(0xff8a7bff)) : {}),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background 300ms linear, border-color 300ms linear',
        }}
      >
        {done && <DezeIcon name="streak" size={22} />}
      </span>
      <span style={{ ...DezeTheme.semi(11), marginTop: 4 }}>{label}</span>
    </div>
  );
}

export function StudyWeekCard({ stats }: { stats: StudyStats }) {
  const { t } = useTranslation();
  // The bar and the text both use these limited numbers: 7 done against a goal of 5 is shown as 5
  // of 5 with a full bar.
  const week = studyWeekNumbers(stats.weekDone, stats.weekGoal);
  // getDay counts from Sunday as 0, while the row starts on Monday. Adding 6 modulo 7 shifts it:
  // Monday 1 gives 0, and Sunday 0 gives 6. The day is that of the device's time zone.
  const todayIndex = (new Date(clock().now()).getDay() + 6) % 7;
  // Each label is looked up by a literal key; the row below picks them by index. A day missing
  // from weekDays is drawn as not done, since only true counts. The streak line further down
  // starts at 2 days.
  const dayLabels = [t('study.mon'), t('study.tue'), t('study.wed'), t('study.thu'), t('study.fri'), t('study.sat'), t('study.sun')];
  return (
    <JuicyCard dataKey="kv3b_week_card" margin={[0, 14, 0, 0]}>
      <div style={{ ...DezeTheme.bold(15), marginBottom: 10 }}>{t('study2.my_week')}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {DAY_KEYS.map((k, i) => (
          <WeekDot key={k} label={dayLabels[i]!} done={stats.weekDays[i] === true} today={i === todayIndex} />
        ))}
      </div>
      <div style={{ marginTop: 12, marginBottom: 8 }}>
        <JuicyProgressBar value={week.progress} warm height={10} />
      </div>
      <div style={DezeTheme.semi(13)}>
        {stats.marathonDone
          ? t('kv2b_week_marathon_done')
          : t('kv2b_pl_week_progress', { count: stats.marathonMiles, done: String(week.done), goal: String(week.goal), miles: String(stats.marathonMiles) })}
      </div>
      {stats.streakDays > 1 && <div style={{ ...DezeTheme.semi(13, { color: 0xffff8a3d }), marginTop: 4 }}>{t('kv2b_stat_streak', { days: String(stats.streakDays) })}</div>}
    </JuicyCard>
  );
}

/**
 * Text and action are optional, and each takes its margin with it when absent. The action sits in
 * a box 240 wide, so a button given here can fill that width rather than the screen's. Pass a
 * dataKey when a screen needs to tell its own empty state apart.
 */
export function StudyEmptyState({ title, text, icon, action, dataKey = 'kv3b_empty' }: { title: string; text?: string; icon: string; action?: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ padding: 28, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <span style={{ width: 96, height: 96, borderRadius: '50%', background: '#fff', boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={icon} size={56} />
      </span>
      <div style={{ ...DezeTheme.bold(19), marginTop: 14 }}>{title}</div>
      {text && <div style={{ ...DezeTheme.bold(13.5, { color: MUTED }), marginTop: 6 }}>{text}</div>}
      {action && <div style={{ marginTop: 16, width: 240 }}>{action}</div>}
    </div>
  );
}

export function StudyTopicsFallbackNote({ country, band }: { country?: string | null; band: AgeBand }) {
  const { t } = useTranslation();
  // Preschool gets no note; the check stands after the hook so that the hook order doesn't change
  // with the band.
  if (band === 'preschool') return null;
  // A null, missing or blank country becomes an empty string, which selects the wording without a
  // country name.
  const c = (country ?? '').trim();
  return (
    <div data-key="study_topics_fallback" style={{ ...DezeTheme.semi(12.5 * textFactor(band), { color: MUTED }), margin: '4px 0' }}>
      {c !== '' ? t('kv2b_topics_fallback_note', { country: c }) : t('kv2b_topics_fallback_note_plain')}
    </div>
  );
}

function LegacySubjectCard({ subject, badge, tile, gradient, onTap }: { subject: StudySubject; badge: BadgeStyle; tile: number; gradient?: string; onTap: () => void }) {
  const { t } = useTranslation();
  // At least one lesson is required, because 0 done of 0 would otherwise pass as finished and earn
  // the badge. A finished subject shows the badge in place of the arrow but can still be tapped.
  // The icon lookup gets an empty name here, so it starts from the emoji and ends with the icon
  // for the code.
  const finished = subject.lessonsTotal >= 1 && subject.lessonsDone >= subject.lessonsTotal;
  return (
    <JuicyCard onTap={onTap} dataKey={`study2_subject_${subject.code}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 56, height: 56, borderRadius: 18, background: argb(tile), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <DezeIcon name={studyIcon('', studyIconForCode(subject.code), { emoji: subject.emoji })} size={40} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...DezeTheme.bold(17), ...clampStyle(2) }}>{subject.title}</div>
          <div style={DezeTheme.semi(12.5, { color: MUTED })}>{t('study2.lessons_progress', { done: String(subject.lessonsDone), total: String(subject.lessonsTotal) })}</div>
        </div>
        {finished ? <DezeBadge text={t('study2.done_badge')} style={badge} /> : <MaterialGlyph name="chevron_right" size={24} color={argb(MUTED)} />}
      </div>
      <div style={{ marginTop: 12 }}>
        <JuicyProgressBar value={subject.lessonsTotal > 0 ? subject.lessonsDone / subject.lessonsTotal : 0} height={14} gradient={gradient} />
      </div>
    </JuicyCard>
  );
}

/** The body shown when only the older subject overview came. */
export function StudyLegacyBody({ overview, open }: { overview: StudyOverview; open: (target: StudyTarget) => void }) {
  // Cards alternate by position between violet and teal, the even ones passing no gradient of
  // their own. The button below depends on nextLessonId: null shows the all-done card, and an id
  // opens that lesson at page 0. That null test is also what makes the non-null assertion in the
  // tap handler hold.
  const { t } = useTranslation();
  return (
    <div data-key="study2_body" style={{ padding: '0 16px' }}>
      {overview.subjects.map((s, i) => (
        <LegacySubjectCard
          key={i}
          subject={s}
          badge={i % 2 === 0 ? 'violet' : 'teal'}
          tile={i % 2 === 0 ? 0xffe9e4ff : 0xffd8f7f1}
          gradient={i % 2 === 0 ? undefined : `linear-gradient(90deg, ${argb(0xff25c9b8)}, ${argb(0xff4fd3e8)})`}
          onTap={() => open({ kind: 'lessons', subject: s.code })}
        />
      ))}
      <StudyWeekCard stats={overview.stats} />
      <div style={{ height: 16 }} />
      {overview.nextLessonId === null ? (
        <JuicyCard dataKey="study2_all_done">
          <div style={{ ...DezeTheme.bold(15), textAlign: 'center' }}>{t('study2.all_done_text')}</div>
        </JuicyCard>
      ) : (
        <JuicyButton label={t('study2.continue')} style="violet" fontSize={17} padding={[18, 15]} dataKey="study2_continue" onTap={() => open({ kind: 'lesson', lessonId: overview.nextLessonId!, page: 0 })} />
      )}
      <div style={{ ...DezeTheme.semi(13, { color: MUTED }), textAlign: 'center', marginTop: 10 }}>{t('kv2b_pl_reward', { count: overview.stats.lessonMiles, miles: String(overview.stats.lessonMiles) })}</div>
    </div>
  );
}

/**
 * Each pair is fill, then border, as ARGB numbers for argb(). Muted has the same colours as idle
 * and differs by its border width. The Record type makes a new TutorOptionState fail to compile
 * until it has a pair here.
 */
const CHOICE_COLORS: Readonly<Record<TutorOptionState, readonly [number, number]>> = {
  idle: [0xffffffff, 0xffe2ecfb],
  selected: [0xffe9e4ff, 0xff8a7bff],
  right: [0xffd8f7f1, 0xff3ddc97],
  wrong: [0xffffe2e7, 0xffff5a6e],
  muted: [0xffffffff, 0xffe2ecfb],
};

/** A tap spreads a ripple inside the card's corners (its border's inner edge). */
const CHOICE_PRESS: Readonly<Record<number, PressLook>> = { 2: { ms: 0, ripple: { radius: 18 } }, 3: { ms: 0, ripple: { radius: 17 } } };

/** An answer option of a quiz. */
export function StudyChoiceCard({ text, plain, secondary, band, state, onTap, dataKey }: { text: string; plain?: string | null; secondary?: string | null; band: AgeBand; state: TutorOptionState; onTap?: (() => void) | null; dataKey?: string }) {
  const [fill, border] = CHOICE_COLORS[state];
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  // Selected and right share the same mark and differ by colour; idle and muted have none, and the
  // text then takes the full width.
  const icon = state === 'right' || state === 'selected' ? 'done' : state === 'wrong' ? 'cross' : null;
  // Every state but idle gets the thicker border. With border-box sizing the extra pixel goes
  // inward, so the card's outer minimum height doesn't change.
  const borderWidth = state === 'idle' ? 2 : 3;
  // The ripple's radius is the card's 20 less its border: 18 for a width of 2, and 17 for 3.
  // CHOICE_PRESS has entries for just these two widths, so another width needs its own entry.
  // Without onTap the effect is off, and the role, tab stop and pointer cursor go too.
  const press = usePressEffect(!!onTap, CHOICE_PRESS[borderWidth]!);
  return (
    <div
      data-key={dataKey}
      data-state={state}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      {...press.handlers}
      onClick={onTap ?? undefined}
      style={{
        position: 'relative',
        marginBottom: 10,
        minHeight: 60 * sf,
        boxSizing: 'border-box',
        padding: `${12 * sf}px 16px`,
        borderRadius: 20,
        background: argb(fill),
        border: `${borderWidth}px solid ${argb(border)}`,
        transition: 'background 200ms linear',
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {press.ink}
      <div style={{ flex: 1, minWidth: 0 }}>
        <LessonMathText text={text} plain={plain} align="start" style={DezeTheme.semi(17 * tf, { color: INK })} />
        {secondary && secondary.trim() !== '' && <GlossTrLine text={secondary} size={17 * tf * 0.8} padding="2px 0 0" dataKey="kvkk_opt_tr" />}
      </div>
      {icon && (
        <span style={{ marginLeft: 8, flex: 'none' }}>
          <DezeIcon name={icon} size={24} />
        </span>
      )}
    </div>
  );
}

export function StudyPickHint({ band }: { band: AgeBand }) {
  const { t } = useTranslation();
  return (
    <div data-key="kv3b_quiz_pick" style={{ ...DezeTheme.semi(14 * textFactor(band), { color: MUTED }), textAlign: 'center', marginTop: 8 }}>
      {t('kv3b.quiz_pick')}
    </div>
  );
}

export function StudyRewardStars({ count, band }: { count: number; band: AgeBand }) {
  const { t } = useTranslation();
  // The same clamped number drives the stars and the data key. With 2 lit, the first two stars are
  // bright and the third is dimmed, because a star is lit while its index is below lit.
  const { key, lit } = studyRewardStars(count);
  // The side stars use this size and the middle one 1.25 times it: at a factor of 1 that is 58 and
  // 72.5. Bottom alignment makes the middle star rise above the others.
  const size = 58 * sizeFactor(band);
  return (
    <div data-key={`kv3b_reward_stars_${lit}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        {[0, 1, 2].map((i) => (
          <span key={i} data-lit={i < lit ? '1' : '0'} style={{ padding: '0 4px', lineHeight: 0 }}>
            <DezeIcon name="star" size={i === 1 ? size * 1.25 : size} dimmed={i >= lit} />
          </span>
        ))}
      </div>
      <div style={{ ...DezeTheme.bold(22 * textFactor(band)), lineHeight: 1.25, textAlign: 'center', marginTop: 14 }}>{t(key)}</div>
    </div>
  );
}

/** The status badge of a topic of the school year. */
export function StudyTopicBadge({ topic }: { topic: StudyTopicRef }) {
  const { t } = useTranslation();
  // The translator is passed along, as the helper is a plain function and can't call the hook
  // itself.
  const b = studyTopicBadge(t, topic);
  return <DezeBadge text={b.text} style={b.style} fontSize={11.5} padding={[10, 5]} />;
}
