// The quiz of the day of one club: one question at a time, each answer graded by the backend,
// then a summary with the day's points and a review of every question.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DezeApiException } from '../../../core/api/api-result';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Curves } from '../../../core/theme/motion';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeConfetti, showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { DezeEmpty } from '../../../core/widgets/state-views';
import { homeMoves } from '../../home/home-kit';
import { HomePressable } from '../../../core/widgets/home-pressable';
import type { ClubsApi } from '../data/clubs-api';
import type { ClubAnswer, ClubCard, ClubQuestion, ClubQuiz } from '../data/clubs-records';
import { ClubButton, useClubGradient } from './clubs-kit';
import { clubCardDecoration, clubColor, clubGradient, clubLight, clubsErrorText, ClubsLook, mixArgb } from './clubs-look';
import { ClubBadge, ClubFitText, ClubLoadState, ClubPill, ClubSectionTitle } from './clubs-shared';

export interface ClubQuizScreenProps {
  readonly club: ClubCard;
  /**
   * Pass the same object on every render: load depends on it, and a new one makes the screen drop
   * its state and start the quiz again.
   */
  readonly api: ClubsApi;
}

const GREEN = 0xff2fb36b;
const ORANGE = 0xfff28c28;
const GREY = 0xff8b93b8;
const PALE = 0xffeef0f5;

export type ClubQuizOptLook = 'open' | 'sending' | 'right' | 'wrong' | 'dim';

/** The look of option `index` of a question, with `picked` the option being sent. */
export function clubQuizOptLook(q: ClubQuestion, index: number, picked: number | null): ClubQuizOptLook {
  // Until the question is answered only the picked option stands out. The others still look open
  // while the answer is sent, although Question has already taken their taps away.
  if (!q.answered) return picked === index ? 'sending' : 'open';
  // Tested before the user's choice, so a correct choice counts as right and not as wrong. With
  // correct 0 and choice 2, the options 0, 1, 2 become right, dim, wrong.
  if (index === q.correctIndex) return 'right';
  if (index === q.myChoice) return 'wrong';
  return 'dim';
}

/**
 * The null test matters when both the choice and the correct index are missing: null === null
 * would otherwise count as a right answer.
 */
export const clubQuizIsRight = (q: ClubQuestion): boolean => q.answered && q.myChoice !== null && q.myChoice === q.correctIndex;

export const clubQuizRightCount = (quiz: ClubQuiz): number => quiz.questions.filter(clubQuizIsRight).length;

/**
 * Without the length test an empty quiz would be perfect, as 0 equals 0.
 */
export const clubQuizPerfect = (quiz: ClubQuiz): boolean => quiz.questions.length > 0 && clubQuizRightCount(quiz) === quiz.questions.length;

/** The next unanswered position after `current`, wrapping round and ending at `current` itself; null when all are answered. */
export function clubQuizNextIndex(questions: readonly ClubQuestion[], current: number): number | null {
  const n = questions.length;
  // Starting at k = 1 and running up to n puts the current position last. With three questions and
  // current 2 the order is 0, 1, 2. An empty list skips the loop, so the remainder by zero is
  // never taken.
  for (let k = 1; k <= n; k++) {
    const p = (current + k) % n;
    if (!questions[p]!.answered) return p;
  }
  return null;
}

/** The quiz after the reply to the question at `index`, answered with `choice`. */
export function clubQuizWithAnswer(quiz: ClubQuiz, index: number, choice: number, reply: ClubAnswer): ClubQuiz {
  // The index is a position in the list, not the question's own i, and it has to exist.
  const q = quiz.questions[index]!;
  // An empty explanation in the reply keeps the one that came with the question, so the verdict
  // does not lose its text.
  const answered: ClubQuestion = { i: q.i, question: q.question, options: q.options, answered: true, myChoice: choice, correctIndex: reply.correctIndex, explain: reply.explain !== '' ? reply.explain : q.explain };
  // Builds a new array and leaves the given quiz untouched; the other questions are passed on as
  // the same objects.
  const questions = quiz.questions.map((x, k) => (k === index ? answered : x));
  // Today's points and the team's week are totals from the reply and replace the old ones, while
  // the user's week grows by the points just won. Starting from 4, a reply with 1 point and a
  // bonus of 3 gives 8.
  return { day: quiz.day, size: quiz.size, questions, pointsToday: reply.pointsToday, teamPointsWeek: reply.teamPointsWeek, pointsWeekMe: quiz.pointsWeekMe + reply.points + reply.bonus };
}

