// How an answer went and how a round ended: the reveal card, finishing, failed and result views.
import { DezeApiException } from '../../../core/api/api-result';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { BrainFinish, type BrainAnswer, type BrainDuel } from './brain-api';
import { brainErrorText, brainFriendName, brainMilesPlus } from './brain-texts';
import { BrainColumn, BrainNotice, BrainPill, BrainScoreboard, BRAIN_GREEN } from './brain-views';

/** Points of a right answer before the speed bonus, by level. */
export const brainBasePoints = (level: number): number => (level === 2 ? 150 : level === 3 ? 200 : level === 4 ? 300 : 100);

/** The speed bonus inside a right answer's points; 0 when there is none. */
export const brainBonus = (answer: BrainAnswer, level: number): number => (answer.correct ? Math.max(0, answer.points - brainBasePoints(level)) : 0);

/**
 * `earlier` stands for having no answer data to show; the other three describe an answer that is
 * present.
 */
export type BrainRevealCase = 'earlier' | 'right' | 'timeout' | 'wrong';
/**
 * The order of the tests matters. A missing answer comes first, since the rest read its fields,
 * and `correct` beats the timeout flag: a right answer with `timeout` true still shows as `right`.
 * The flag therefore only decides between `timeout` and `wrong`.
 */
export const brainRevealCase = (answer: BrainAnswer | null, timeout: boolean): BrainRevealCase => (!answer ? 'earlier' : answer.correct ? 'right' : timeout ? 'timeout' : 'wrong');

/**
 * Each entry is icon, heading key, card fill and card shadow, in the order in which
 * `BrainRevealCard` unpacks them. The constant assertion keeps them as fixed tuples, so the
 * unpacked parts have exact types.
 */
const REVEAL = {
  earlier: ['done', 'kbrain.err_already_answered', 0xffedf2fc, 0xffd9e7fa],
  right: ['done', 'kbrain.right', 0xffe3f9ee, 0xffa9e9cb],
  timeout: ['hourglass', 'kbrain.timeout', 0xfffff3ce, 0xfff5d57a],
  wrong: ['cross', 'kbrain.wrong', 0xffffedf0, 0xffffc2cc],
} as const;

/**
 * Shows the outcome of one question, adding lines only when there is something to say. For a right
 * answer worth 260 points at level 3 the base is 200, so the pill shows 260 and the split shows
 * 200 and 60. At exactly 200 points the bonus is 0 and the split line disappears, while the pill
 * stays. Without an answer only the icon and heading remain. The correct option is named only
 * after an answer that was not right, and only if `rightText` is known.
 */
export function BrainRevealCard({ answer, timeout, level, rightText }: { answer: BrainAnswer | null; timeout: boolean; level: number; rightText: string | null }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const kind = brainRevealCase(answer, timeout);
  const [icon, heading, fill, shadow] = REVEAL[kind];
  // The card also renders without an answer, so the bonus falls back to 0, which hides the split
  // line.
  const bonus = answer ? brainBonus(answer, level) : 0;
  return (
    <JuicyCard dataKey="brain_reveal" color={fill} shadowColor={shadow} margin={[14, 8, 0, 0]}>
      <div data-case={kind} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
          <DezeIcon name={icon} size={32} />
          <span data-key="brain_reveal_title" style={{ ...DezeTheme.bold(21), flex: 1, minWidth: 0 }}>
            {t(heading)}
          </span>
          {answer && answer.points > 0 ? <BrainPill dataKey="brain_reveal_points" text={t('kbrain.points_plus', { n: fmt.number(answer.points) })} background={0xff3ddc97} color={0xffffffff} fontSize={15} /> : null}
        </div>
        {answer && bonus > 0 ? (
          <div data-key="brain_reveal_split" style={DezeTheme.semi(13.5, { color: BRAIN_GREEN })}>
            {t('kbrain.points_split', { base: fmt.number(brainBasePoints(level)), bonus: fmt.number(bonus) })}
          </div>
        ) : null}
        {answer && !answer.correct && rightText !== null ? (
          <div data-key="brain_reveal_right" style={DezeTheme.bold(16, { color: BRAIN_GREEN })}>
            {t('kbrain.right_answer', { answer: rightText })}
          </div>
        ) : null}
        {answer && answer.explain !== '' ? (
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <DezeIcon name="idea" size={24} />
            <span data-key="brain_reveal_explain" style={{ ...DezeTheme.semi(15.5), lineHeight: 1.3, flex: 1 }}>
              {answer.explain}
            </span>
          </div>
        ) : null}
      </div>
    </JuicyCard>
  );
}

/**
 * Anything that is not an API exception, such as an ordinary runtime error, gets the warning icon.
 */
