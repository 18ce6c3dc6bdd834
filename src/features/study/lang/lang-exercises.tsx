/*
 * Draws a vocabulary card and runs three exercises: picking the meaning of a heard word, matching
 * words with translations, and ordering the words of a phrase. Each exercise steps through its own
 * rounds in local state and calls its parent on an answer, at the end, or both. Taps are guarded
 * by refs where a second tap could arrive before React has rendered the first. Sound goes through
 * the speaker passed in and is not awaited, so playback never holds up an answer. The small tiles,
 * chips and title at the top are shared and stateless.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import type { StudySpeaker } from '../tutor/study-speaker';
import type { TutorOptionState } from '../tutor/tutor-option-state';
import { TutorListenButton } from '../tutor/tutor-views';
import { INK } from '../ui/study-look';
import { GREY, LINE, clampLines, fontF, tapF, tileLook } from './lang-look';
import { langIconOf, type LangListenRound, type LangPhraseTask, type LangWord } from './lang-models';
import { SeededRandom } from './seeded-random';

// The word card and the three exercises of a language unit. Each checks its
// answers here and reports them to the lesson.

const say = (speaker: StudySpeaker, lang: string, text: string, url: string | null) => void speaker.say(lang, { text, url });

/** Runs `f` after the current frame while the view is shown. */
function useLater(): (f: () => void) => void {
  // Read when the timer fires, not when it is set, so a callback still waiting at unmount does
  // nothing. The timer itself is not cancelled.
  const alive = useRef(true);
  useEffect(() => {
    // Strict mode in development runs the cleanup and the effect once more on mount. Without
    // setting the flag again, no delayed callback would ever run.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (f) => {
    // A zero delay moves the callback out of the current effect or click handler. It goes through
    // the shared clock instead of the global timer.
    clock().setTimeout(() => {
      if (alive.current) f();
    }, 0);
  };
}

/**
 * The hint is left out for the preschool band even when one is given, so callers can pass it
 * without checking the band. The counter stays on one line while the title takes the remaining
 * width.
 */
function ExTitle({ icon, title, hint, counter }: { icon: string; title: string; hint: string; counter: string }) {
  const band = useAgeBand();
  const ff = fontF(band);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name={icon} size={30 * tapF(band)} />
        <div style={{ ...DezeTheme.bold(19 * ff, { color: INK }), flex: 1, minWidth: 0 }}>{title}</div>
        <div data-key="kv2b_ex_counter" style={{ ...DezeTheme.semi(13 * ff, { color: GREY }), whiteSpace: 'nowrap' }}>
          {counter}
        </div>
      </div>
      {hint !== '' && band !== 'preschool' ? <div style={DezeTheme.semi(13 * ff, { color: GREY })}>{hint}</div> : null}
    </div>
  );
}

function Feedback({ right, text }: { right: boolean; text: string }) {
  const band = useAgeBand();
  return (
    <div data-key="kv2b_feedback" data-right={right ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 10, borderRadius: 16, padding: '10px 14px', background: argb(right ? 0xffd8f7f1 : 0xffffeddc) }}>
      <DezeIcon name={right ? 'done' : 'idea'} size={24} />
      <div style={{ ...DezeTheme.bold(15 * fontF(band), { color: right ? 0xff23a96f : 0xffe56f12 }), ...clampLines(3) }}>{text}</div>
    </div>
  );
}

/**
 * The look comes from `state` and the ability to tap from `onTap`, independently. The listening
 * exercise passes null for each tile after a pick, which disables the right one as well as the
 * muted ones.
 */
function PictureTile({ icon, label, band, state, onTap, dataKey }: { icon: string; label: string; band: AgeBand; state: TutorOptionState; onTap: (() => void) | null; dataKey: string }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      data-state={state}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{ ...tileLook(state), minHeight: 72 * tapF(band), borderRadius: 20, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', opacity: state === 'muted' ? 0.6 : 1, cursor: onTap ? 'pointer' : 'default', textAlign: 'start', color: 'inherit' }}
    >
      <DezeIcon name={icon} size={44 * tapF(band)} />
      <span style={{ ...DezeTheme.bold(16 * fontF(band), { color: INK }), ...clampLines(2) }}>{label}</span>
    </button>
  );
}

