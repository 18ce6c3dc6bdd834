/*
 * Holds what a channel page shows and carries out its actions, telling its listeners after changes
 * to the shown data. Data enters through `load`; follow, block and edit then replace the channel
 * inside the loaded page through `#setChannel`. Questions, sheets, messages and backend calls come
 * in as dependencies, so the logic runs without a screen. After an await the code checks `shown`
 * again, because the page may have closed meanwhile.
 */
import type { ApiResult } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import type { HapticKind } from '../../../platform/haptics';
import { tubeUgcErrorKey } from '../common/tube-moderation';
import type { TubeChannelInfo, TubeChannelPage } from '../data/tube-models';
import { editSavedKey, mergeEdit, type ChannelEditResult } from './channel-edit-rules';
import { CHANNEL_TABS, type ChannelTab } from './channel-rules';

/** The calls the channel page makes. */
export interface ChannelRepo {
  channel(channelId: number): Promise<TubeChannelPage>;
  myChannel(): Promise<TubeChannelPage>;
  follow(authorId: number, on: boolean): Promise<ApiResult>;
  blockAuthor(authorId: number, o?: { undo?: boolean }): Promise<boolean>;
}

/** Sends a follow change; true only when the backend took it. Never throws. */
export async function tubeSetFollow(repo: Pick<ChannelRepo, 'follow'>, authorId: number, on: boolean): Promise<boolean> {
  try {
    // A refusal arrives as a result that is not ok and a broken connection as a throw; both end up
    // as false.
    return (await repo.follow(authorId, on)).ok;
  } catch {
    return false;
  }
}

/** What the page asks of its screen: questions, sheets and messages. */
export interface ChannelPageDeps {
  repo: ChannelRepo;
  confirmUnfollow(channel: TubeChannelInfo): Promise<boolean>;
  confirmBlock(): Promise<boolean>;
  /** The channel menu; the picked block wish, or undefined. */
  menu(blocked: boolean): Promise<boolean | undefined>;
  editSheet(channel: TubeChannelInfo): Promise<ChannelEditResult | null | undefined>;
  /** Shows a message key in the platform's snack bar. */
  snack(key: string): void;
  haptic(kind: HapticKind): void;
}

/** One channel page: loading, follow, block, the menu and the editor. 0 is the child's own channel. */
export class ChannelPageState extends Notifier {
  page: TubeChannelPage | null = null;
  error: unknown = null;
  followBusy = false;
  blockBusy = false;
  popular = false;
  tab: ChannelTab = 'home';
  /** Cleared when the page closes: nothing changes after that. */
  shown = true;
  /**
   * Number of the newest load. A reply carrying an older number is dropped, so a slow first
   * request cannot overwrite a later one.
   */
  #gen = 0;

  constructor(
    readonly channelId: number,
    private readonly deps: ChannelPageDeps,
  ) {
    super();
  }

  get isMe(): boolean {
    // Id 0 is known to be the own channel before anything loads; for another id the loaded page
    // decides.
    return this.channelId === 0 || (this.page?.channel.isMe ?? false);
  }

  /** The menu shows on another child's loaded channel. */
  get hasMenu(): boolean {
    return this.page !== null && !this.isMe && this.channelId > 0;
  }

  get state(): 'load' | 'err' | 'data' {
    // A page wins over an error, so content once shown is not replaced by the error view.
    return this.page ? 'data' : this.error !== null ? 'err' : 'load';
  }

  close(): void {
    this.shown = false;
  }

  setTab(tab: ChannelTab): void {
    if (this.tab === tab || !CHANNEL_TABS.includes(tab)) return;
    this.tab = tab;
    this.notify();
  }

  setPopular(on: boolean): void {
    if (this.popular === on) return;
    this.popular = on;
    this.notify();
  }

