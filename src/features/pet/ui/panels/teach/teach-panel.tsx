/*
 * Draws the panel where a child trains pet tricks or takes a word lesson, and carries each attempt
 * from touch to result. In the tricks tab a swipe on the pad is compared with the next direction
 * of the pattern, or a single button is tapped in the preschool band; either way the attempt goes
 * to the controller, and its reply decides the sound, pet reaction, spoken line and rest time.
 * Rest times live in a store outside React state, so code that changes them asks for a redraw
 * itself. Timers and awaited replies read current values through refs and check that the panel is
 * still mounted. A guided tour is offered on opening, and a polling timer scrolls its current step
 * into view.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { DezeVoice } from '../../../../../core/audio/deze-voice';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../../core/icons/deze-icon';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { useNotifier } from '../../../../../core/notifier';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { onEveryFrame, prefersReducedMotion, curveFns, scrollOver } from '../../../../../core/theme/motion';
import { DezeTutorial } from '../../../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../../../core/tutorial/tutorial-controller';
import type { TutorialRun } from '../../../../../core/tutorial/tutorial-run';
import { useTutorialOwner } from '../../../../../core/tutorial/tutorial-views';
import { clock, type TimerHandle } from '../../../../../platform/clock';
import { underTest } from '../../../../../platform/under-test';
import type { PetTrickDef } from '../../../data/pet-catalog';
import type { PetV2 } from '../../../data/pet-models';
import type { PetController } from '../../../state/pet-controller';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { PetSignal, PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import { css, INK, MUTED } from '../../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../../pet-look';
import type { PetScope } from '../../pet-scope';
import type { PetT } from '../../pet-texts';
import { CarePanelSheet } from '../care-panel-sheet';
import { careFire, careLine, careName, careSay } from '../care-kit';
import {
  BUILTIN_TRICKS,
  clockText,
  defOrPlaceholder,
  effectiveSelection,
  firstTrainable,
  handAt,
  isLocked,
  restLeft,
  restMin,
  restStore,
  revealTrickOffset,
  shakeAt,
  swipeDir,
  trainOutcome,
  trainSignals,
  trickName,
  trickPattern,
  trickPhase,
  trickState,
  type Dir,
} from './teach-rules';
import { PET_TEACH_TOUR } from './teach-tour';
import { WordsLesson } from './words-lesson';
import { TeachBigButton as BigButton } from './teach-big-button';
import { WordsTab } from './words-tab';
import { afterFrame } from '../after-frame';
import { FitText, lineLimit } from '../../../../../core/widgets/fit-text';
import { drawnBorder } from '../../../../../core/theme/border';

type Tab = 'tricks' | 'words';

/**
 * The slow refresh keeps the minute-based rest texts moving, while the one-second tick runs just
 * as long as some trick shows a ticking clock.
 */
const REFRESH_MS = 20_000;
const COUNTDOWN_MS = 1000;
/**
 * The tour is polled, so a new step is noticed within about a quarter of a second.
 */
const TOUR_TICK_MS = 250;

/**
 * An empty catalogue list falls back to the built-in tricks, so the row can be drawn without
 * catalogue tricks.
 */
const trickList = (c: PetController): readonly PetTrickDef[] => (c.catalog.tricks.length > 0 ? c.catalog.tricks : BUILTIN_TRICKS);

