/*
 * Loads one unit and plays it in stages: word cards, the exercises the unit allows, submission,
 * then the result. The outer screen deals with loading, empty and failed states and hands a unit
 * with words to the lesson. The lesson owns the current stage and card, one speaker and one
 * mutable score; the exercises report answers into that score, and submission reads it. Refs
 * mirror state for callbacks that run late, and replies arriving after unmount are dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeApiException } from '../../../core/api/api-result';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeLoading, dezeStateForError } from '../../../core/widgets/state-views';
import { clock } from '../../../platform/clock';
import { NotebookSaveButton, type NoteFragment } from '../../notebook/notebook-save-button';
import { IloLessonEntry } from '../ilo-lesson/ilo-lesson-entry';
import { useTutorApi, type TutorApi } from '../tutor/tutor-api';
import { tutorApplyEarn } from '../tutor/tutor-models';
import { StudySpeaker } from '../tutor/study-speaker';
import { TutorBody, TutorPage, useCloseScreen, useTutorLoad } from '../tutor/tutor-runner-common';
import { TutorHeader, TutorMilesPill, TutorProgress, TutorStars, TutorStateView } from '../tutor/tutor-views';
import { WhyCards, WhyEntryPill, WhyKnow, showWhySheet, type WhyCard } from '../why/why';
import { whyFamilyOfLang, type WhyDeck } from '../why/why-card';
import { INK } from '../ui/study-look';
import { LangListenExercise, LangPairsExercise, LangPhraseExercise, LangWordCard } from './lang-exercises';
import { buildLangExercises, langNextStage, langPairsSeed, langProgress, langTotal, LangScore, type LangStage } from './lang-lesson-plan';
import { GREY, clampLines, fontF, tapF } from './lang-look';
import type { LangSubmitResult, LangUnit, LangWord } from './lang-models';
import { langUnitRoute } from './lang-routes';

/**
 * Imports this same module, so the builder given to IloLessonEntry can make the unit screen again
 * the way its route does.
 */
const loadSelf = () => import('./lang-unit-screen');

/** What a word card saves to the notebook. */
export function langWordFragment(unit: Pick<LangUnit, 'id' | 'lang'>, w: LangWord): NoteFragment {
  const example = w.example !== '' ? (w.exampleTr !== '' ? `${w.example} — ${w.exampleTr}` : w.example) : '';
  // Word 3 of English unit 9 gets the ref "en:9:3". Blank lines are filtered from the text, so a
  // word with no example saves just its translation, without a trailing line break.
  return {
    src: 'lang',
    ref: `${unit.lang}:${unit.id}:${w.id}`,
    title: w.word,
    text: [w.tr, example].filter((l) => l.trim() !== '').join('\n'),
    parts: [],
    kind: 'phrase',
  };
}

function BackButton() {
  const { t } = useTranslation();
  const close = useCloseScreen();
  return <JuicyButton label={t('kv2b_lang_back')} style="white" fontSize={17} dataKey="kv2b_lang_back" onTap={close} />;
}

