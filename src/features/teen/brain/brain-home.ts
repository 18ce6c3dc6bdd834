// The brain home outside React: loads by generation, one action at a time under its busy key.
import { DezeApiException } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { BrainHome, type BrainApi, type BrainDuel, type BrainFriend, type BrainLevel, type BrainRound } from './brain-api';
import { brainErrorKey, brainIsOff } from './brain-texts';

export interface BrainHomeUi {
  /**
   * Asked again after awaits, before state is changed or another screen is opened; false means
   * that late replies are dropped.
   */
  shown(): boolean;
  /** A floating message: a message key with its arguments. */
  toast(key: string, args?: Record<string, string>): void;
  haptic(): void;
  /** Pushes the round screen; resolves once it closed. */
  openRound(round: BrainRound, duel: BrainDuel | null): Promise<void>;
  /**
   * Resolves with undefined when nothing was picked, which ends the invite without a request.
   */
  openInvite(friends: readonly BrainFriend[], levels: readonly BrainLevel[]): Promise<{ friend: BrainFriend; level: number } | undefined>;
  /** Opens "friends"; resolves once it closed. */
  openFriends(): Promise<void>;
  friendName(friend: BrainFriend): string;
}

/**
 * Narrowed to the calls used here, so a test can pass a small fake.
 */
type Api = Pick<BrainApi, 'home' | 'start' | 'invite' | 'cancel' | 'decline' | 'accept'>;

/**
 * `load` owns `home`, `error` and `loading`, while `run` owns `busy`. Server actions go through
 * `run`, then usually reload, so the lists come from the server instead of being patched locally.
 */
export class BrainHomeState extends Notifier {
  home: BrainHome | null = null;
  error: unknown = null;
  loading = true;
  /**
   * Key of the action in flight, such as `level_2` or `duel_4_accept`; null when a new one may
   * start.
   */
  busy: string | null = null;
  /**
   * Raised by each load. A reply is used only if its number is still the current one, so
   * overlapping loads cannot put older data over newer.
   */
  generation = 0;

  constructor(
    readonly api: Api,
    readonly ui: BrainHomeUi,
  ) {
    super();
  }

  #changed(): void {
    this.notify();
  }

  /**
   * Does not set `loading` itself, so a reload after an action keeps the present home on view.
   * Failures are handled here and do not reject.
   */
  async load(): Promise<void> {
    const gen = ++this.generation;
    try {
      const home = await this.api.home();
      if (!this.ui.shown() || gen !== this.generation) return;
      this.home = home;
      this.error = null;
      this.loading = false;
      this.#changed();
    } catch (e) {
      if (!this.ui.shown() || gen !== this.generation) return;
      this.loading = false;
      // A disabled home counts as nothing shown, so a later network failure sets `error` instead
      // of a toast.
      const shownEnabled = this.home !== null && this.home.enabled;
      if (brainIsOff(e)) {
        this.home = BrainHome.disabled;
        this.error = null;
      } else if (!shownEnabled) {
        this.error = e;
      }
      this.#changed();
      if (!brainIsOff(e) && shownEnabled) this.ui.toast(brainErrorKey(e));
    }
  }

  /** The retry of the error notice. */
  retry(): void {
    this.loading = true;
    this.#changed();
    void this.load();
  }

  /**
   * Gives null both when refused and when the action failed; the error has been toasted by then,
   * so callers just stop on a null.
   */
  async run<T>(key: string, action: () => Promise<T>): Promise<T | null> {
    // No await lies between this check and setting `busy`, so two quick taps cannot both get
    // through.
    if (this.busy !== null) return null;
    this.ui.haptic();
    this.busy = key;
    this.#changed();
    try {
      const r = await action();
      // The result is returned even when the screen is gone, so callers have to ask `shown()`
      // themselves before acting on it.
      if (this.ui.shown()) {
        this.busy = null;
        this.#changed();
      }
      return r;
    } catch (e) {
      if (!this.ui.shown()) return null;
      this.busy = null;
      this.#changed();
      this.ui.toast(brainErrorKey(e));
      // Codes such as `duel_closed` concern the listed duels, so the lists are fetched again;
      // `not_friend` only toasts.
      if (brainIsOff(e) || (e instanceof DezeApiException && e.code.startsWith('duel'))) void this.load();
      return null;
    }
  }

  async play(level: number): Promise<void> {
    const round = await this.run(`level_${level}`, () => this.api.start(level));
    if (round && this.ui.shown()) await this.openRound(round, null);
  }

  async playDuel(duel: BrainDuel): Promise<void> {
    const round = await this.run(`duel_${duel.id}_play`, () => this.api.start(duel.level, duel.id));
    if (round && this.ui.shown()) await this.openRound(round, duel);
  }

  async accept(duel: BrainDuel): Promise<void> {
    // Separates a refused accept from one that succeeded before the start failed. In the second
    // case the duel has changed on the server, so the home must be reloaded although `run`
    // returned null.
    let accepted = false;
    const round = await this.run(`duel_${duel.id}_accept`, async () => {
      await this.api.accept(duel.id);
      accepted = true;
      return this.api.start(duel.level, duel.id);
    });
    if (!this.ui.shown()) return;
    if (round) await this.openRound(round, duel);
    else if (accepted) await this.load();
  }

  async decline(duel: BrainDuel): Promise<void> {
    const r = await this.run(`duel_${duel.id}_decline`, () => this.api.decline(duel.id));
    if (r && this.ui.shown()) await this.load();
  }

  async cancel(duel: BrainDuel): Promise<void> {
    const r = await this.run(`duel_${duel.id}_cancel`, () => this.api.cancel(duel.id));
    if (r && this.ui.shown()) await this.load();
  }

  async invite(): Promise<void> {
    const home = this.home;
    // Checked before the sheet opens, because `run` would refuse only after the teen had already
    // picked.
    if (this.busy !== null || !home) return;
    const pick = await this.ui.openInvite(home.friends, home.levels);
    if (!pick || !this.ui.shown()) return;
    const duel = await this.run('invite', () => this.api.invite(pick.friend.childId, pick.level));
    if (duel && this.ui.shown()) {
      this.ui.toast('kbrain.invited_toast', { name: this.ui.friendName(pick.friend) });
      await this.load();
    }
  }

  /**
   * Stays outside `run`, as no request is sent; the reload picks up friends changed meanwhile.
   */
  async openFriends(): Promise<void> {
    await this.ui.openFriends();
    if (this.ui.shown()) await this.load();
  }

  async openRound(round: BrainRound, duel: BrainDuel | null): Promise<void> {
    await this.ui.openRound(round, duel);
    if (this.ui.shown()) await this.load();
  }
}

