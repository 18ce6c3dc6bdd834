// The words tab outside React: question kinds, lessons of five words, options and spelling,
// the learned set and the chain of answer reports.
import type { AgeBand } from '../../../../../core/kid/age-band';
import { Notifier } from '../../../../../core/notifier';
import { PetWords, type PetRandom, type PetWord, type PetWordTheme } from '../../../data/pet-words/pet-words';

export type WMode = 'pic' | 'tr' | 'en' | 'spell';
export type OptState = 'idle' | 'right' | 'wrong' | 'hint';

/** The kind of question for a band and a UI language. */
export function modeFor(band: AgeBand, lang: string): WMode {
  const foreign = !lang.toLowerCase().startsWith('en');
  switch (band) {
    case 'preschool':
      return 'pic';
    case 'junior':
      return foreign ? 'tr' : 'pic';
    case 'middle':
      return foreign ? 'en' : 'pic';
    case 'teen':
      return 'spell';
  }
}

/** Stars of a finished lesson: 1..3 by the share of first-try answers (0 for no words). */
export function lessonStars(score: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(3, Math.max(1, Math.ceil((score * 3) / length)));
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** The word's letters without spaces and two random letters, shuffled. */
export function spellTiles(code: string, random: PetRandom): string[] {
  const tiles = [...code.replaceAll(' ', '')];
  for (let i = 0; i < 2; i++) tiles.push(LETTERS[pick(random, LETTERS.length)]!);
  for (let i = tiles.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [tiles[i], tiles[j]] = [tiles[j]!, tiles[i]!];
  }
  return tiles;
}

function pick(random: PetRandom, n: number): number {
  const r = random();
  return Math.min(n - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * n)));
}

/** The typed text with the spaces the code has next filled in. */
export function autoSpace(typed: string, code: string): string {
  let out = typed;
  while (out.length < code.length && code[out.length] === ' ') out += ' ';
  return out;
}

/** The learned codes in dictionary order: catalogue words first, then the others by code. */
export function dictionaryRows(learned: ReadonlySet<string>): { word: PetWord | null; code: string }[] {
  const known = PetWords.all.filter((w) => learned.has(w.code)).map((w) => ({ word: w, code: w.code }));
  const others = [...learned]
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== '' && PetWords._byCode(c) === null)
    .sort()
    .map((code) => ({ word: null, code }));
  return [...known, ...[...new Map(others.map((o) => [o.code, o])).values()]];
}

/** What the lesson asks of the screen around it. */
export interface WordsEffects {
  /** A sound by name. */
  sfx(name: string): void;
  /** A scene reaction. */
  react(name: 'happy' | 'wordOk' | 'wordFail' | 'cheer'): void;
  confetti(): void;
  /** Speaks an English word aloud. */
  speak(text: string): void;
  /** Speaks the current word after the next frame, if a lesson is still under way then. */
  speakLater(): void;
  /** The pet says a line. */
  say(key: string, args: Record<string, string>, aloud: boolean): void;
  signal(name: 'pet.words_started' | 'pet.word_answered'): void;
  /** Reports an answer; resolves when the report has ended, whatever its result. */
  report(code: string, ok: boolean): Promise<unknown>;
  /** A delay on the app clock. */
  wait(ms: number): Promise<void>;
  /** The word's translation. */
  gloss(word: PetWord): string;
}

export const NEXT_DELAY_MS = 1200;

/** One panel's words tab: menu, lesson, done view and dictionary state. */
export class WordsLesson extends Notifier {
  theme: PetWordTheme | null = null;
  mode: WMode = 'en';
  lesson: PetWord[] = [];
  index = 0;
  options: PetWord[] = [];
  readonly wrongPicks = new Set<string>();
  hadWrong = false;
  solved = false;
  score = 0;
  done = false;
  tiles: string[] = [];
  readonly usedTiles = new Set<number>();
  typed = '';
  hintTile: number | null = null;
  shakes = 0;
  dictOpen = false;
  diaryLoaded = false;
  diaryWords = new Set<string>();
  readonly panelWords = new Set<string>();
  #alive = true;
  // Reports go out one after another, in answer order: a later one waits for the one before.
  #reports: Promise<unknown> = Promise.resolve();

  constructor(
    readonly band: () => AgeBand,
    readonly lang: () => string,
    readonly random: PetRandom,
    readonly fx: WordsEffects,
  ) {
    super();
  }

  dispose(): void {
    this.#alive = false;
  }

  get learned(): Set<string> {
    return new Set([...this.diaryWords, ...this.panelWords]);
  }

  get current(): PetWord | null {
    return this.lesson[this.index] ?? null;
  }

  get inLesson(): boolean {
    return this.lesson.length > 0 && !this.done;
  }

  setTheme(theme: PetWordTheme | null): void {
    this.fx.sfx('tap');
    this.theme = theme;
    this.notify();
  }

