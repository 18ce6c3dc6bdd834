/*
 * Runs a round of spaced review: it loads a session, asks its cards one at a time, sends the
 * answers together and shows the graded result. ReviewScreen leaves loading and the empty case to
 * TutorSessionScreen, which hands a session to ReviewRunner. The runner moves through three views:
 * the cards, the submit page, then the result, whose "more" button reloads for another round.
 * Answers live in a ref next to copies of the current index and result, because speech callbacks
 * run outside the render that created them.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useNotifier } from '../../../core/notifier';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { GlossPrefs, glossShowTr } from '../gloss/gloss-models';
import { GlossToggleChip, GlossTrLine } from '../gloss/gloss-view';
import { StudyChoiceCard, StudyPickHint } from '../ui/study-home-widgets';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import { useTutorApi, type TutorApi } from './tutor-api';
import { type ReviewItem, type ReviewResult, type ReviewSession } from './tutor-models';
import { TutorBody, TutorPage, tutorOptionText, useCloseScreen, useTutorRunnerBase, useTutorSubmit, type TutorRunnerBase } from './tutor-runner-common';
import { TutorNextButton, TutorSessionScreen, TutorSubmitPage } from './tutor-load-page';
import { TutorAnswerReview, TutorHeader, TutorListenButton, TutorMilesPill, TutorProgress, TutorStateView } from './tutor-views';

const VIOLET = 0xff7c5cff;

/** One round of spaced review of the cards due for this child. */
export default function ReviewScreen() {
  const { t } = useTranslation();
  // The same API object serves both ends of the round: reviewGet here and reviewSubmit in the
  // runner. The runner's onReload is the screen's own reload, which is how another round begins.
  const api = useTutorApi();
  return (
    <TutorSessionScreen
      start={() => api.reviewGet()}
      dataKey="kv2b_review"
      title={t('kv3b.review_title')}
      loadingText={t('kv2b_review_loading')}
      runner={(session, reload) => <ReviewRunner api={api} session={session} onReload={reload} />}
      empty={(close) => (
        <TutorStateView
          dataKey="kv2b_review_empty"
          icon="done"
          title={t('kv3b.review_empty_title')}
          text={t('kv3b.review_empty_text')}
          actions={[<JuicyButton key="lessons" label={t('kv3b.review_to_lessons')} style="orange" fontSize={17} dataKey="kv3b_review_to_lessons" onTap={close} />]}
        />
      )}
    />
  );
}

/** Says an item: a word in its own language with its recording, any other prompt in the app language. */
export function speakReviewItem(base: Pick<TutorRunnerBase, 'speaker' | 'lang'>, item: ReviewItem): Promise<boolean> {
  // A word without a language is spoken as 'en'. Its own language goes with speakText and the
  // recording, so a foreign word is not read with the app's voice.
  if (item.isWord) return base.speaker.say(item.lang || 'en', { text: item.speakText, url: item.audioUrl });
  return base.speaker.say(base.lang, { text: item.prompt });
}