function PairTile({ text, icon, band, state, onTap, dataKey }: { text: string; icon: string | null; band: AgeBand; state: TutorOptionState; onTap: (() => void) | null; dataKey: string }) {
  // A matched tile loses its handler here, so the pairs exercise can pass one for each tile
  // without checking. A wrong or selected tile stays tappable, which allows another try or a
  // deselect.
  const tap = state === 'right' ? null : onTap;
  return (
    <button
      type="button"
      data-key={dataKey}
      data-state={state}
      disabled={!tap}
      onClick={tap ?? undefined}
      style={{ ...tileLook(state), width: '100%', minHeight: 60 * tapF(band), borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: icon ? 'flex-start' : 'center', gap: 8, padding: '6px 10px', cursor: tap ? 'pointer' : 'default', color: 'inherit' }}
    >
      {icon ? <DezeIcon name={icon} size={30 * tapF(band)} /> : null}
      <span style={{ ...DezeTheme.bold(15 * fontF(band), { color: INK }), ...clampLines(2), textAlign: icon ? 'start' : 'center' }}>{text}</span>
    </button>
  );
}

/**
 * Without a handler the chip does nothing when clicked but is not marked disabled, unlike the
 * tiles above. The phrase exercise relies on this to freeze its chips after the check.
 */
function Chip({ text, band, selected, onTap, dataKey }: { text: string; band: AgeBand; selected: boolean; onTap: (() => void) | null; dataKey: string }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      data-state={selected ? 'selected' : 'idle'}
      onClick={onTap ?? undefined}
      // A finger-sized hit area round the chip, whatever the band.
      className="deze-hit"
      style={{ ...tileLook(selected ? 'selected' : 'idle'), borderRadius: 14, padding: `${6 * tapF(band)}px 14px`, cursor: onTap ? 'pointer' : 'default', ...DezeTheme.bold(16 * fontF(band), { color: INK }) }}
    >
      {text}
    </button>
  );
}

/** Tiles in 1 column for preschool, 2 otherwise, 10 apart. */
function Grid({ band, children }: { band: AgeBand; children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: band === 'preschool' ? '1fr' : '1fr 1fr', gap: 10 }}>{children}</div>;
}

function NextButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return <JuicyButton label={t('kv2b_q_next')} style="orange" fontSize={17} dataKey="kv2b_ex_next" onTap={onTap} />;
}

/** The card of one word: picture, word, reading, translation, listen and an example. */
export function LangWordCard({ word, lang, band, speaker }: { word: LangWord; lang: string; band: AgeBand; speaker: StudySpeaker }) {
  const tf = tapF(band);
  const ff = fontF(band);
  // The youngest band gets no reading and no example, just picture, word, translation and the
  // listen button. For the others both also depend on the text not being empty.
  const young = band === 'preschool';
  return (
    <div style={{ background: '#fff', borderRadius: 24, boxShadow: '0 6px 18px rgba(40, 60, 120, 0.12)', padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
      <DezeIcon name={word.icon || langIconOf(lang)} size={96 * tf} />
      <div data-key="kv2b_word_text" style={DezeTheme.bold(34 * ff, { color: INK })}>
        {word.word}
      </div>
      {!young && word.reading !== '' ? (
        <div data-key="kv2b_word_reading" style={DezeTheme.semi(16 * ff, { color: GREY })}>
          {word.reading}
        </div>
      ) : null}
      <div style={DezeTheme.bold(20 * ff, { color: 0xff7c5cff })}>{word.tr}</div>
      <TutorListenButton speaker={speaker} dataKey="kv2b_word_listen" onTap={() => say(speaker, lang, word.word, word.audioUrl)} />
      {!young && word.example !== '' ? (
        <button
          type="button"
          data-key="kv2b_word_example"
          onClick={() => say(speaker, lang, word.example, word.exampleAudioUrl)}
          style={{ display: 'flex', gap: 8, alignItems: 'flex-start', background: argb(0xffeaf4ff), border: 'none', borderRadius: 16, padding: '10px 12px', width: '100%', textAlign: 'start', cursor: 'pointer' }}
        >
          <DezeIcon name="sound_on" size={22} />
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ ...DezeTheme.semi(15 * ff, { color: INK }), ...clampLines(3) }}>{word.example}</span>
            {word.exampleTr !== '' ? <span style={DezeTheme.semi(13 * ff, { color: GREY })}>{word.exampleTr}</span> : null}
          </span>
        </button>
      ) : null}
    </div>
  );
}