/** The teach panel: tricks learned from swipe patterns (one button for preschool), and words. */
export function TeachPanel({ scope }: { scope: PetScope }) {
  const { t } = useTranslation();
  const c = scope.controller;
  useNotifier(c);
  const band = usePetBand();
  const owner = useTutorialOwner();
  const [tab, setTabState] = useState<Tab>('tricks');
  const [selected, setSelected] = useState<string | null>(null);
  const [step, setStep] = useState(0);
  const [misses, setMisses] = useState(0);
  // The number itself is never read; raising it forces a render after changes in refs or the rest
  // store, which React does not notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // False once the panel has closed. Timers, frame callbacks and awaited replies test it before
  // they touch state or play anything.
  const alive = useRef(true);
  // Codes of resting tricks whose note shows a running clock instead of whole minutes. Being a
  // ref, a change here shows up only at the next redraw.
  const clockCodes = useRef(new Set<string>());
  const countdown = useRef<TimerHandle | null>(null);
  // The tour step already scrolled to, so that the poll does not pull the panel back while the
  // child scrolls within the same step.
  const lastTourStep = useRef<{ run: TutorialRun | null; index: number }>({ run: null, index: -1 });
  const rowRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // the latest values for timers and awaited replies
  const live = useRef({ tab, selected, step, band });
  // Refreshed at each render, and also written directly by handlers that set state, because a
  // second event can arrive before React has rendered the first.
  live.current = { tab, selected, step, band };

  const { i18n } = useTranslation();
  const voice = useRef<DezeVoice | null>(null);
  // Silent when the scope's voice cannot replay. The voice object is created at the first word
  // spoken and disposed of when the panel closes.
  const speakEn = (text: string) => {
    if (!scope.voice.canReplay) return;
    careFire(() => scope.director.emote('notes', 3));
    careFire(() => (voice.current ??= new DezeVoice()).say('kv2e_teach_en', text, 'en'));
  };
  const words = useRef<WordsLesson | null>(null);
  // Built once and kept across renders, so lesson progress survives redraws. The band is therefore
  // read through the live ref at call time instead of being captured from the first render.
  words.current ??= new WordsLesson(
    () => live.current.band,
    () => DezeVoice.langOf(i18n),
    Math.random,
    {
      sfx: (n) => careFire(() => scope.voice.sfx(n)),
      react: (n) => careFire(() => scope.director.react(n)),
      confetti: () => careFire(() => scope.director.emote('confetti', 14)),
      speak: speakEn,
      // The wrapper is needed: speakLater is a const declared further down, so naming it directly
      // here would throw during the first render.
      speakLater: () => speakLater(),
      say: (key, args, aloud) => careSay(scope, key, { args, speak: aloud }),
      signal: (name) => PetTutorialSignals.emit(name),
      report: (code, ok) => c.word(code, ok),
      wait: (ms) => new Promise<void>((resolve) => clock().setTimeout(resolve, ms)),
      gloss: (w) => t(w.key),
    },
  );
  const lesson = words.current;
  const loadDiary = () => {
    // A missing diary and a failed request both end as null, so the lesson gets an answer either
    // way. Nothing is delivered after closing.
    void c.diary().then(
      (d) => alive.current && lesson.diaryDone(d ? d.words : null),
      () => alive.current && lesson.diaryDone(null),
    );
  };
  // Waits for a frame, then checks again, since the panel may have closed or the lesson ended
  // meanwhile. The word is read at that moment, so it is the current question's.
  const speakLater = () =>
    afterFrame(() => {
      const w = lesson.current;
      if (alive.current && lesson.inLesson && w) speakEn(w.word);
    });
  // Each lesson shows its first question from the top of the body, however far the menu was scrolled.
  const [lessons, setLessons] = useState(0);
  // A start that the lesson refuses changes nothing: the counter stays, so the body is not sent
  // back to its top, and no word is spoken.
  const startLesson = () => {
    if (!lesson.start()) return;
    setLessons((n) => n + 1);
    speakLater();
  };

  // TrainArea fetches its store by the same call, so the times written here reach its display only
  // as long as one controller yields one store.
  const rest = restStore(c);
  const now = clock().now();
  const tricks = trickList(c);
  const pet = c.home?.pet ?? null;
  // The trick actually shown. It is derived at each render, because `selected` is null until the
  // child picks or trains one, and pet and rest times change in between.
  const sel = effectiveSelection(selected, tricks, pet, rest, now);
  const name = careName(scope);
  const tt: PetT = (k, a) => t(k, a);

  // Same choice as `sel`, but worked out at the time of the call. Swipes and tour ticks use it so
  // that they do not act on an outdated render.
  const selNow = (): string | null => effectiveSelection(live.current.selected, trickList(c), c.home?.pet ?? null, rest, clock().now());

  // One interval serves all the clocks, and calling this while it runs does nothing. Each tick
  // drops the tricks whose rest is over and stops the interval once none is left.
  const startCountdown = () => {
    if (countdown.current !== null) return;
    countdown.current = clock().setInterval(() => {
      if (!alive.current) return;
      const at = clock().now();
      for (const code of [...clockCodes.current]) if (restLeft(rest, code, at) <= 0) clockCodes.current.delete(code);
      if (clockCodes.current.size === 0 && countdown.current !== null) {
        clock().clearInterval(countdown.current);
        countdown.current = null;
      }
      // Also runs on the tick that stops the interval, otherwise the finished clock would stay on
      // screen until something else caused a render.
      redraw();
    }, COUNTDOWN_MS);
  };

  const setTab = (next: Tab) => {
    // Tapping the open words tab still sends the tutorial signal, but without the sound, a diary
    // request or a repeated greeting.
    if (next === live.current.tab) {
      if (next === 'words') PetTutorialSignals.emit(PetSignal.wordsTab);
      return;
    }
    careFire(() => scope.voice.sfx('tap'));
    setTabState(next);
    // Updated ahead of the render so that code running before it, such as a tour tick, already
    // sees the new tab.
    live.current = { ...live.current, tab: next };
    if (next === 'words') {
      PetTutorialSignals.emit(PetSignal.wordsTab);
      // The diary is requested only while it has not been loaded, and the greeting is left out
      // when the child returns to a lesson in progress.
      if (!lesson.diaryLoaded) loadDiary();
      if (!lesson.inLesson) careSay(scope, 'kv2e_teach_words_hello', { speak: live.current.band === 'preschool' });
    }
  };

  // Handles a tap on a card as well as the button that offers another trick. Locked, learned and
  // resting tricks get an explanation; a trainable one gets none, since its pad or button appears
  // below.
  const select = (def: PetTrickDef) => {
    PetTutorialSignals.emit(PetSignal.trickSelected);
    careFire(() => scope.voice.sfx('tap'));
    setSelected(def.code);
    // The step is an index into the previous trick's pattern, so it must not carry over to the new
    // one.
    setStep(0);
    const p = c.home?.pet ?? null;
    const b = live.current.band;
    const phase = trickPhase(def, p, rest, clock().now());
    if (phase === 'locked') {
      careLine(scope, 'locked', b);
      scope.toast(t('kv2e_teach_locked', { n: String(def.minLevel) }), { icon: 'lock' });
    } else if (phase === 'learned') careSay(scope, 'kv2e_teach_known_hint', { speak: b === 'preschool' });
    else if (phase === 'resting') careSay(scope, 'kv2e_teach_say_wait', { args: { n: String(restMin(rest, def.code, clock().now())) }, speak: b === 'preschool' });
  };

  // Sends one attempt and plays out the reply. `ok` says whether the pattern was completed; failed
  // attempts are sent too. Without home data or while another training call is busy it does
  // nothing, and an empty reply ends it quietly.
  const train = async (code: string, ok: boolean) => {
    if (!c.home || c.busy('train')) return;
    // Turns a default pick into an explicit one, so the trick just tried is the one asked for when
    // the selection is derived again after the reply.
    setSelected(code);
    const b = live.current.band;
    // The failure reaction starts before the request, so the child does not wait for the reply to
    // see it.
    if (!ok) careFire(() => scope.director.react('trickFail'));
    const r = await c.train(code, ok);
    if (!r) return;
    // Sent before the mounted check on purpose of order: the training has counted even if the
    // panel closed during the wait, so the tutorial still hears of it.
    for (const s of trainSignals(r.say)) PetTutorialSignals.emit(s === 'learned' ? PetSignal.trickLearned : PetSignal.trickOk);
    if (!alive.current) return;
    const at = clock().now();
    const def = defOrPlaceholder(trickList(c), code);
    const nameOf = trickName(tt, def);
    // Must be computed before any `rest.set` below, because it needs to know whether the trick was
    // already resting when the reply came.
    const out = trainOutcome(r.say, r.waitSec, restLeft(rest, code, at) > 0, at);
    const young = b === 'preschool';
    switch (out.kind) {
      case 'learned':
        rest.set(code, out.restUntil);
        careFire(() => scope.voice.sfx('win'));
        // The awaits put the trick, the proud reaction and the confetti one after another; the
        // spoken line below does not wait for them.
        careFire(async () => {
          await scope.director.trick(code, true);
          await scope.director.react('proud');
          await scope.director.emote('confetti', 16);
        });
        // Spoken aloud in every band, unlike the other outcomes, which ask for speech only in the
        // preschool band.
        careSay(scope, 'kv2e_teach_say_learned', { args: { trick: nameOf }, speak: true });
        break;
      case 'ok': {
        rest.set(code, out.restUntil);
        careFire(() => scope.director.trick(code));
        const s = trickState(def, c.home?.pet ?? null);
        // Successes still missing, read from the pet as it is after the reply. Need 5 with
        // progress 2 says 3; need 5 with progress 5 would give 0 and is raised to 1.
        careSay(scope, 'kv2e_teach_say_ok', { args: { n: String(Math.max(1, s.need - s.progress)) }, speak: young });
        break;
      }
      case 'known':
        careFire(() => scope.director.trick(code));
        careSay(scope, 'kv2e_teach_say_known', { speak: young });
        break;
      case 'wait':
        // Null means the reply brings no new end time, so a stored rest stays as it is. Storing
        // comes first because the spoken minutes below are computed from the store.
        if (out.restUntil !== null) rest.set(code, out.restUntil);
        // Only this outcome can switch a trick's note from minutes to a running clock.
        if (out.clock) {
          clockCodes.current.add(code);
          startCountdown();
        }
        careFire(() => scope.director.react('yawn'));
        careSay(scope, 'kv2e_teach_say_wait', { args: { n: String(restMin(rest, code, at)) }, speak: young });
        break;
      case 'try':
        careSay(scope, 'kv2e_teach_say_try', { speak: young });
        break;
    }
    // The rest store and the clock codes have changed without React knowing, so the cards and the
    // training area need this to show the new phase.
    redraw();
  };

  // Checks one swipe against the pattern. With up, right: up at step 0 matches and moves to step
  // 1, then right matches the last step, resets to 0 and trains with success. A wrong swipe at
  // either step resets to 0 and trains with failure. Swipes made while a training call is busy are
  // dropped.
  const onSwipe = (dir: Dir) => {
    const code = selNow();
    if (code === null || c.busy('train')) return;
    PetTutorialSignals.emit(PetSignal.trickTried);
    const pattern = trickPattern(code, live.current.band);
    // Keeps the index inside the pattern, whose length depends on trick and band: step 4 in a
    // pattern of 2 becomes 1.
    const at = Math.min(Math.max(0, live.current.step), pattern.length - 1);
    if (dir === pattern[at]) {
      careFire(() => scope.voice.sfx('tap'));
      if (at < pattern.length - 1) {
        setStep(at + 1);
        // Without this, a fast second swipe arriving before the render would be compared with the
        // step just completed.
        live.current = { ...live.current, step: at + 1 };
      } else {
        setStep(0);
        live.current = { ...live.current, step: 0 };
        void train(code, true);
      }
    } else {
      setStep(0);
      live.current = { ...live.current, step: 0 };
      // A growing count rather than a flag, so that a second miss in a row is again a change and
      // shakes the pad again.
      setMisses((m) => m + 1);
      void train(code, false);
    }
  };

  // The preschool route: there is no pattern to get wrong, so one tap counts as a successful
  // attempt.
  const command = (code: string) => {
    if (c.busy('train')) return;
    PetTutorialSignals.emit(PetSignal.trickTried);
    void train(code, true);
  };

  // Performs a learned trick for fun; no training call is made and progress stays untouched.
  const show = (code: string) => {
    PetTutorialSignals.emit(PetSignal.trickShown);
    careFire(() => scope.voice.sfx('pop'));
    careFire(() => scope.director.trick(code));
  };

  // Scrolls the card row sideways to the selected trick. A null offset means the row is left where
  // it is.
  const revealTrick = () => {
    const el = listRef.current;
    const code = selNow();
    if (!el || code === null) return;
    const i = trickList(c).findIndex((d) => d.code === code);
    if (i < 0) return;
    // The 92 must agree with the card width used in the row below, or the computed position drifts
    // further with each card. The last argument is the furthest the row can scroll.
    const to = revealTrickOffset(i, 92 * sizeFactor(live.current.band), el.scrollLeft, el.clientWidth, el.scrollWidth - el.clientWidth);
    if (to !== null) el.scrollLeft = to;
  };

  // The tour is offered only when its steps can be carried out: the pet is at home and awake, and
  // the selected trick can be trained right now.
  const tourFits = (): boolean => {
    const p = c.home?.pet;
    if (!p || p.asleep || p.trip?.status === 'away') return false;
    const code = selNow();
    const def = code === null ? null : trickList(c).find((d) => d.code === code);
    return !!def && trickPhase(def, p, rest, clock().now()) === 'trainable';
  };

  const tourTick = () => {
    if (!alive.current) return;
    const run = TutorialController.instance.current;
    // Reacts only to this panel's own tour, and only while it is showing a step.
    if (!run || run.closed || run.phase !== 'step' || run.spec.id !== PET_TEACH_TOUR.id) return;
    // The run is compared along with the index, so a restarted tour is handled again from its
    // first step.
    if (lastTourStep.current.run === run && lastTourStep.current.index === run.index) return;
    lastTourStep.current = { run, index: run.index };
    const anchor = run.step?.anchor ?? '';
    if (anchor.startsWith('pet.teach.tab.')) {
      afterFrame(() => reveal(rowRef.current, false));
      return;
    }
    // Steps other than the tab ones point into the tricks tab. The scrolling waits for a frame
    // because the switch has to be rendered before the row and the training area exist.
    if (live.current.tab !== 'tricks') setTab('tricks');
    afterFrame(() => {
      revealTrick();
      if (anchor === 'pet.teach.trick.first') reveal(listRef.current, false);
      else reveal(areaRef.current, true);
    });
  };

  useEffect(() => {
    // Set here and not just in the ref's initial value, since the cleanup clears it and the effect
    // runs again when the scope changes.
    alive.current = true;
    const refresh = clock().setInterval(() => {
      // With no stored rest there is no remaining time to update, so the render is skipped.
      if (alive.current && rest.size > 0) redraw();
    }, REFRESH_MS);
    // Waits a frame before moving the camera and greeting; the returned function cancels this if
    // the panel closes first.
    const first = afterFrame(() => {
      if (!alive.current) return;
      careFire(() => scope.director.camera('close'));
      careFire(() => scope.director.lookAt(true));
      careSay(scope, 'kv2e_teach_hello', { speak: live.current.band === 'preschool' });
    });
    const tour = underTest ? null : clock().setInterval(tourTick, TOUR_TICK_MS);
    // Never competes with a tutorial already running. A start that fails is ignored, and the panel
    // works without it.
    if (!DezeTutorial.isRunning && tourFits()) void DezeTutorial.maybeStart(owner, PET_TEACH_TOUR).catch(() => {});
    return () => {
      alive.current = false;
      clock().clearInterval(refresh);
      if (tour !== null) clock().clearInterval(tour);
      if (countdown.current !== null) clock().clearInterval(countdown.current);
      // startCountdown treats a non-null handle as a running interval, so a cleared one left here
      // would block later countdowns.
      countdown.current = null;
      first();
      lesson.dispose();
      voice.current?.dispose();
      voice.current = null;
      careFire(() => scope.director.camera('default'));
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // The training's progress stays in sight under the scrolling body: the swipe pad takes the finger, not the scroll.
  const selDef = tab === 'tricks' && sel !== null ? defOrPlaceholder(tricks, sel) : null;
  // Shown for a trainable trick only; locked, learned and resting ones have their own note in the
  // body.
  const progressFooter = selDef && trickPhase(selDef, pet, rest, now) === 'trainable' ? <TrainProgress def={selDef} pet={pet} tf={tf} /> : null;
  return (
    <CarePanelSheet icon="pet_teach" title={t('kv2e_teach_title', { name })} onClose={() => scope.exit()} footer={progressFooter} dataKey="pet_teach_panel" bodyTopKey={lessons}>
      <div ref={rowRef} style={{ display: 'flex', gap: 8 }}>
        <PetAnchor id="pet.teach.tab.tricks">
          <TabChip icon="paw" label={t('kv2e_teach_tab_tricks')} selected={tab === 'tricks'} onTap={() => setTab('tricks')} dataKey="kv2e_teach_tab_tricks" />
        </PetAnchor>
        <PetAnchor id="pet.teach.tab.words">
          <TabChip icon="subj_english" label={t('kv2e_teach_tab_words')} selected={tab === 'words'} onTap={() => setTab('words')} dataKey="kv2e_teach_tab_words" />
        </PetAnchor>
      </div>
      <div style={{ height: 10 }} />
      {tab === 'words' ? (
        <WordsTab lesson={lesson} words={pet?.wordsLearned ?? 0} name={name} onStart={startLesson} onDict={() => lesson.openDict(loadDiary)} onListen={speakEn} />
      ) : (
        <>
          <div ref={listRef} data-key="pet_teach_tricks" style={{ display: 'flex', gap: 8, overflowX: 'auto', overflowY: 'hidden', height: 112 * sf + 6, paddingBottom: 6, boxSizing: 'border-box' }}>
            {tricks.map((def) => {
              // The same card is used with or without an anchor, so the key is set on both:
              // whichever element is the direct child of the list needs it.
              const card = (
                <TrickCard
                  key={def.code}
                  name={trickName(tt, def)}
                  def={def}
                  progress={trickState(def, pet).progress}
                  need={trickState(def, pet).need}
                  phase={trickPhase(def, pet, rest, now)}
                  selected={def.code === sel}
                  width={92 * sf}
                  onTap={() => select(def)}
                />
              );
              // The tutorial anchor follows the selected card, wherever it stands in the row, in
              // spite of the "first" in its id.
              return def.code === sel ? (
                <PetAnchor key={def.code} id="pet.teach.trick.first">
                  {card}
                </PetAnchor>
              ) : (
                card
              );
            })}
          </div>
          <div ref={areaRef} data-key="pet_teach_area" style={{ marginTop: 8 }}>
            {sel === null ? null : (
              <TrainArea
                def={defOrPlaceholder(tricks, sel)}
                scope={scope}
                band={band}
                tf={tf}
                step={step}
                misses={misses}
                clockShown={clockCodes.current.has(sel)}
                onSwipe={onSwipe}
                onCommand={command}
                onShow={show}
                onOther={select}
              />
            )}
          </div>
        </>
      )}
    </CarePanelSheet>
  );
}

/** Scrolls the nearest scrolling box so the element shows at its start or end. */
function reveal(el: HTMLElement | null, atEnd: boolean): void {
  if (!el) return;
  let box = el.parentElement;
  // Climbs to the closest ancestor that both allows vertical scrolling and has more content than
  // fits. If there is none, nothing needs to move.
  while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
  if (!box) return;
  // Converts the screen position into one within the scrolled content: element at 500, box at 100,
  // already scrolled by 50, gives 450.
  const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  // Continuing that example, an element 200 high in a box 400 high aligned at its end gives 450 +
  // 200 - 400 = 250. The clamp below keeps the result within the scrollable range.
  const target = atEnd ? top + el.offsetHeight - box.clientHeight : top;
  const to = Math.min(Math.max(0, target), box.scrollHeight - box.clientHeight);
  // With reduced motion the duration is 0 instead of a 250 ms glide.
  scrollOver(box, 'top', to, prefersReducedMotion() ? 0 : 250, curveFns.easeOut);
}

/**
 * Shows exactly one state, tested in this order: locked, learned, resting, preschool button, swipe
 * pad. The order matters, since a learned trick must offer its show button even if a rest time is
 * still stored.
 */
function TrainArea(props: {
  def: PetTrickDef;
  scope: PetScope;
  band: AgeBand;
  tf: number;
  step: number;
  misses: number;
  clockShown: boolean;
  onSwipe: (d: Dir) => void;
  onCommand: (code: string) => void;
  onShow: (code: string) => void;
  onOther: (def: PetTrickDef) => void;
}) {
  const { def, scope, band, tf } = props;
  const { t } = useTranslation();
  const c = scope.controller;
  const rest = restStore(c);
  const now = clock().now();
  const pet = c.home?.pet ?? null;
  const name = careName(scope);
  const tt: PetT = (k, a) => t(k, a);
  const trick = trickName(tt, def);
  const state = trickState(def, pet);
  if (isLocked(def, pet)) return <Note icon="lock" text={t('kv2e_teach_locked', { n: String(def.minLevel) })} />;
  if (state.learned) {
    return (
      <>
        <Note icon="star" text={t('kv2e_teach_known_note', { name })} />
        <div style={{ marginTop: 8 }}>
          <PetAnchor id="pet.teach.show">
            <BigButton icon="sparkles" label={t('kv2e_teach_show', { trick })} style="teal" onTap={() => props.onShow(def.code)} dataKey="kv2e_teach_show" />
          </PetAnchor>
        </div>
      </>
    );
  }
  // Rest is tested in whole minutes, while the clock text uses the exact time left.
  const minutes = restMin(rest, def.code, now);
  if (minutes > 0) {
    // The current code is passed along so that the suggestion is a different trick; without
    // another trainable one the button is left out.
    const other = firstTrainable(trickList(c), pet, rest, now, def.code);
    const otherDef = other === null ? null : defOrPlaceholder(trickList(c), other);
    const text = props.clockShown ? t('kv2e_teach_rest_clock', { name, time: clockText(restLeft(rest, def.code, now)) }) : t('kv2e_teach_rest', { name, n: String(minutes) });
    return (
      <>
        <Note icon="hourglass" text={text} dataKey="kv2e_teach_rest" />
        {otherDef ? (
          <div style={{ marginTop: 8 }}>
            <BigButton icon="pet_teach" label={t('kv2e_teach_other', { trick: trickName(tt, otherDef) })} style="violet" onTap={() => props.onOther(otherDef)} dataKey="kv2e_teach_other" />
          </div>
        ) : null}
      </>
    );
  }
  if (band === 'preschool') {
    return (
      <>
        <PetAnchor id="pet.teach.cmd">
          <BigButton icon="hello" label={t('kv2e_teach_cmd', { trick })} style="orange" onTap={c.busy('train') ? null : () => props.onCommand(def.code)} dataKey="kv2e_teach_cmd" />
        </PetAnchor>
      </>
    );
  }
  const pattern = trickPattern(def.code, band);
  // A one-swipe pattern has its own wording without a count.
  const hint = pattern.length === 1 ? t('kv2e_teach_hint_swipe', { trick }) : t('kv2e_teach_hint_pattern', { trick, n: String(pattern.length) });
  return (
    <>
      <div data-key="kv2e_teach_hint" style={{ marginBottom: 6, ...DezeTheme.bold(15 * tf), textAlign: 'center', ...lineLimit(2) }}>
        {hint}
      </div>
      <PetAnchor id="pet.teach.pad">
        <SwipePad pattern={pattern} step={props.step} misses={props.misses} onSwipe={props.onSwipe} />
      </PetAnchor>
    </>
  );
}

/** "Done: n of m" of the trick in training. */
function TrainProgress({ def, pet, tf }: { def: PetTrickDef; pet: PetV2 | null; tf: number }) {
  const { t } = useTranslation();
  const state = trickState(def, pet);
  return (
    <div data-key="kv2e_teach_progress" style={{ ...DezeTheme.semi(13 * tf, { color: MUTED }), textAlign: 'center', marginTop: 6 }}>
      {t('kv2e_teach_progress', { n: String(state.progress), m: String(state.need) })}
    </div>
  );
}

/**
 * Band factors scale padding, icon and text, but the minimum height stays at 48 px so the chip
 * remains easy to hit in each band.
 */
function TabChip({ icon, label, selected, onTap, dataKey }: { icon: string; label: string; selected: boolean; onTap: () => void; dataKey: string }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 48,
        border: 'none',
        borderRadius: 999,
        padding: `${8 * sf}px ${10 * sf}px`,
        background: css(selected ? 0xff8a7bff : 0xffedf2fc),
        transition: 'background 160ms linear',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <DezeIcon name={icon} size={22 * sf} />
      <FitText size={14.5 * tf} style={DezeTheme.bold(14.5 * tf, { color: selected ? 0xffffffff : INK })}>
        {label}
      </FitText>
    </button>
  );
}

function TrickCard({ name, def, progress, need, phase, selected, width, onTap }: { name: string; def: PetTrickDef; progress: number; need: number; phase: ReturnType<typeof trickPhase>; selected: boolean; width: number; onTap: () => void }) {
  const { t } = useTranslation();
  const tf = textFactor(usePetBand());
  const icon = phase === 'locked' ? 'lock' : phase === 'learned' ? 'star' : phase === 'resting' ? 'hourglass' : 'pet_teach';
  // One dot per needed success, held between 1 and 6 to fit the card: need 4 draws 4 dots, need 0
  // draws 1, need 9 draws 6.
  const dots = Math.min(6, Math.max(1, need));
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`pet_teach_trick_${def.code}`}
      data-phase={phase}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        borderRadius: 18,
        background: selected ? css(0xffe9e4ff) : '#fff',
        ...drawnBorder(selected ? 2.5 : 1.5, css(selected ? 0xff8a7bff : 0xffe2ecfb), { padding: 6 }),
        opacity: phase === 'locked' ? 0.55 : 1,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <DezeIcon name={icon} size={0.42 * width} />
      <FitText size={12.5 * tf} style={DezeTheme.bold(12.5 * tf)}>
        {name}
      </FitText>
      {phase === 'locked' ? (
        <span style={DezeTheme.semi(11.5 * tf, { color: MUTED })}>{t('kv2e_teach_level', { n: String(def.minLevel) })}</span>
      ) : phase === 'learned' ? (
        <span style={DezeTheme.bold(11.5 * tf, { color: 0xff0b9e8e })}>{t('kv2e_teach_learned')}</span>
      ) : (
        <span data-dots={`${Math.min(progress, dots)}/${dots}`} style={{ display: 'flex', gap: 3 }}>
          {Array.from({ length: dots }, (_, i) => (
            <span key={i} style={{ width: 9, height: 9, borderRadius: '50%', background: css(i < progress ? 0xffff8a34 : 0xffedf2fc) }} />
          ))}
        </span>
      )}
    </button>
  );
}