/** One unit of a language course: its cards, exercises, the graded result. */
export default function LangUnitScreen({ unitId }: { unitId: number }) {
  const { t } = useTranslation();
  const api = useTutorApi();
  const caller = useNavCaller();
  const nav = useNavigator();
  // Keeps the hook to one call per mounted screen, even when strict mode runs the effect twice.
  const hooked = useRef(false);
  useEffect(() => {
    if (hooked.current) return;
    hooked.current = true;
    IloLessonEntry.hook(caller, `unit:${unitId}`, () => lazyScreen(loadSelf, { unitId }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { load, reload, counter } = useTutorLoad(() => api.langUnit(unitId));
  // Replaces the current route, so finished units don't pile up behind the next one.
  const openNext = (id: number) => nav.replace(langUnitRoute(id));
  // The lesson builds its band, exercises, score and speaker once, at mount. A changed unit id or
  // counter changes the key, which remounts it and starts all of these afresh. Units without words
  // must not get past this check, because the cards view reads a word by index without testing for
  // it.
  if (load.kind === 'done' && load.value.words.length > 0) return <LangLesson key={`unit_${unitId}_${counter}`} unit={load.value} api={api} onReload={reload} onOpenNext={openNext} />;
  let body: ReactNode;
  // A finished load that gets this far has no words, so it shows the empty state. The locked check
  // comes before the general error view, which would otherwise take that code as well.
  if (load.kind === 'loading') body = <DezeLoading text={t('kv2b_unit_loading')} />;
  else if (load.kind === 'done') body = <TutorStateView dataKey="kv2b_unit_empty" icon="hourglass" title={t('kv2b_unit_empty_title')} text={t('kv2b_unit_empty_text')} actions={[<BackButton key="b" />]} />;
  else if (load.error instanceof DezeApiException && load.error.code === 'unit_locked')
    body = <TutorStateView dataKey="kv2b_unit_locked" icon="lock" title={t('kv2b_unit_locked_title')} text={t('kv2b_unit_locked_text')} actions={[<BackButton key="b" />]} />;
  else body = dezeStateForError(load.error, reload);
  return (
    <TutorPage dataKey="kv2b_lang_unit">
      <TutorHeader title={t('kv2b_lang_title')} />
      <TutorBody center>{body}</TutorBody>
    </TutorPage>
  );
}

interface LessonProps {
  readonly unit: LangUnit;
  readonly api: TutorApi;
  readonly onReload: () => void;
  readonly onOpenNext: (unitId: number) => void;
}

/** The why-card of the lesson for the UI language, once its deck is there. */
function useWhyCard(unitLang: string, band: AgeBand, alive: () => boolean): WhyCard | null {
  const { i18n } = useTranslation();
  const ui = canonicalLanguage(i18n.language);
  // The language is kept next to the deck: a null state means nothing was asked yet, while a null
  // deck inside it means that language was asked for but has no deck so far.
  const [deck, setDeck] = useState<{ lang: string; deck: WhyDeck | null } | null>(null);
  // Holds the language of the latest render, which a load started under an earlier one compares
  // itself with.
  const uiRef = useRef(ui);
  uiRef.current = ui;
  useEffect(() => {
    if (!WhyKnow.enabled || deck?.lang === ui) return;
    // A deck already in memory is used at once and no load is started; otherwise the null stored
    // here clears the previous language's deck while the new one loads.
    const have = WhyCards.peek(ui);
    setDeck({ lang: ui, deck: have });
    if (have) return;
    void WhyCards.load(ui).then(
      (d) => {
        // If the UI switches from English to Russian during a load, the late English deck fails
        // this comparison and can't replace the Russian one.
        if (alive() && uiRef.current === ui && d) setDeck({ lang: ui, deck: d });
      },
      () => {},
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ui]);
  if (!WhyKnow.enabled || !deck?.deck) return null;
  // Two languages meet here: the deck was chosen by the UI language, the family comes from the
  // language being learned.
  return deck.deck.pick(whyFamilyOfLang(unitLang), band);
}

function LangLesson({ unit, api, onReload, onOpenNext }: LessonProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const close = useCloseScreen();
  const viewBand = useAgeBand();
  // Taken once at mount. A profile change during the lesson therefore leaves the exercises,
  // automatic speech and why-card on the band they began with.
  const [band] = useState<AgeBand>(viewBand);
  const [speaker] = useState(() => new StudySpeaker());
  const [ex] = useState(() => buildLangExercises(unit, band));
  // A mutable object outside React's tracking: recording an answer causes no render, and the
  // numbers are read when submitting and when the result is drawn.
  const [score] = useState(() => new LangScore());
  // Zero when no exercise could be built; the cards then offer "done" instead of "play", and the
  // result leaves out the score line.
  const total = langTotal(ex);
  const [stage, setStage] = useState<LangStage>('cards');
  const [card, setCard] = useState(0);
  const [result, setResult] = useState<LangSubmitResult | null>(null);
  const [error, setError] = useState<unknown>(null);
  const alive = useRef(true);
  // Timer callbacks keep the values of the render that made them, so they read the stage and card
  // through these refs.
  const stageRef = useRef(stage);
  stageRef.current = stage;
  const cardRef = useRef(card);
  cardRef.current = card;
  // A ref changes at once, so a second tap is stopped even before the sending stage has been
  // drawn.
  const sending = useRef(false);

  const autoSpeak = () => {
    // Speaks on arrival for preschool only. The stage is checked when the timer fires, since the
    // child may have moved on to an exercise by then.
    if (!alive.current || stageRef.current !== 'cards' || band !== 'preschool') return;
    const w = unit.words[cardRef.current];
    if (w) void speaker.say(unit.lang, { url: w.audioUrl, text: w.word });
  };
  // Runs the callback once the current call has finished, and skips it if the lesson was unmounted
  // in between.
  const later = (f: () => void) =>
    clock().setTimeout(() => {
      if (alive.current) f();
    }, 0);

  useEffect(() => {
    // Strict mode's extra cleanup sets this to false, so each run of the effect has to set it to
    // true again.
    alive.current = true;
    later(autoSpeak);
    return () => {
      alive.current = false;
      void speaker.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const whyCard = useWhyCard(unit.lang, band, () => alive.current);

  // Sends the score and moves to the result or failed stage. It runs when no exercise is left and
  // again from the error view's retry; since the score isn't reset, a retry sends the same
  // answers.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    void speaker.stop();
    setStage('sending');
    setError(null);
    try {
      const res = await api.langSubmit(unit.id, score.correct, total, score.known);
      // After the child has left, neither the miles nor the result are applied, even though the
      // request itself went through.
      if (!alive.current) return;
      tutorApplyEarn(game, res.earn, res.milesGranted);
      setResult(res);
      setStage('result');
    } catch (e) {
      if (!alive.current) return;
      setError(e);
      setStage('failed');
    } finally {
      // Runs on the early returns and on failure too; without it a failed submission could never
      // be retried.
      sending.current = false;
    }
  };

  // A null next stage means that nothing is left to play, so the lesson submits. A unit with one
  // word and no usable phrase goes from the cards straight there, with 0 of 0.
  const advance = (finished: LangStage) => {
    const next = langNextStage(finished, ex);
    if (next === null) return void submit();
    void speaker.stop();
    setStage(next);
  };

  const goCard = (i: number) => {
    // Set by hand because the delayed speech may run before the next render updates the ref; it
    // would then say the previous word.
    cardRef.current = i;
    setCard(i);
    later(autoSpeak);
  };

  // An empty title falls back to the numbered unit label, which is why this uses || and not ??.
  const title = unit.title || t('kv2b_lang_unit_n', { n: unit.n });
  // These four stages show the progress bar and the why-pill; sending, failed and result hide
  // both.
  const playing = stage === 'cards' || stage === 'listen' || stage === 'pairs' || stage === 'phrase';
  const subtitle = stage === 'cards' ? t('kv2b_unit_cards') : playing ? t('kv2b_unit_games') : null;

  let body: ReactNode;
  switch (stage) {
    case 'cards':
      body = <CardsView unit={unit} index={card} total={total} speaker={speaker} onGo={goCard} onPlay={() => advance('cards')} />;
      break;
    case 'listen':
      // Each pick is scored at once under its word id, unlike the pairs, which are scored together
      // at the end.
      body = <LangListenExercise rounds={ex.listen} lang={unit.lang} speaker={speaker} onPick={(w, right) => score.listen(w.id, right)} onDone={() => advance('listen')} />;
      break;
    case 'pairs':
      body = (
        <LangPairsExercise
          words={ex.pairWords}
          lang={unit.lang}
          speaker={speaker}
          seed={langPairsSeed(unit.id)}
          onDone={(missed) => {
            // Must come before advance: if the pairs are the last exercise, advance submits right
            // away and the score sent would lack them.
            score.pairs(ex.pairWords, missed);
            advance('pairs');
          }}
        />
      );
      break;
    case 'phrase':
      body = <LangPhraseExercise tasks={ex.phrases} lang={unit.lang} speaker={speaker} onAnswer={(right) => score.phrase(right)} onDone={() => advance('phrase')} />;
      break;
    case 'sending':
      body = <DezeLoading text={t('kv2b_checking')} />;
      break;
    case 'failed':
      // Retry goes back through submit, whose sending flag ignores repeated taps.
      body = dezeStateForError(error, () => void submit());
      break;
    case 'result':
      // "Again" reloads the unit instead of stepping back to the cards, while "next" opens another
      // unit in place of this one.
      body = result ? <ResultView result={result} correct={score.correct} total={total} onNext={onOpenNext} onAgain={onReload} onBack={close} /> : null;
      break;
  }
  const teen = band === 'teen';
  return (
    <TutorPage dataKey="kv2b_lang_lesson">
      <TutorHeader title={title} subtitle={subtitle} />
      {playing ? (
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <TutorProgress value={langProgress(stage, card, unit.words.length)} color={0xff7c5cff} />
          {whyCard ? (
            <div data-key="kv2b_lang_why" style={{ display: 'flex', justifyContent: teen ? 'flex-start' : 'center' }}>
              <WhyEntryPill
                band={band}
                onTap={() => {
                  // Stops a word that is still being spoken, so it doesn't talk over the sheet.
                  void speaker.stop();
                  void showWhySheet(nav, band, whyCard);
                }}
              />
            </div>
          ) : null}
        </div>
      ) : null}
      <TutorBody dataKey={`kv2b_stage_${stage}`} center={stage === 'sending' || stage === 'failed'}>
        {body}
      </TutorBody>
    </TutorPage>
  );
}

function CardsView({ unit, index, total, speaker, onGo, onPlay }: { unit: LangUnit; index: number; total: number; speaker: StudySpeaker; onGo: (i: number) => void; onPlay: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const ff = fontF(band);
  const tf = tapF(band);
  const n = unit.words.length;
  // The index stays in range because "previous" is offered only above 0 and "next" only before the
  // last card; the unit is known to have at least one word.
  const w = unit.words[index]!;
  // With 6 words this is index 5. The last card carries the grammar box, and its main button
  // leaves the cards instead of turning to another.
  const last = index === n - 1;
  // Preschool children get neither the intro on the first card nor the grammar on the last.
  const young = band === 'preschool';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {index === 0 && unit.intro !== '' && !young ? (
        <div data-key="kv2b_unit_intro" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <DezeIcon name="owl" size={36 * tf} />
          <div style={{ ...DezeTheme.semi(15 * ff, { color: INK }), lineHeight: 1.35 }}>{unit.intro}</div>
        </div>
      ) : null}
      <div data-key="kv2b_cards_counter" style={{ ...DezeTheme.semi(13 * ff, { color: GREY }), textAlign: 'center' }}>
        {t('kv2b_q_counter', { n: index + 1, total: n })}
      </div>
      <div data-key={`kv2b_word_card_${w.id}`}>
        <LangWordCard word={w} lang={unit.lang} band={band} speaker={speaker} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <NotebookSaveButton fragment={langWordFragment(unit, w)} />
      </div>
      {last && unit.grammar && !young ? (
        <div data-key="kv2b_unit_grammar" style={{ background: argb(0xfffff6d6), borderRadius: 18, padding: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <DezeIcon name="idea" size={26} />
            <div style={{ ...DezeTheme.bold(15 * ff, { color: INK }), ...clampLines(2) }}>{unit.grammar.title || t('kv2b_unit_rule')}</div>
          </div>
          {unit.grammar.text !== '' ? <div style={DezeTheme.semi(14 * ff, { color: INK })}>{unit.grammar.text}</div> : null}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 10 }}>
        {index > 0 ? (
          <div style={{ flex: 'none' }}>
            <JuicyButton label={t('kv2b_cards_prev')} style="white" fontSize={17} expanded={false} dataKey="kv2b_cards_prev" onTap={() => onGo(index - 1)} />
          </div>
        ) : null}
        <div style={{ flex: 1 }}>
          {last ? (
            <JuicyButton label={t(total > 0 ? 'kv2b_cards_play' : 'kv2b_done_btn')} style="orange" fontSize={17} dataKey="kv2b_cards_next" onTap={onPlay} />
          ) : (
            <JuicyButton label={t('kv2b_q_next')} style="violet" fontSize={17} dataKey="kv2b_cards_next" onTap={() => onGo(index + 1)} />
          )}
        </div>
      </div>
    </div>
  );
}

function ResultView({ result, correct, total, onNext, onAgain, onBack }: { result: LangSubmitResult; correct: number; total: number; onNext: (id: number) => void; onAgain: () => void; onBack: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const ff = fontF(band);
  // Three stars or more give the "great" title, one or two "good", and zero "try".
  const titleKey = result.stars >= 3 ? 'kv2b_unit_result_great' : result.stars >= 1 ? 'kv2b_unit_result_good' : 'kv2b_unit_result_try';
  // Null when no unit follows: the "next" button is then left out and "again" takes the violet
  // style as the main action.
  const next = result.nextUnitId;
  return (
    <div data-key="kv2b_lang_result" data-stars={String(result.stars)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, textAlign: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TutorStars count={result.stars} size={46 * tapF(band)} />
      </div>
      <div data-key="kv2b_unit_result_title" style={DezeTheme.bold(22 * ff, { color: INK })}>
        {t(titleKey)}
      </div>
      {total > 0 ? (
        <div data-key="kv2b_unit_result_score" style={DezeTheme.semi(15 * ff, { color: GREY })}>
          {t('kv2b_unit_result_score', { correct, total, percent: result.percent })}
        </div>
      ) : null}
      {result.milesGranted > 0 ? (
        <div data-key="kv2b_unit_miles" style={{ display: 'flex', justifyContent: 'center' }}>
          <TutorMilesPill miles={result.milesGranted} />
        </div>
      ) : null}
      {result.srsAdded > 0 && band !== 'preschool' ? (
        <div data-key="kv2b_unit_srs" style={DezeTheme.semi(14 * ff, { color: GREY })}>
          {t('kv2b_unit_srs')}
        </div>
      ) : null}
      {next !== null ? <JuicyButton label={t('kv2b_unit_next')} style="orange" fontSize={17} dataKey="kv2b_unit_next" onTap={() => onNext(next)} /> : null}
      <JuicyButton label={t('kv2b_unit_again')} style={next === null ? 'violet' : 'white'} fontSize={17} dataKey="kv2b_unit_again" onTap={onAgain} />
      <JuicyButton label={t('kv2b_lang_back')} style="white" fontSize={17} dataKey="kv2b_unit_back" onTap={onBack} />
    </div>
  );
}