const errIcon = (e: unknown) => (e instanceof DezeApiException && e.isOffline ? 'offline' : 'warning');

/**
 * Covers both the wait for the final result and its failure. The caller switches between them
 * through `error` alone: clearing it on retry brings the spinner back.
 */
export function BrainFinishingView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  // Tests for null and undefined instead of falsiness, because `error` is unknown and a thrown
  // empty string or 0 should still lead to the retry notice.
  if (error === null || error === undefined)
    return (
      <div data-key="brain_finishing" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, minHeight: 300 }}>
        <span aria-hidden="true" style={{ width: 44, height: 44, borderRadius: '50%', border: `5px solid ${argb(0xff8a7bff)}`, borderRightColor: 'transparent', animation: 'deze-spin 0.8s linear infinite' }} />
        <span style={DezeTheme.bold(17)}>{t('kbrain.finishing')}</span>
      </div>
    );
  return (
    <div style={{ overflowY: 'auto', padding: 16 }}>
      <BrainColumn>
        <BrainNotice dataKey="brain_finish_error" icon={errIcon(error)} text={brainErrorText(t, error)} button={<JuicyButton dataKey="brain_finish_retry" style="teal" icon="refresh" label={t('kbrain.retry')} onTap={onRetry} />} />
      </BrainColumn>
    </div>
  );
}

/**
 * Takes text that is ready to display, unlike the finishing view, which translates the error
 * itself. The only way on from here is back; there is no retry.
 */
export function BrainFailedView({ text, onBack }: { text: string; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ overflowY: 'auto', padding: 16 }}>
      <BrainColumn>
        <BrainNotice dataKey="brain_failed" icon="warning" text={text} button={<JuicyButton dataKey="brain_failed_back" style="violet" label={t('kbrain.to_levels')} onTap={onBack} />} />
      </BrainColumn>
    </div>
  );
}

/** Which line the miles note shows, or none at all. */
export function brainMilesNote(f: BrainFinish): 'plus' | 'kbrain.miles_daily_cap' | 'kbrain.miles_capped' | 'kbrain.miles_need6' | null {
  // Granted miles win over the cap flag, so a round that was capped but still earned something
  // shows the gain.
  if (f.granted >= 1) return 'plus';
  // Reached only when nothing was granted. `BrainFinish.dailyCap` picks between the daily message
  // and the general one.
  if (f.capped) return BrainFinish.dailyCap(f) ? 'kbrain.miles_daily_cap' : 'kbrain.miles_capped';
  // With nothing granted and no cap, 4 right answers explain the minimum of 6, while 7 give null,
  // since that explanation would not fit.
  return f.correct < 6 ? 'kbrain.miles_need6' : null;
}

/**
 * Draws the line chosen by `brainMilesNote`: a highlighted badge for a gain, a muted full-width
 * note for a reason, or nothing.
 */
function BrainMilesNote({ finish }: { finish: BrainFinish }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const note = brainMilesNote(finish);
  if (note === null) return null;
  // `plus` is a marker and not a message key, so it has to be handled before the final return,
  // which passes `note` to the translator.
  if (note === 'plus')
    return (
      <div data-key="brain_result_miles" style={{ display: 'inline-flex', alignItems: 'center', gap: 8, background: argb(0xfffff3ce), borderRadius: 18, padding: '8px 16px' }}>
        <DezeIcon name="miles" size={32} />
        <span style={DezeTheme.bold(21, { color: 0xffa87c00 })}>{brainMilesPlus(t, fmt.language, finish.granted)}</span>
      </div>
    );
  return (
    <div data-key="brain_result_miles" style={{ display: 'flex', alignItems: 'center', gap: 8, background: argb(0xffedf2fc), borderRadius: 18, padding: '10px 14px', alignSelf: 'stretch', textAlign: 'start' }}>
      <DezeIcon name="miles" size={26} dimmed />
      <span style={{ ...DezeTheme.semi(14.5, { color: 0xff5b678f }), flex: 1 }}>{t(note)}</span>
    </div>
  );
}

/**
 * Each entry is message key, text colour and background colour. The order differs from `REVEAL`,
 * and the places below read it by index.
 */
const OUTCOME = {
  win: ['kbrain.duel_win', 0xffffffff, 0xff3ddc97],
  loss: ['kbrain.duel_loss', 0xff6a58ea, 0xffe9e4ff],
  draw: ['kbrain.duel_draw', 0xff0b9e8e, 0xffd8f7f1],
} as const;

/**
 * The duel part of the result card. It shows a scoreboard with an outcome once both sides have a
 * score, and until then a line about waiting for the friend.
 */
