import { DezeApiException } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import type { HapticKind } from '../../../platform/haptics';
import type { TubeChannelInfo } from '../data/tube-models';
import {
  capAbout,
  editChanges,
  editErrorKey,
  editStart,
  filterName,
  hasChanges,
  localEditResult,
  nameProblem,
  type ChannelEditChanges,
  type ChannelEditResult,
  type ChannelEditStart,
} from './channel-edit-rules';

export interface ChannelEditDeps {
  channelEdit(c: ChannelEditChanges): Promise<TubeChannelInfo>;
  haptic(kind: HapticKind): void;
  hideKeyboard(): void;
}

/** How a save ends: the sheet stays open, or closes with a result (null: nothing was saved). */
export type ChannelSaveOutcome = { readonly close: false } | { readonly close: true; readonly result: ChannelEditResult | null };

/** The edit sheet's form: the texts, the picked pictures, the name's problem and the save. */
export class ChannelEditState extends Notifier {
  readonly start: ChannelEditStart;
  name: string;
  about: string;
  avatar: string;
  banner: string;
  showNameProblem = false;
  saving = false;
  /** The message strip's key, and whether it is a notice rather than an error. */
  message: string | null = null;
  messageSoft = false;
  /** Cleared when the sheet goes away: a late reply changes nothing. */
  open = true;

  constructor(
    readonly channel: TubeChannelInfo,
    readonly canAbout: boolean,
    private readonly deps: ChannelEditDeps,
  ) {
    super();
    this.start = editStart(channel);
    this.name = this.start.name;
    this.about = this.start.about;
    this.avatar = this.start.avatar;
    this.banner = this.start.banner;
  }

  /** The problem shown under the name field, once the name has been changed. */
  get shownProblem(): string | null {
    return this.showNameProblem ? nameProblem(this.name) : null;
  }

  get canSave(): boolean {
    return this.shownProblem === null;
  }

  /** The preview's name: the field's text, or the channel's name while the field is blank. */
  get previewName(): string {
    const n = this.name.trim();
    return n !== '' ? n : this.channel.name;
  }

  setName(typed: string): void {
    this.name = filterName(typed);
    if (this.name.trim() !== this.start.name.trim()) this.showNameProblem = true;
    this.notify();
  }

  setAbout(typed: string): void {
    this.about = capAbout(typed);
    this.notify();
  }

  pickAvatar(id: string): void {
    this.deps.haptic('selection');
    if (this.avatar === id) return;
    this.avatar = id;
    this.notify();
  }

  pickBanner(id: string): void {
    this.deps.haptic('selection');
    if (this.banner === id) return;
    this.banner = id;
    this.notify();
  }

  close(): void {
    this.open = false;
  }

  async save(): Promise<ChannelSaveOutcome> {
    if (this.saving) return { close: false };
    const changes = editChanges(this.start, { name: this.name, about: this.about, avatar: this.avatar, banner: this.banner }, this.canAbout);
    if (!hasChanges(changes)) return { close: true, result: null };
    if (changes.name !== undefined && nameProblem(changes.name) !== null) {
      this.showNameProblem = true;
      this.deps.haptic('medium');
      this.notify();
      return { close: false };
    }
    this.deps.hideKeyboard();
    this.saving = true;
    this.message = null;
    this.notify();
    try {
      const saved = await this.deps.channelEdit(changes);
      if (!this.open) return { close: false };
      const channel = saved.id < 1 ? localEditResult(this.channel, changes) : saved;
      this.saving = false;
      this.deps.haptic('light');
      this.notify();
      return { close: true, result: { channel, nameChanged: changes.name !== undefined, aboutChanged: changes.about !== undefined } };
    } catch (e) {
      if (!this.open) return { close: false };
      this.saving = false;
      if (e instanceof DezeApiException && e.code === 'unknown_method') {
        this.message = 'kv2f_channel_edit_soon';
        this.messageSoft = true;
      } else {
        this.message = e instanceof DezeApiException ? editErrorKey(e.code) : 'kv2f_channel_edit_failed';
        this.messageSoft = false;
      }
      this.notify();
      return { close: false };
    }
  }
}