  #setChannel(channel: TubeChannelInfo): void {
    if (!this.page) return;
    this.page = this.page.copyWith(channel);
    this.notify();
  }

  async load({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    // Clearing the error first brings the loading view back during a retry; a plain reload leaves
    // the view alone.
    if (retry && this.error !== null) {
      this.error = null;
      this.notify();
    }
    // If load 1 is still waiting when load 2 starts, the counter stands at 2 and reply 1 no longer
    // matches.
    const gen = ++this.#gen;
    try {
      const page = this.channelId !== 0 ? await this.deps.repo.channel(this.channelId) : await this.deps.repo.myChannel();
      if (!this.shown || gen !== this.#gen) return;
      this.page = page;
      this.error = null;
      this.notify();
    } catch (e) {
      // With a page already on show, a failed refresh is silent.
      if (!this.shown || gen !== this.#gen || this.page) return;
      this.error = e;
      this.notify();
    }
  }

  async toggleFollow(): Promise<void> {
    const page = this.page;
    if (!page || this.followBusy) return;
    const channel = page.channel;
    const wanted = !channel.iFollow;
    // Only an unfollow asks, and the question comes before any change, so declining needs no
    // rollback.
    if (!wanted && !(await this.deps.confirmUnfollow(channel))) return;
    if (!this.shown || !this.page) return;
    this.deps.haptic('light');
    this.followBusy = true;
    // Shown before the backend answers. It starts from the current `this.page`, since a reload may
    // have replaced the page while the question was open.
    this.#setChannel(this.page.channel.withFollow(wanted));
    const ok = await tubeSetFollow(this.deps.repo, channel.id, wanted);
    if (!this.shown) return;
    this.followBusy = false;
    if (!ok && this.page) {
      // Reverses just the follow on the channel as it is now, instead of restoring an old copy
      // that would undo other changes made meanwhile.
      this.#setChannel(this.page.channel.withFollow(!wanted));
      this.deps.snack('kv2f_channel_follow_failed');
    } else this.notify();
  }

  async setBlocked(block: boolean): Promise<void> {
    const page = this.page;
    if (!page || this.blockBusy || this.isMe || !(page.channel.id > 0)) return;
    if (block && !((await this.deps.confirmBlock()) && this.shown)) return;
    // Checked again because another block may have started while the question was open.
    if (!this.shown || this.blockBusy) return;
    this.blockBusy = true;
    this.notify();
    let message: string;
    try {
      const blocked = await this.deps.repo.blockAuthor(page.channel.id, { undo: !block });
      if (!this.shown) return;
      // Unlike a follow, a block is shown only after the reply, and the reply's value is used
      // rather than the wish.
      if (this.page) this.#setChannel(this.page.channel.copyWith({ blockedByMe: blocked }));
      // Asking to block (true) and getting false gives the generic error; a matching reply gives
      // the done message for its direction.
      message = blocked !== block ? 'kv2f_ugc_err_generic' : block ? 'kv2f_ugc_block_done' : 'kv2f_ugc_unblock_done';
    } catch (e) {
      if (!this.shown) return;
      message = tubeUgcErrorKey(e, 'block');
    }
    this.blockBusy = false;
    this.notify();
    this.deps.snack(message);
  }

  async channelMenu(): Promise<void> {
    const page = this.page;
    if (!page) return;
    const value = await this.deps.menu(page.channel.blockedByMe);
    // False is a real choice, unblock, so only undefined counts as a dismissal.
    if (value === undefined || !this.shown) return;
    await this.setBlocked(value);
  }

  async edit(): Promise<void> {
    const page = this.page;
    if (!page) return;
    const result = await this.deps.editSheet(page.channel);
    if (!result || !this.shown || !this.page) return;
    // The merge shows the edit at once; the reload below then fetches the full page, and if it
    // fails the merged one stays.
    this.#setChannel(mergeEdit(this.page.channel, result.channel));
    this.deps.snack(editSavedKey(result));
    await this.load();
  }
}