export interface LangListenProps {
  /**
   * Must hold at least one round: the component reads the first one on mount and asserts that the
   * current one exists.
   */
  readonly rounds: readonly LangListenRound[];
  readonly lang: string;
  readonly speaker: StudySpeaker;
  /**
   * Called at most once per round, at the moment of the pick. `target` is the word asked for, not
   * the one tapped, so a miss is counted against the word the child failed to recognise.
   */
  readonly onPick: (target: LangWord, right: boolean) => void;
  readonly onDone: () => void;
}

/** Hear a word, pick its meaning; one pick per round. */
export function LangListenExercise({ rounds, lang, speaker, onPick, onDone }: LangListenProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const later = useLater();
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  // Mirrors `picked` but changes at once. Two quick taps can both run handlers from the same
  // render, where `picked` is still null, and the ref is what stops the second from reporting
  // another answer.
  const pickedRef = useRef<number | null>(null);
  // The clamp keeps the index inside the list if `rounds` gets shorter while the exercise is
  // shown.
  const round = rounds[Math.min(index, rounds.length - 1)]!;
  const play = (r: LangListenRound) => say(speaker, lang, r.target.word, r.target.audioUrl);
  // Plays the first round's word only. Later rounds are played by `next`, so the effect must not
  // depend on the index, or each word would sound twice.
  useEffect(() => {
    later(() => play(rounds[0]!));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const pick = (w: LangWord) => {
    if (pickedRef.current !== null) return;
    // Set before anything else, so that the guard above already holds while the parent handles the
    // answer.
    pickedRef.current = w.id;
    setPicked(w.id);
    onPick(round.target, w.id === round.target.id);
  };
  // Leads to the next round or, from the last one, to `onDone`. The button that calls it appears
  // only after a pick, so a round cannot be skipped.
  const next = () => {
    if (index < rounds.length - 1) {
      // The next round is taken from the list here because `round` in this closure still means the
      // old one until React renders again.
      const r = rounds[index + 1]!;
      // The ref has to be cleared together with the state. If it kept the old id, the tiles would
      // look ready but `pick` would return early.
      pickedRef.current = null;
      setPicked(null);
      setIndex(index + 1);
      later(() => play(r));
    } else onDone();
  };
  // The target is tested before the pick, so a correct pick comes out as 'right' and a miss
  // reveals the answer as well. With target 4 and pick 7, tile 4 is right, 7 is wrong and the
  // others are muted.
  const stateOf = (w: LangWord): TutorOptionState => {
    if (picked === null) return 'idle';
    if (w.id === round.target.id) return 'right';
    return w.id === picked ? 'wrong' : 'muted';
  };
  // False before a pick too, when `picked` is null, so it means something only inside the branch
  // that shows the feedback.
  const right = picked === round.target.id;
  return (
    <div data-key={`kv2b_listen_round_${round.target.id}`} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ExTitle icon="sound_on" title={t('kv2b_ex_listen_title')} hint={t('kv2b_ex_listen_hint')} counter={t('kv2b_q_counter', { n: index + 1, total: rounds.length })} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <TutorListenButton big speaker={speaker} dataKey="kv2b_listen_play" onTap={() => play(round)} />
      </div>
      <Grid band={band}>
        {round.options.map((w) => (
          <PictureTile key={w.id} dataKey={`kv2b_listen_opt_${w.id}`} icon={w.icon || langIconOf(lang)} label={w.tr || w.word} band={band} state={stateOf(w)} onTap={picked === null ? () => pick(w) : null} />
        ))}
      </Grid>
      {picked !== null ? (
        <>
          <Feedback right={right} text={right ? t('kv2b_fb_right') : t('kv2b_fb_wrong_word', { word: round.target.word, tr: round.target.tr })} />
          <NextButton onTap={next} />
        </>
      ) : null}
    </div>
  );
}

export interface LangPairsProps {
  readonly words: readonly LangWord[];
  readonly lang: string;
  readonly speaker: StudySpeaker;
  readonly seed: number;
  /**
   * Receives the ids of words that were matched wrongly at least once, even though all of them are
   * matched by the end. It is the only report of this exercise: single attempts are not passed on.
   */
  readonly onDone: (missed: ReadonlySet<number>) => void;
}

/**
 * At most one of `selL` and `selR` is set, because a tap on the second side is checked at once and
 * clears both. `wrongL` and `wrongR` are set and cleared together. An id can be in `matched` and
 * `missed` at the same time.
 */
interface PairsState {
  readonly matched: ReadonlySet<number>;
  readonly missed: ReadonlySet<number>;
  readonly selL: number | null;
  readonly selR: number | null;
  readonly wrongL: number | null;
  readonly wrongR: number | null;
}

/**
 * Shared as the starting value by each exercise. That works because the rules build new sets and
 * objects and leave the ones they are given untouched.
 */
const NO_PAIRS: PairsState = { matched: new Set(), missed: new Set(), selL: null, selR: null, wrongL: null, wrongR: null };

/** The pairs exercise's rules over its state; a wrong match marks the left word missed for good. */
export const LangPairsRules = {
  start: NO_PAIRS,
  // Handles a tap in the word column. With no translation waiting it selects the word, or
  // deselects it on a second tap, and clears the last wrong marks. With one waiting, the two form
  // an attempt.
  tapWord(s: PairsState, id: number): PairsState {
    // Returning the same object means React sees no change. A selection on the other side also
    // survives a tap on a finished tile.
    if (s.matched.has(id)) return s;
    if (s.selR === null) return { ...s, wrongL: null, wrongR: null, selL: s.selL === id ? null : id };
    return LangPairsRules.check(s, id, s.selR);
  },
  // The mirror of `tapWord`, so a pair may be started from either column. The ids still go to
  // `check` with the word first, since only the word can be marked missed.
  tapTr(s: PairsState, id: number): PairsState {
    if (s.matched.has(id)) return s;
    if (s.selL === null) return { ...s, wrongL: null, wrongR: null, selR: s.selR === id ? null : id };
    return LangPairsRules.check(s, s.selL, id);
  },
  // A word and its translation share one id, so equality is the whole test. Word 3 with
  // translation 5 gives wrongL 3, wrongR 5 and missed {3}. Matching 3 with 3 later adds it to
  // `matched` and leaves it in `missed`.
  check(s: PairsState, left: number, right: number): PairsState {
    if (left === right) return { ...s, selL: null, selR: null, wrongL: null, wrongR: null, matched: new Set([...s.matched, left]) };
    return { ...s, selL: null, selR: null, wrongL: left, wrongR: right, missed: new Set([...s.missed, left]) };
  },
};

/** Match each word with its translation. */
export function LangPairsExercise({ words, lang, speaker, seed, onDone }: LangPairsProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  // Computed once on mount, so tiles keep their places while pairs are found, and a later change
  // of `words` or `seed` has no effect on them. Both columns draw from one generator in turn, left
  // first, so swapping the two shuffles would change the layout for a given seed. Copies are
  // passed so the prop's array is not the one being shuffled.
  const [cols] = useState(() => {
    const rnd = new SeededRandom(seed);
    const left = rnd.shuffle([...words]);
    return { left, right: rnd.shuffle([...words]) };
  });
  const [s, setS] = useState<PairsState>(NO_PAIRS);
  // Holds the newest state between renders. Two taps in a row each build on the result of the one
  // before, where reading `s` would make the second overwrite the first.
  const ref = useRef(s);
  ref.current = s;
  const update = (f: (x: PairsState) => PairsState) => {
    const next = f(ref.current);
    // Written before setS so the next handler sees it even if no render has happened in between.
    ref.current = next;
    setS(next);
  };
  // Compares a set of ids with the length of the list, so word ids must be unique: a repeated id
  // would keep the sizes apart and the exercise would not finish. An empty list counts as done at
  // once.
  const done = s.matched.size >= words.length;
  // The match is tested first, so a finished tile stays 'right'. The caller passes the marks of
  // its own column, because the same id stands on both sides and must not light up twice.
  const stateOf = (id: number, wrong: number | null, sel: number | null): TutorOptionState => (s.matched.has(id) ? 'right' : id === wrong ? 'wrong' : id === sel ? 'selected' : 'idle');
  return (
    <div data-key="kv2b_ex_pairs" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ExTitle icon="game_memory" title={t('kv2b_ex_pairs_title')} hint={t('kv2b_ex_pairs_hint')} counter={`${s.matched.size}/${words.length}`} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {cols.left.map((w) => (
            <PairTile
              key={w.id}
              dataKey={`kv2b_pair_w_${w.id}`}
              text={w.word}
              icon={null}
              band={band}
              state={stateOf(w.id, s.wrongL, s.selL)}
              onTap={() => {
                // The rules ignore a matched word anyway. This check comes first to keep the word
                // from being spoken again, and it uses the ref because the tile may not have been
                // drawn as finished yet.
                if (ref.current.matched.has(w.id)) return;
                // Spoken on each tap of an open word, also when the tap deselects it or completes
                // a wrong pair. The translation column makes no sound.
                say(speaker, lang, w.word, w.audioUrl);
                update((x) => LangPairsRules.tapWord(x, w.id));
              }}
            />
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {cols.right.map((w) => (
            <PairTile key={w.id} dataKey={`kv2b_pair_t_${w.id}`} text={w.tr || '—'} icon={w.icon || null} band={band} state={stateOf(w.id, s.wrongR, s.selR)} onTap={() => update((x) => LangPairsRules.tapTr(x, w.id))} />
          ))}
        </div>
      </div>
      {s.wrongL !== null && !done ? <Feedback right={false} text={t('kv2b_pairs_wrong')} /> : null}
      {done ? (
        <>
          <Feedback right text={t('kv2b_pairs_done')} />
          <NextButton onTap={() => onDone(new Set(ref.current.missed))} />
        </>
      ) : null}
    </div>
  );
}

export interface LangPhraseProps {
  /**
   * Must hold at least one task, since the current one is asserted to exist and its order fills
   * the first pool.
   */
  readonly tasks: readonly LangPhraseTask[];
  readonly lang: string;
  readonly speaker: StudySpeaker;
  /**
   * Called once per task with the result of the check. There is no second attempt at the same
   * task, only the step to the next.
   */
  readonly onAnswer: (right: boolean) => void;
  readonly onDone: () => void;
}

/** Whether the chosen tokens read as the phrase (equal words may swap). */
export function langPhraseRight(tokens: readonly string[], answer: readonly number[]): boolean {
  // Text is compared, not indices. For the tokens 'the', 'cat', 'the', 'dog' the answer [2, 1, 0,
  // 3] joins to the same phrase and is right, although the two equal words have changed places.
  // The tokens themselves must therefore be stored in the correct order.
  return answer.map((i) => tokens[i]).join(' ') === tokens.join(' ');
}

/** Build the phrase from its shuffled words. */
export function LangPhraseExercise({ tasks, lang, speaker, onAnswer, onDone }: LangPhraseProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const [index, setIndex] = useState(0);
  const task = tasks[Math.min(index, tasks.length - 1)]!;
  // Holds indices into `tokens`, not words, so equal words remain separate chips. The initialiser
  // runs on mount only, which is why `next` has to fill the pool for later tasks.
  const [pool, setPool] = useState<number[]>(() => [...task.order]);
  const [answer, setAnswer] = useState<number[]>([]);
  const [result, setResult] = useState<boolean | null>(null);
  // Blocks a second check within the same render, when `result` still reads null in the closure,
  // so the parent hears one answer per task.
  const checked = useRef(false);
  const tokens = task.phrase.tokens;
  // `pos` is the place in the pool, not the token index. With the pool [2, 0, 1], taking place 1
  // appends token 0 to the answer and leaves [2, 1].
  const take = (pos: number) => {
    if (result !== null) return;
    setAnswer([...answer, pool[pos]!]);
    setPool(pool.filter((_, i) => i !== pos));
  };
  // The reverse of `take`. The token goes to the end of the pool and not back to its old place,
  // and later words of the answer close the gap.
  const giveBack = (pos: number) => {
    if (result !== null) return;
    setPool([...pool, answer[pos]!]);
    setAnswer(answer.filter((_, i) => i !== pos));
  };
  // Reachable from the button only when the pool is empty and the answer is not, so each word has
  // been placed. Undoing one word disables the button again.
  const check = () => {
    if (checked.current) return;
    checked.current = true;
    const right = langPhraseRight(tokens, answer);
    setResult(right);
    onAnswer(right);
    // The full phrase is spoken after a wrong answer too, so the child hears the correct order
    // along with the written correction.
    say(speaker, lang, task.phrase.text, task.phrase.audioUrl);
  };
  const next = () => {
    if (index < tasks.length - 1) {
      const nt = tasks[index + 1]!;
      // The component stays mounted between tasks, so everything belonging to the old one is reset
      // here. Leaving this ref true would make the check button of the next task do nothing.
      checked.current = false;
      setIndex(index + 1);
      // Read from `nt` because `task` still means the finished one in this closure. The copy keeps
      // the state separate from the task's own array.
      setPool([...nt.order]);
      setAnswer([]);
      setResult(null);
    } else onDone();
  };
  // Three cases, since null means not checked yet: the neutral line colour, then one colour for
  // right and one for wrong.
  const border = result === null ? LINE : result ? 0xff3ddc97 : 0xffff8a34;
  const ff = fontF(band);
  // Chip keys join place and token index, so they are unique within each row. The check button
  // gives way to the next button once there is a result, so the two never show together.
  return (
    <div data-key={`kv2b_ex_phrase_${index}`} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <ExTitle icon="edit" title={t('kv2b_ex_phrase_title')} hint={t('kv2b_ex_phrase_hint')} counter={t('kv2b_q_counter', { n: index + 1, total: tasks.length })} />
      {task.phrase.tr !== '' ? (
        <div data-key="kv2b_phrase_tr" style={{ ...DezeTheme.bold(20 * ff, { color: INK }), textAlign: 'center' }}>
          {task.phrase.tr}
        </div>
      ) : null}
      <div
        data-key="kv2b_phrase_answer"
        data-result={result === null ? '' : result ? 'right' : 'wrong'}
        style={{ background: '#fff', minHeight: 64 * tapF(band), borderRadius: 18, border: `2px solid ${argb(border)}`, padding: 10, display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', boxSizing: 'border-box' }}
      >
        {answer.map((ti, pos) => (
          <Chip key={`a${pos}_${ti}`} dataKey={`kv2b_ans_${pos}`} text={tokens[ti] ?? ''} band={band} selected onTap={result === null ? () => giveBack(pos) : null} />
        ))}
      </div>
      <div data-key="kv2b_phrase_pool" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
        {pool.map((ti, pos) => (
          <Chip key={`p${pos}_${ti}`} dataKey={`kv2b_tok_${pos}`} text={tokens[ti] ?? ''} band={band} selected={false} onTap={result === null ? () => take(pos) : null} />
        ))}
      </div>
      {result !== null ? <Feedback right={result} text={result ? t('kv2b_fb_right') : t('kv2b_phrase_wrong', { text: task.phrase.text })} /> : null}
      {result === null ? (
        <JuicyButton label={t('kv2b_phrase_check')} style="violet" fontSize={17} dataKey="kv2b_phrase_check" onTap={pool.length === 0 && answer.length > 0 ? check : null} />
      ) : (
        <NextButton onTap={next} />
      )}
    </div>
  );
}