function BrainDuelResult({ duel }: { duel: BrainDuel }) {
  const { t } = useTranslation();
  const name = brainFriendName(t, duel.friend);
  // Compared with null because a score of 0 is a finished round; a truthiness test would leave
  // such a duel waiting.
  const both = duel.myScore !== null && duel.friendScore !== null;
  // Worked out from the teen's side: 450 against 300 is a win, 300 against 450 a loss, and equal
  // scores a draw. It stays null until both scores exist, which is what makes the non-null
  // assertions here and on the scoreboard hold.
  const outcome = both ? (duel.myScore! > duel.friendScore! ? 'win' : duel.myScore! < duel.friendScore! ? 'loss' : 'draw') : null;
  return (
    <div data-key="brain_result_duel" style={{ alignSelf: 'stretch', border: `2px solid ${argb(0xffe2ecfb)}`, borderRadius: 20, padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="target" size={28} />
        <span style={DezeTheme.bold(17)}>{t('kbrain.duel_with', { name })}</span>
      </div>
      {outcome ? (
        <>
          <BrainScoreboard me={duel.myScore!} friend={duel.friendScore!} name={name} />
          <span data-key="brain_result_outcome" data-outcome={outcome} style={{ ...DezeTheme.bold(15, { color: OUTCOME[outcome][1] }), alignSelf: 'center', background: argb(OUTCOME[outcome][2]), borderRadius: 999, padding: '6px 14px' }}>
            {t(OUTCOME[outcome][0], { name })}
          </span>
        </>
      ) : (
        <div data-key="brain_result_wait" style={DezeTheme.semi(15, { color: 0xff5b678f })}>
          {t('kbrain.duel_wait_play', { name })}
        </div>
      )}
    </div>
  );
}

/**
 * The closing view of a round. `questions` is the total beside the number of right answers. A null
 * `onRepeat` removes the repeat button entirely, whereas `repeatBusy` keeps it in place without a
 * handler, so a second tap cannot start another round. A duel adds its own block and changes the
 * wording of the back button, but `onBack` is called either way.
 */
export function BrainResultView({ finish, questions, duel, repeatBusy, onRepeat, onBack }: { finish: BrainFinish; questions: number; duel: BrainDuel | null; repeatBusy: boolean; onRepeat: (() => void) | null; onBack: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // Controls the trophy and the golden circle. The heading depends on `newBest` alone, so 6 right
  // answers without a record give the trophy under the ordinary title. The threshold equals the
  // one in `brainMilesNote`.
  const big = finish.newBest || finish.correct >= 6;
  return (
    <div data-key="brain_result_scroll" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
      <BrainColumn>
        <JuicyCard dataKey="brain_result" margin={[0, 16, 0, 0]}>
          <div data-big={big ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
            <div style={{ width: 86, height: 86, borderRadius: '50%', background: big ? 'rgba(255,201,60,0.18)' : 'rgba(138,123,255,0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <DezeIcon name={big ? 'trophy' : 'star'} size={56} />
            </div>
            <div data-key="brain_result_title" style={DezeTheme.bold(24)}>
              {t(finish.newBest ? 'kbrain.new_best' : 'kbrain.result_title')}
            </div>
            <div>
              <div data-key="brain_result_score" style={{ ...DezeTheme.bold(50, { color: 0xff6858d6 }), lineHeight: 1.05 }}>
                {fmt.number(finish.score)}
              </div>
              <div style={DezeTheme.semi(15, { color: 0xff8b93b8 })}>{t('kbrain.points_word')}</div>
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
              <BrainPill dataKey="brain_result_correct" icon="done" text={t('kbrain.result_correct', { n: finish.correct, total: questions })} background={0xffe3f9ee} color={0xff0b9e8e} fontSize={14} />
              <BrainPill dataKey="brain_result_best" icon="crown" text={t('kbrain.result_best', { n: fmt.number(finish.best) })} background={0xfffff3ce} color={0xffa87c00} fontSize={14} />
            </div>
            <BrainMilesNote finish={finish} />
            {duel ? (
              <div style={{ marginTop: 6, alignSelf: 'stretch', display: 'flex' }}>
                <div style={{ flex: 1 }}>
                  <BrainDuelResult duel={duel} />
                </div>
              </div>
            ) : null}
          </div>
        </JuicyCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {onRepeat ? <JuicyButton dataKey="brain_again" style="orange" icon="refresh" label={t('kbrain.again')} onTap={repeatBusy ? null : onRepeat} /> : null}
          <JuicyButton dataKey="brain_back" style="white" label={t(duel ? 'kbrain.to_duels' : 'kbrain.to_levels')} onTap={onBack} />
        </div>
      </BrainColumn>
    </div>
  );
}