/**
 * Titles are message keys, not text. The blocks without fields are drawn from the home itself.
 */
export type BrainHomeBlock =
  | { kind: 'section'; icon: string; title: string }
  | { kind: 'duel'; duel: BrainDuel; incoming: boolean }
  | { kind: 'levels' }
  | { kind: 'hint' }
  | { kind: 'invite' }
  | { kind: 'week' };

/** The blocks of an enabled home, in order. */
export function brainHomeSections(home: BrainHome): BrainHomeBlock[] {
  const out: BrainHomeBlock[] = [];
  if (home.duelsIn.length) {
    out.push({ kind: 'section', icon: 'bell', title: 'kbrain.duels_in_title' });
    for (const duel of home.duelsIn) out.push({ kind: 'duel', duel, incoming: true });
  }
  // Levels, invite and week are present on each home; the duel groups appear only when they have
  // entries, so no heading stands above an empty list.
  out.push({ kind: 'section', icon: 'game_quiz', title: 'kbrain.levels_title' }, { kind: 'levels' }, { kind: 'hint' });
  out.push({ kind: 'section', icon: 'friends', title: 'kbrain.invite_title' }, { kind: 'invite' });
  if (home.duelsOut.length) {
    out.push({ kind: 'section', icon: 'hourglass', title: 'kbrain.duels_out_title' });
    for (const duel of home.duelsOut) out.push({ kind: 'duel', duel, incoming: false });
  }
  if (home.duelsDone.length) {
    out.push({ kind: 'section', icon: 'trophy', title: 'kbrain.duels_done_title' });
    // Strictly false: a null flag, where the inviter is unknown, is shown as outgoing.
    for (const duel of home.duelsDone) out.push({ kind: 'duel', duel, incoming: duel.invitedByMe === false });
  }
  out.push({ kind: 'section', icon: 'league', title: 'kbrain.week_title' }, { kind: 'week' });
  return out;
}

/** The header's miles line as a key and its number. */
export function brainMilesLine(home: BrainHome): { key: string; n?: number } {
  if (home.milesLeftToday === null) return { key: 'kbrain.miles_rule' };
  // Zero gets its own message without a number, so `miles_left` is used from 1 upwards.
  if (home.milesLeftToday < 1) return { key: 'kbrain.miles_none' };
  return { key: 'kbrain.miles_left', n: home.milesLeftToday };
}