/** The running review: the cards one by one, one submit, then the graded result. */
export function ReviewRunner({ api, session, onReload }: { api: TutorApi; session: ReviewSession; onReload: () => void }) {
  const { t } = useTranslation();
  const close = useCloseScreen();
  // Called for its subscription: a change of the translation preference draws the card again, and
  // showTrOf is then asked anew.
  useNotifier(GlossPrefs.showTr);
  const [index, setIndex] = useState(0);
  const [pick, setPick] = useState<number | null>(null);
  const [result, setResult] = useState<ReviewResult | null>(null);
  // The answers map is filled in place and needs no render of its own. The object built on later
  // renders is thrown away; the first one stays for the life of the runner.
  const r = useRef({ answers: new Map<string, number>(), index: 0, result: null as ReviewResult | null });
  const s = r.current;
  // Refreshed on each render, so a callback made in an earlier render still sees the current card
  // and result.
  s.index = index;
  s.result = result;

  // Uses base, which is declared below, so it may run only after that declaration has finished. It
  // is silent once the runner has gone or a result is in.
  const autoSpeak = () => {
    if (!base.alive() || s.result) return;
    const item = session.items[s.index];
    // Words are spoken for every band, since hearing them is part of the card; other prompts only
    // where base.speaks is set.
    if (item && (item.isWord || base.speaks)) void speakReviewItem(base, item);
  };
  const base = useTutorRunnerBase(autoSpeak);
  const { band, speaks, speaker, lang } = base;
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  const items = session.items;

  // Only marks the option and reads it aloud where the band has speech. The answer is stored in
  // next(), so the child can still change the choice.
  const choose = (i: number) => {
    setPick(i);
    const item = items[s.index]!;
    if (speaks && item.options[i] !== undefined) void speaker.say(lang, { text: item.options[i] });
  };

  const { submitting, error, submit, isSubmitting } = useTutorSubmit(
    base,
    () => api.reviewSubmit(session.sessionId, new Map(s.answers)),
    (res) => {
      // The ref is set at once, ahead of the render, so an autoSpeak already queued finds the
      // result and stays silent.
      s.result = res;
      setResult(res);
    },
  );

  // Stores the pick, then moves on or submits. With three cards, index 0 and 1 lead to the next
  // card; at index 2 the test 2 < 2 fails and the answers are sent. Nothing happens without a pick
  // or while a submit is running.
  const next = () => {
    if (pick === null || isSubmitting()) return;
    const item = items[index]!;
    s.answers.set(item.key, pick);
    if (index < items.length - 1) {
      // The ref moves ahead of the state because autoSpeak reads s.index; if it ran before the
      // next render it would otherwise repeat the old card.
      s.index = index + 1;
      setIndex(index + 1);
      setPick(null);
      base.later(autoSpeak);
    } else void submit();
  };

  // Both must hold: the item carries a translation, and glossShowTr allows it for this band.
  const showTrOf = (item: ReviewItem) => item.hasTr && glossShowTr(band);

  if (result) {
    // The check on total keeps a result of 0 out of 0 from earning the trophy, since 0 >= 0 would
    // pass on its own.
    const allRight = result.total >= 1 && result.score >= result.total;
    const more = result.dueLeft > 0;
    return (
      <TutorPage dataKey="kv2b_review_result">
        <TutorHeader title={t('kv3b.review_title')} />
        <TutorBody>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
            <DezeIcon name={allRight ? 'trophy' : 'muscle'} size={80 * sf} />
            <div data-key="kv2b_review_done_title" style={DezeTheme.bold(21 * tf, { color: INK })}>
              {t(allRight ? 'kv2b_review_done_all' : 'kv2b_review_done')}
            </div>
            <div data-key="kv2b_review_score" style={DezeTheme.semi(15 * tf, { color: MUTED })}>
              {t('kv2b_score', { score: result.score, total: result.total })}
            </div>
            {result.milesGranted > 0 ? (
              <div data-key="kv2b_review_miles">
                <TutorMilesPill miles={result.milesGranted} />
              </div>
            ) : null}
          </div>
          {items
            .filter((it) => result.results.has(it.key) || s.answers.has(it.key))
            .map((it) => {
              // A card is listed when it was graded or answered. One that was answered but has no
              // entry in the results is shown as not right.
              const tr = showTrOf(it);
              // An empty explanation becomes null as well, and its translation goes with it.
              // Preschool children get neither.
              const explain = band === 'preschool' ? null : result.explain.get(it.key) || null;
              return (
                <TutorAnswerReview
                  key={it.key}
                  dataKey={`kv2b_review_res_${it.key}`}
                  right={result.results.get(it.key) ?? false}
                  question={it.prompt}
                  questionTr={tr ? it.qTr : null}
                  yours={tutorOptionText(it.options, s.answers.get(it.key), (i) => it.optionTr(i), tr)}
                  answer={tutorOptionText(it.options, result.correct.get(it.key), (i) => it.optionTr(i), tr)}
                  explain={explain}
                  explainTr={tr && explain ? result.explainTrOf(it.key) : null}
                />
              );
            })}
          {more ? <JuicyButton label={t('kv3b.review_more')} style="violet" fontSize={17} dataKey="kv2b_review_more" onTap={onReload} /> : null}
          <JuicyButton label={t('kv2b_done_btn')} style={more ? 'white' : 'violet'} fontSize={17} dataKey="kv2b_review_close" onTap={close} />
        </TutorBody>
      </TutorPage>
    );
  }

  // Comes after the result view and covers both waiting and failure. The answers are still in the
  // ref, so a retry sends the same ones without asking the cards again.
  if (submitting || error !== null) return <TutorSubmitPage dataKey="kv2b_review_submit" title={t('kv3b.review_title')} submitting={submitting} error={error} retry={() => void submit()} />;

  // Relies on a session with at least one card. next() never steps past the last index, so the
  // lookup stays in range.
  const item = items[index]!;
  const showTr = showTrOf(item);
  // The last card changes the button's role, as its tap submits. The progress counts the card on
  // screen: card 2 of 5 gives 0.4, and the last gives 1 before it is answered.
  const last = index === items.length - 1;
  // The translation line is drawn at 0.8 of this, so a factor of 1 gives 20 for the prompt and 16
  // below it.
  const promptSize = 20 * tf;
  return (
    <TutorPage dataKey="kv2b_review">
      <TutorHeader title={t('kv3b.review_title')} subtitle={t('kv2b_q_counter', { n: index + 1, total: items.length })} />
      <div style={{ padding: '0 16px 4px' }}>
        <TutorProgress value={(index + 1) / items.length} color={VIOLET} />
      </div>
      <TutorBody key={item.key} dataKey={`kv2b_review_item_${item.key}`}>
        {item.subjectTitle !== '' && band !== 'preschool' ? <div style={DezeTheme.semi(13 * tf, { color: MUTED })}>{item.subjectTitle}</div> : null}
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          {item.icon !== '' ? <DezeIcon name={item.icon} size={48 * sf} /> : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-key="kv2b_review_prompt" style={{ ...DezeTheme.bold(promptSize, { color: INK }), lineHeight: 1.3 }}>
              {item.prompt}
            </div>
            {showTr && item.qTr !== '' ? <GlossTrLine text={item.qTr} size={promptSize * 0.8} dataKey="kvkk_q_tr" /> : null}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <TutorListenButton speaker={speaker} dataKey="kv2b_review_listen" onTap={() => void speakReviewItem(base, item)} />
          {item.hasTr && (band === 'middle' || band === 'teen') ? <GlossToggleChip /> : null}
        </div>
        {item.options.map((text, i) => (
          <StudyChoiceCard
            key={i}
            dataKey={`kv2b_opt_${i}`}
            text={text}
            secondary={showTr ? item.optionTr(i) || null : null}
            band={band}
            state={pick === i ? 'selected' : 'idle'}
            onTap={() => choose(i)}
          />
        ))}
        <TutorNextButton base={base} picked={pick !== null} last={last} onNext={next} />
        {pick === null ? <StudyPickHint band={band} /> : null}
      </TutorBody>
    </TutorPage>
  );
}