/**
 * Tells whether i points at an existing option. Summary asks this before it reads an option's
 * text, so a missing or out-of-range index leaves the line out instead of printing undefined.
 */
const names = (q: ClubQuestion, i: number | null): boolean => i !== null && i >= 0 && i < q.options.length;

/**
 * Background, text and border for each look; c is the club's colour, used for the open border and
 * the whole option being sent. The default case is the dim look.
 */
const OPT_COLORS = (look: ClubQuizOptLook, c: number): { bg: number; fg: number; border: number } => {
  switch (look) {
    case 'open':
      return { bg: 0xffffffff, fg: 0xff1f2544, border: c };
    case 'sending':
      return { bg: c, fg: 0xffffffff, border: c };
    case 'right':
      return { bg: GREEN, fg: 0xffffffff, border: GREEN };
    case 'wrong':
      return { bg: ORANGE, fg: 0xffffffff, border: ORANGE };
    default:
      return { bg: PALE, fg: GREY, border: PALE };
  }
};

/** Springs its child in once (0.6 → 1 over 420 ms) when animations are on. */
function Pop({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The empty dependency list ties the spring to mounting, so later renders of the same verdict do
  // not replay it.
  useEffect(() => {
    const el = ref.current;
    // When motion is off or the browser has no animate method, the child just stays at full size.
    if (!el || !homeMoves() || typeof el.animate !== 'function') return;
    el.animate([{ transform: 'scale(0.6)' }, { transform: 'scale(1)' }], { duration: 420, easing: Curves.elasticOut });
  }, []);
  return (
    <span ref={ref} style={{ display: 'inline-block' }}>
      {children}
    </span>
  );
}

/**
 * Also drawn while the quiz is loading or has failed to load; quiz is null then and the row of
 * steps is left out.
 */
function Head({ club, quiz, index, done, look }: { club: ClubCard; quiz: ClubQuiz | null; index: number; done: boolean; look: ClubsLook }) {
  const { t } = useTranslation();
  const c = clubColor(club);
  const gradient = useClubGradient<HTMLDivElement>(c);
  return (
    <div ref={gradient} data-key="quiz_head" style={{ backgroundImage: clubGradient(c), padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeBackButton />
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* Shrinks to fit beside the badge: a long word of a preschooler's title runs past its column at 320 px. */}
          <div role="heading" aria-level={1}>
            <ClubFitText text={t('kclub.quiz_title')} style={{ ...DezeTheme.bold(look.fs(22), { color: '#fff' }), lineHeight: 1.15 }} maxLines={2} minScale={0.7} dataKey="quiz_title" />
          </div>
          {club.title !== '' && <div style={DezeTheme.semi(look.fs(14), { color: 'rgba(255,255,255,0.9)' })}>{club.title}</div>}
        </div>
        <ClubBadge card={club} size={look.tap(48)} ringWidth={3} />
      </div>
      {quiz && quiz.questions.length > 0 && (
        <div style={{ display: 'flex', gap: 6 }}>
          {quiz.questions.map((q, k) => {
            // An answered step takes its result colour even when it is the current one. Once done
            // is set no step is marked as current. The data-state below repeats these conditions,
            // so change both together.
            const bg = q.answered ? (clubQuizIsRight(q) ? GREEN : ORANGE) : !done && k === index ? 0xffffffff : 0x59ffffff;
            return (
              <span
                key={k}
                data-key={`quiz_step_${k}`}
                data-state={q.answered ? (clubQuizIsRight(q) ? 'right' : 'wrong') : !done && k === index ? 'current' : 'open'}
                style={{ flex: 1, height: 10, borderRadius: 5, background: argb(bg), border: `${q.answered ? 2 : 1}px solid rgba(255,255,255,${q.answered ? 0.95 : 0.5})`, transition: 'background-color 220ms linear, border 220ms linear' }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * The verdict and explanation come from q, into which the reply has already been merged. The reply
 * itself is needed just for the points and bonus pills, and when it is undefined they are left
 * out.
 */
function Verdict({ q, reply, look }: { q: ClubQuestion; reply: ClubAnswer | undefined; look: ClubsLook }) {
  const { t } = useTranslation();
  const right = clubQuizIsRight(q);
  const color = right ? GREEN : ORANGE;
  // Trimmed so that an explanation made of spaces leaves no empty block in the card.
  const explain = q.explain.trim();
  return (
    <div data-key={right ? 'quiz_right' : 'quiz_wrong'} style={{ ...clubCardDecoration(look, { border: color }), boxShadow: look.band === 'teen' ? 'none' : look.sole, padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...DezeTheme.bold(look.fs(18), { color: argb(color) }) }}>
        <DezeIcon name={right ? 'hooray' : 'idea'} size={look.tap(30)} />
        {t(right ? 'kclub.right' : 'kclub.wrong')}
      </div>
      {reply && (reply.points > 0 || reply.bonus > 0) && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {reply.points > 0 && (
            <Pop>
              <ClubPill icon="star" text={t('kclub.plus_point')} color={0xff7a5200} background={0xffffefc2} fontSize={look.fs(13)} dataKey="quiz_plus_point" />
            </Pop>
          )}
          {reply.bonus > 0 && (
            <Pop>
              <ClubPill icon="gift" text={t('kclub.plus_bonus')} color={0xff7b2fbf} background={0xfff1e4ff} fontSize={look.fs(13)} dataKey="quiz_plus_bonus" />
            </Pop>
          )}
        </div>
      )}
      {explain !== '' && (
        <div data-key="quiz_explain" style={DezeTheme.semi(look.fs(15), { color: argb(0xff4a5070) })}>
          {explain}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one question and keeps no state of its own. A tap goes up through onAnswer, and the result
 * comes back as a changed quiz, picked and reply. Once the question is answered, the verdict and
 * the button for going on appear below the options.
 */
function Question({ club, quiz, index, picked, reply, look, onAnswer, onNext }: { club: ClubCard; quiz: ClubQuiz; index: number; picked: number | null; reply: ClubAnswer | undefined; look: ClubsLook; onAnswer: (o: number) => void; onNext: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // Needs an index inside the list; the screen renders this component only for a quiz that has
  // questions.
  const q = quiz.questions[index]!;
  const c = clubColor(club);
  const young = look.band === 'preschool' || look.band === 'junior';
  // One flag for all options: as soon as one is being sent, or the question is answered, none of
  // them can be tapped.
  const tappable = !q.answered && picked === null;
  // The shown question counts too, since its answer is merged before this render. After the last
  // open question the button therefore offers to finish, wherever in the list that question
  // stands.
  const allAnswered = quiz.questions.every((x) => x.answered);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-key="quiz_q_of" style={DezeTheme.bold(look.fs(14), { color: argb(GREY) })}>
        {t('kclub.q_of', { i: fmt.number(index + 1), n: fmt.number(quiz.questions.length) })}
      </div>
      <div data-key="quiz_q_text" style={{ ...clubCardDecoration(look), padding: 16, ...DezeTheme.bold(look.fs(young ? 21 : 19)), lineHeight: 1.25, overflowWrap: 'anywhere' }}>
        {q.question}
      </div>
      {q.options.map((text, o) => {
        const state = clubQuizOptLook(q, o, picked);
        const col = OPT_COLORS(state, c);
        // The colour and the icon are lost on a screen reader, so the right option says so in
        // words. Numbers start at 1: option 0 with the text A reads as 1. A.
        const label = `${o + 1}. ${text}${state === 'right' ? `. ${t('kclub.right')}` : ''}`;
        // The label sits on the pressable while it can be tapped and moves to the inner box
        // afterwards. The visible number and text are hidden from screen readers, so one of the
        // two has to carry it.
        return (
          <HomePressable key={o} dataKey={`quiz_opt_${o}`} onTap={tappable ? () => onAnswer(o) : null} scale={look.squeeze} label={tappable ? label : undefined}>
            <div
              data-state={state}
              aria-label={tappable ? undefined : label}
              style={{ minHeight: look.tap(young ? 64 : 56), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', borderRadius: look.radius, background: argb(col.bg), border: `2px solid ${argb(col.border)}`, transition: 'background-color 200ms linear, border-color 200ms linear, color 200ms linear' }}
            >
              <span aria-hidden="true" style={{ flex: 'none', width: look.tap(young ? 38 : 34), height: look.tap(young ? 38 : 34), borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: state === 'open' ? argb(clubLight(c)) : 'rgba(255,255,255,0.25)', ...DezeTheme.bold(look.fs(16), { color: state === 'open' ? argb(c) : argb(col.fg) }) }}>
                {o + 1}
              </span>
              <span aria-hidden="true" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', ...DezeTheme.bold(look.fs(young ? 19 : 16.5), { color: argb(col.fg) }) }}>
                {text}
              </span>
              {state === 'right' && <DezeIcon name="done" size={look.tap(26)} />}
              {state === 'wrong' && <DezeIcon name="cross" size={look.tap(26)} />}
            </div>
          </HomePressable>
        );
      })}
      {q.answered && (
        <>
          <Verdict q={q} reply={reply} look={look} />
          <ClubButton label={t(allAnswered ? 'kclub.quiz_finish' : 'kclub.quiz_next')} icon={allAnswered ? 'trophy' : null} onTap={onNext} color={c} fontSize={look.fs(17)} padding={[16, 14]} dataKey="quiz_next" />
        </>
      )}
    </div>
  );
}

/**
 * The value arrives already formatted. Both texts may shrink to fit, because two tiles share one
 * row and a large number or a long translation would not fit a narrow screen.
 */
function Tile({ dataKey, icon, value, label, look, c }: { dataKey: string; icon: string; value: string; label: string; look: ClubsLook; c: number }) {
  return (
    <div data-key={dataKey} style={{ flex: 1, minWidth: 0, background: argb(clubLight(c)), borderRadius: 16, padding: '10px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <DezeIcon name={icon} size={look.tap(28)} />
      <ClubFitText text={value} style={DezeTheme.bold(look.fs(22))} maxLines={1} minScale={0.6} align="center" />
      <ClubFitText text={label} style={DezeTheme.semi(look.fs(12.5), { color: argb(GREY) })} maxLines={3} minScale={0.7} align="center" />
    </div>
  );
}

/**
 * The results come from the quiz, but bonus holds only what was won since the quiz was loaded. A
 * perfect quiz therefore shows the bonus pill by its score as well, which covers one that was
 * finished on an earlier visit.
 */
function Summary({ club, quiz, bonus, look, onBack }: { club: ClubCard; quiz: ClubQuiz; bonus: number; look: ClubsLook; onBack: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const c = clubColor(club);
  const perfect = clubQuizPerfect(quiz);
  return (
    <div data-key="quiz_summary" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ ...clubCardDecoration(look), padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        <DezeIcon name={perfect ? 'trophy' : 'star'} size={look.tap(64)} />
        <div role="heading" aria-level={2} style={DezeTheme.bold(look.fs(21))}>
          {t('kclub.day_title')}
        </div>
        <div data-key="quiz_day_right" style={DezeTheme.bold(look.fs(16), { color: argb(GREY) })}>
          {t('kclub.day_right', { n: fmt.number(clubQuizRightCount(quiz)), size: fmt.number(quiz.questions.length) })}
        </div>
        {(perfect || bonus > 0) && <ClubPill icon="gift" text={t('kclub.plus_bonus')} color={0xff7b2fbf} background={0xfff1e4ff} fontSize={look.fs(13)} dataKey="quiz_summary_bonus" />}
        <div style={{ display: 'flex', gap: 10, alignSelf: 'stretch' }}>
          <Tile dataKey="quiz_day_points" icon="star" value={fmt.number(quiz.pointsToday)} label={t('kclub.day_points')} look={look} c={c} />
          <Tile dataKey="quiz_team_week" icon="friends" value={fmt.number(quiz.teamPointsWeek)} label={t('kclub.day_team_week')} look={look} c={c} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.semi(look.fs(14), { color: argb(GREY) }) }}>
          <DezeIcon name="calendar" size={look.tap(20)} />
          {t('kclub.more_tomorrow')}
        </div>
      </div>
      <ClubSectionTitle icon="quests" title={t('kclub.day_answers')} look={look} />
      {quiz.questions.map((q, k) => {
        // Anything not right is drawn as wrong, also when no choice was recorded. In that case
        // names fails for the null choice and the line with the user's answer is left out.
        const right = clubQuizIsRight(q);
        const explain = q.explain.trim();
        return (
          <div key={k} data-key={`quiz_review_${k + 1}`} data-state={right ? 'right' : 'wrong'} style={{ ...clubCardDecoration(look, { border: right ? GREEN : ORANGE }), padding: 14, display: 'flex', gap: 10 }}>
            <DezeIcon name={right ? 'done' : 'cross'} size={look.tap(26)} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, overflowWrap: 'anywhere' }}>
              <div style={DezeTheme.bold(look.fs(16))}>{q.question}</div>
              {names(q, q.correctIndex) && <div style={DezeTheme.bold(look.fs(14), { color: argb(GREEN) })}>{t('kclub.right_answer', { a: q.options[q.correctIndex!] })}</div>}
              {!right && names(q, q.myChoice) && <div style={DezeTheme.bold(look.fs(14), { color: argb(ORANGE) })}>{t('kclub.my_answer', { a: q.options[q.myChoice!] })}</div>}
              {explain !== '' && <div style={DezeTheme.semi(look.fs(14), { color: argb(0xff4a5070) })}>{explain}</div>}
            </div>
          </div>
        );
      })}
      <JuicyButton label={t('kclub.back_club')} style="violet" onTap={onBack} dataKey="quiz_back_club" />
    </div>
  );
}

/**
 * Holds all state of the quiz. load fills it and picks the first open question, answer sends a
 * choice and merges the reply, and next moves on or sets done. The body follows from that state:
 * loading or error, empty, summary, or one question.
 */
export default function ClubQuizScreen({ club, api }: ClubQuizScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const look = new ClubsLook(useAgeBand());
  const bottom = useShellBottom();
  const [quiz, setQuiz] = useState<ClubQuiz | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Starts as true because the request goes out a frame after mounting; the first draw then shows
  // loading and not a missing quiz.
  const [loading, setLoading] = useState(true);
  // A position in quiz.questions, whereas the answers map below is keyed by the question's own i.
  const [index, setIndex] = useState(0);
  const [done, setDone] = useState(false);
  const [picked, setPicked] = useState<number | null>(null);
  // Replies received since the quiz was loaded. A question answered before that has no entry, so
  // it has no pills to show.
  const [answers, setAnswers] = useState<ReadonlyMap<number, ClubAnswer>>(new Map());
  // Added up here because ClubQuiz has no field for the bonus; Summary reads it.
  const [bonus, setBonus] = useState(0);
  const alive = useRef(true);
  // Guards against a second answer before the first one's state is drawn.
  const sending = useRef(false);
  const code = club.code;
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false and block every reply.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  // Serves both the first load and the retry. It changes identity with api or code, and that
  // change is what triggers the reset effect below.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const q = await api.quiz(code);
      // A reply that arrives after the screen has gone is dropped before it touches any state.
      if (!alive.current) return;
      // Gives -1 when no question is open. With answered flags true, false, true the quiz opens at
      // position 1; with all three true it opens on the summary and index falls back to 0.
      const open = q.questions.findIndex((x) => !x.answered);
      setQuiz(q);
      setLoading(false);
      setIndex(open < 0 ? 0 : open);
      // The length test keeps an empty quiz from counting as finished.
      setDone(q.questions.length > 0 && open < 0);
    } catch (e) {
      if (!alive.current) return;
      // The quiz stays null after a failed first load, so the body shows the load state with this
      // error and its retry.
      setError(e);
      setLoading(false);
    }
  }, [api, code]);

  // Runs on mounting and whenever the club or api changes. Everything that belongs to the old quiz
  // is cleared, as an index or an answer carried over could point at a question of another club.
  useEffect(() => {
    setQuiz(null);
    setError(null);
    setLoading(true);
    setIndex(0);
    setDone(false);
    setPicked(null);
    setAnswers(new Map());
    setBonus(0);
    sending.current = false;
    // Waits one frame before asking for the quiz. If the screen closes or the club changes before
    // that, the cleanup cancels the frame and the request is never sent.
    const id = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(id);
  }, [load]);

  // Sends the chosen option of the current question. The answer is graded by the reply, so the
  // option only looks sent until it arrives.
  const answer = async (option: number) => {
    const shown = quiz;
    // Comparing with false stops two cases at once: an answered question gives true and a missing
    // one gives undefined.
    if (!shown || sending.current || shown.questions[index]?.answered !== false) return;
    // Set before the await, so a second tap in the same render is turned away above, even though
    // picked is still null in that render.
    sending.current = true;
    setPicked(option);
    const q = shown.questions[index]!;
    try {
      // The api gets the question's own i, not its position. The test's first question has i 10,
      // so the call is for 10 and not for 0.
      const reply = await api.answer(code, q.i, option);
      if (!alive.current) return;
      // Copied into a new map, because React skips the update when it is handed the same object
      // again.
      setAnswers((m) => new Map(m).set(q.i, reply));
      setBonus((b) => b + reply.bonus);
      // Marks the question as answered, which brings up the verdict. The index does not move here,
      // so the user can read the explanation before going on.
      setQuiz(clubQuizWithAnswer(shown, index, option, reply));
      setPicked(null);
      sending.current = false;
      // Confetti is kept for replies with a bonus and skipped when motion is off.
      if (reply.bonus > 0 && homeMoves()) showDezeConfetti(nav.overlay);
    } catch (e) {
      if (!alive.current) return;
      // The question itself was never changed, so clearing picked and the guard is enough to make
      // its options tappable again.
      setPicked(null);
      sending.current = false;
      // An offline failure gets a text of its own; other errors go through the shared wording for
      // clubs.
      showDezeToast(nav.overlay, e instanceof DezeApiException && e.isOffline ? t('kclub.answer_offline') : clubsErrorText(t, e));
    }
  };

  const next = () => {
    if (!quiz) return;
    // Questions answered on arrival are skipped and earlier open ones are reached by wrapping
    // round. Null means nothing is left, and only then does the summary open.
    const p = clubQuizNextIndex(quiz.questions, index);
    if (p === null) setDone(true);
    else setIndex(p);
  };

  // The order of the tests matters: quiz has to be known before its length is read, and the empty
  // case has to come before Question, which expects an entry at index.
  let body: ReactNode;
  if (!quiz) {
    body = <ClubLoadState loading={loading} error={error} onRetry={() => void load()} />;
  } else if (quiz.questions.length === 0) {
    body = (
      <div data-key="quiz_empty">
        <DezeEmpty glyph="game_quiz" title={t('kclub.quiz_none')} compact />
      </div>
    );
  } else if (done) {
    body = <Summary club={club} quiz={quiz} bonus={bonus} look={look} onBack={() => void nav.maybePop()} />;
  } else {
    const q = quiz.questions[index]!;
    // The key changes with the question, so each one mounts afresh. Within a question it stays the
    // same, which lets the options fade from open to sending to their result.
    body = <Question key={`quiz_q_${q.i}`} club={club} quiz={quiz} index={index} picked={picked} reply={answers.get(q.i)} look={look} onAnswer={(o) => void answer(o)} onNext={next} />;
  }

  const c = clubColor(club);
  // The whole screen scrolls as one, header included, and the bottom padding from useShellBottom
  // is added below the content. The inner column is centred and stops growing at 640 px.
  return (
    <div data-key="quiz_scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', background: argb(mixArgb(clubLight(c, 0.94), 0xfff4f6fb, 0.4)), paddingBottom: bottom, boxSizing: 'border-box' }}>
      <Head club={club} quiz={quiz} index={index} done={done} look={look} />
      <div data-key={quiz && !done && quiz.questions.length > 0 ? `quiz_q_${quiz.questions[index]!.i}` : undefined} style={{ width: '100%', maxWidth: 640, margin: '0 auto', padding: 16, boxSizing: 'border-box' }}>
        {body}
      </div>
    </div>
  );
}