  start(): boolean {
    const mode = modeFor(this.band(), this.lang());
    const words = PetWords.lesson(this.theme, this.learned, mode === 'pic', this.random);
    if (words.length === 0) return false;
    this.fx.signal('pet.words_started');
    this.fx.sfx('pop');
    this.fx.react('happy');
    this.mode = mode;
    this.lesson = words;
    this.index = 0;
    this.score = 0;
    this.done = false;
    this.dictOpen = false;
    this.#prepare();
    this.notify();
    return true;
  }

  #prepare(): void {
    const w = this.current!;
    this.wrongPicks.clear();
    this.hadWrong = false;
    this.solved = false;
    this.options = this.mode === 'spell' ? [] : PetWords.options(w, this.mode === 'en' ? 4 : 3, this.random, { distinctPictures: this.mode === 'pic' });
    if (this.mode === 'spell') {
      this.tiles = spellTiles(w.code, this.random);
      this.usedTiles.clear();
      this.typed = autoSpace('', w.code);
      this.hintTile = null;
    }
  }

  get hintOn(): boolean {
    return this.wrongPicks.size >= (this.mode === 'pic' ? 1 : 2);
  }

  optionState(option: PetWord): OptState {
    const asked = option.code === this.current?.code;
    if (this.solved && asked) return 'right';
    if (this.wrongPicks.has(option.code)) return 'wrong';
    if (this.hintOn && asked) return 'hint';
    return 'idle';
  }

  pick(option: PetWord): void {
    const w = this.current;
    if (this.solved || !w || this.done || this.wrongPicks.has(option.code)) return;
    this.fx.signal('pet.word_answered');
    if (option.code === w.code) void this.#ok(w);
    else {
      this.wrongPicks.add(option.code);
      this.#wrong(w);
    }
    this.notify();
  }

  tapLetter(i: number): void {
    const w = this.current;
    if (this.solved || !w || this.done || this.usedTiles.has(i) || i < 0 || i >= this.tiles.length || this.typed.length >= w.code.length) return;
    this.fx.signal('pet.word_answered');
    const expected = w.code[this.typed.length];
    if (this.tiles[i] === expected) {
      this.fx.sfx('tap');
      this.usedTiles.add(i);
      this.typed = autoSpace(this.typed + this.tiles[i], w.code);
      this.hintTile = null;
      if (this.typed === w.code) void this.#ok(w);
    } else {
      const free = this.tiles.findIndex((t, j) => t === expected && !this.usedTiles.has(j));
      this.hintTile = free < 0 ? null : free;
      this.shakes++;
      this.#wrong(w);
    }
    this.notify();
  }

  #report(code: string, ok: boolean): Promise<unknown> {
    const next = this.#reports.then(() => this.fx.report(code, ok)).catch(() => undefined);
    this.#reports = next;
    return next;
  }

  async #ok(w: PetWord): Promise<void> {
    this.solved = true;
    if (!this.hadWrong) this.score++;
    this.panelWords.add(w.code);
    this.fx.sfx('match');
    this.fx.react('wordOk');
    this.fx.speak(w.word);
    if (this.band() !== 'preschool') this.fx.say('kv2e_teach_say_word_ok', { w: w.word, t: this.fx.gloss(w) }, false);
    await this.#report(w.code, true);
    await this.fx.wait(NEXT_DELAY_MS);
    if (!this.#alive || !this.inLesson || this.current !== w) return;
    this.next();
  }

  #wrong(w: PetWord): void {
    const first = !this.hadWrong;
    this.hadWrong = true;
    this.fx.react('wordFail');
    this.fx.speak(w.word);
    this.fx.say('kv2e_teach_say_word_try', {}, this.band() === 'preschool');
    if (first) void this.#report(w.code, false);
  }

  next(): void {
    if (this.index + 1 < this.lesson.length) {
      this.index++;
      this.#prepare();
      this.notify();
      this.fx.speakLater();
      return;
    }
    this.done = true;
    this.fx.sfx('win');
    this.fx.react('cheer');
    this.fx.confetti();
    this.fx.say('kv2e_teach_say_lesson_done', {}, this.band() === 'preschool');
    this.notify();
  }

  get stars(): number {
    return lessonStars(this.score, this.lesson.length);
  }

  toMenu(): void {
    this.lesson = [];
    this.done = false;
    this.notify();
  }

  openDict(load: () => void): void {
    this.fx.sfx('tap');
    this.dictOpen = true;
    this.notify();
    load();
  }

  closeDict(): void {
    this.dictOpen = false;
    this.notify();
  }

  /** A finished diary load: its words replace the diary's part of the learned set. */
  diaryDone(words: readonly string[] | null): void {
    if (!this.#alive) return;
    this.diaryLoaded = true;
    if (words) this.diaryWords = new Set(words.map((w) => w.trim().toLowerCase()).filter((w) => w !== ''));
    this.notify();
  }
}