const ARROWS: Readonly<Record<Dir, string>> = { up: 'arrow_upward', down: 'arrow_downward', left: 'arrow_back', right: 'arrow_forward' };
/**
 * Length of one pass of the guiding hand, and below it the length of the shake after a miss.
 */
const HAND_LOOP_MS = 1300;
const SHAKE_MS = 380;

/** The pad the child swipes a trick's pattern on. */
export function SwipePad({ pattern, step, misses, onSwipe }: { pattern: readonly Dir[]; step: number; misses: number; onSwipe: (d: Dir) => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const pad = useRef<HTMLDivElement>(null);
  const hand = useRef<HTMLSpanElement>(null);
  // The one gesture in progress: its pointer, last position and summed movement. A ref suffices
  // because nothing drawn depends on it.
  const drag = useRef<{ id: number; x: number; y: number; dx: number; dy: number } | null>(null);
  const current = Math.min(Math.max(0, step), pattern.length - 1);
  // The fallback covers an empty pattern, where `current` becomes -1 and no direction is found.
  const dir = pattern[current] ?? 'up';

  // the hand shows the current direction, over and over
  useEffect(() => {
    const el = hand.current;
    const box = pad.current;
    if (!el || !box) return;
    // moved by transform only, so the loop repaints nothing around it; an alignment of ±1 puts the
    // hand's edge on the pad's inner edge, so its reach is half the room its own size leaves
    const half = { w: Math.max(0, box.clientWidth - el.offsetWidth) / 2, h: Math.max(0, box.clientHeight - el.offsetHeight) / 2 };
    // Takes the loop position from 0 to 1. In a pad 300 wide with a hand 40 wide, half the free
    // room is 130, so an x of 1 moves the centre to 280 and the hand's edge to 300. The trailing
    // -50% shift must be repeated, because this replaces the transform that centred the hand.
    const place = (v: number) => {
      const p = handAt(dir, v);
      el.style.transform = `translate(${(p.x * half.w).toFixed(1)}px, ${(p.y * half.h).toFixed(1)}px) translate(-50%, -50%)`;
      el.style.opacity = p.opacity.toFixed(3);
    };
    // Placed once before the reduced-motion check, so the hand then rests at the start of its
    // path.
    place(0);
    if (prefersReducedMotion()) return;
    let start: number | null = null;
    // The returned stop function serves as the effect's cleanup, so a change of direction ends the
    // old loop before a new one starts.
    return onEveryFrame((now) => {
      start ??= now;
      // Wraps elapsed time into one pass: 1950 ms leaves 650 of 1300, which is 0.5.
      place(((now - start) % HAND_LOOP_MS) / HAND_LOOP_MS);
    });
  }, [dir]);

  // a miss shakes the pad
  useEffect(() => {
    const el = pad.current;
    // A count of zero means no miss so far, so a fresh pad does not shake.
    if (misses === 0 || !el || prefersReducedMotion()) return;
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      start ??= now;
      // Falls from 1 to 0 over the shake: after 95 of 380 ms it is 0.75. At 0 the transform is
      // cleared and the frame loop ends.
      const s = 1 - Math.min(1, (now - start) / SHAKE_MS);
      el.style.transform = s > 0 ? `translateX(${shakeAt(s)}px)` : '';
      if (s <= 0) stop();
    });
    // A new miss during a shake stops the old one and puts the pad back in place before the next
    // begins.
    return () => {
      stop();
      el.style.transform = '';
    };
  }, [misses]);

  const down = (e: ReactPointerEvent) => {
    // While one finger is dragging, further ones are ignored, so two touches cannot mix into one
    // swipe.
    if (drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, dy: 0 };
    // Capture keeps the move and release events coming when the finger leaves the pad; the
    // optional call copes with environments that lack it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Adds the distance since the last event, so x going 100, 130, 160 sums to 60.
    d.dx += e.clientX - d.x;
    d.dy += e.clientY - d.y;
    d.x = e.clientX;
    d.y = e.clientY;
  };
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // The release may lie beyond the last move event, so its stretch is added before the direction
    // is judged.
    move(e);
    drag.current = null;
    const got = swipeDir(d.dx, d.dy);
    // A gesture without a clear direction is dropped and does not count as a miss.
    if (got) onSwipe(got);
  };
  // An interrupted gesture is forgotten without a swipe, so it costs the child no attempt.
  const cancel = (e: ReactPointerEvent) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  // Turning off touch actions keeps the browser from taking the drag as scrolling, which would
  // cancel the pointer midway.
  return (
    <div
      ref={pad}
      role="application"
      aria-label={t('kv2e_teach_pad')}
      data-key="kv2e_teach_pad"
      data-step={current}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      style={{
        position: 'relative',
        height: 128 * sf,
        borderRadius: 22,
        background: css(0xffedf2fc),
        border: '2px solid rgba(138, 123, 255, 0.35)',
        boxSizing: 'border-box',
        touchAction: 'none',
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', top: 6, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 8, pointerEvents: 'none' }}>
        {pattern.map((d, i) => {
          // In a pattern of three at step 1, the markers read done, now, next.
          const done = i < current;
          const now = i === current;
          return (
            <span
              key={i}
              data-marker={done ? 'done' : now ? 'now' : 'next'}
              style={{ width: 30 * sf, height: 30 * sf, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(done ? 0xff3ddc97 : now ? 0xff8a7bff : 0xffffffff) }}
            >
              <MaterialGlyph name={ARROWS[d]} size={20 * sf} color={done || now ? '#fff' : css(MUTED)} />
            </span>
          );
        })}
      </div>
      <span ref={hand} aria-hidden style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}>
        <DezeIcon name="hello" size={34 * sf} />
      </span>
    </div>
  );
}

/**
 * A message box for the locked, learned and resting states; text beyond three lines is cut off so
 * that it cannot push the buttons far down.
 */
function Note({ icon, text, dataKey }: { icon: string; text: string; dataKey?: string }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 10, background: css(0xffedf2fc), borderRadius: 16, padding: '10px 12px' }}>
      <DezeIcon name={icon} size={26 * sf} />
      <span style={{ ...DezeTheme.semi(14 * tf), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0 }}>{text}</span>
    </div>
  );
}

