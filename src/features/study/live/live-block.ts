// Why a live tutor session cannot run, and the one action offered for it.

export type LiveBlockAction = 'back' | 'retry' | 'askParent' | 'settings' | 'askTyped';

export const LIVE_BLOCK_ACTION_KEYS: Readonly<Record<LiveBlockAction, string>> = {
  back: 'kv3b.live_act_back',
  retry: 'kv3b.live_act_retry',
  askParent: 'kv3b.live_act_ask_parent',
  settings: 'kv3b.live_act_settings',
  askTyped: 'kv3b.live_act_ask_typed',
};

/** The detail of a failure because this build has no voice engine: nothing to retry. */
export const NO_VOICE_ENGINE = 'voice_not_in_build';

/**
 * The list is the single source for both the code type and the run-time check in isCode.
 */
export const LIVE_BLOCK_CODES = [
  'not_available',
  'no_consent',
  'minutes_used',
  'global_cap',
  'low_credits',
  'child_blocked',
  'busy',
  'no_lesson',
  'mic_denied',
  'network',
  'failed',
] as const;
export type LiveBlockCode = (typeof LIVE_BLOCK_CODES)[number];

/**
 * The record type makes a code without an action a compile error.
 */
const ACTIONS: Readonly<Record<LiveBlockCode, LiveBlockAction>> = {
  not_available: 'back',
  no_consent: 'askParent',
  minutes_used: 'back',
  global_cap: 'back',
  low_credits: 'back',
  child_blocked: 'back',
  busy: 'retry',
  no_lesson: 'back',
  mic_denied: 'settings',
  network: 'retry',
  failed: 'retry',
};

/**
 * The cast is needed because includes on the literal tuple accepts only its own members, not a
 * plain string.
 */
const isCode = (c: string): c is LiveBlockCode => (LIVE_BLOCK_CODES as readonly string[]).includes(c);

export class LiveTutorBlock {
  private constructor(
    readonly code: LiveBlockCode,
    readonly detail: string | null,
  ) {}

  static of(code: LiveBlockCode, detail: string | null = null): LiveTutorBlock {
    return new LiveTutorBlock(code, detail);
  }

  /**
   * A blank or missing code gives the fallback, or failed, with a null detail unless one is
   * passed. An unlisted code such as 'oops' gives the same block but keeps 'oops' as the detail
   * when the caller has none.
   */
  static fromCode(code: string | null | undefined, o: { detail?: string | null; fallback?: LiveBlockCode } = {}): LiveTutorBlock {
    const c = (code ?? '').trim();
    const detail = o.detail ?? null;
    if (c === 'network_error' || c === 'timeout' || c === 'network') return new LiveTutorBlock('network', detail);
    // This case and the next set the detail to the raw code, overriding the caller's.
    if (c === 'unknown_method') return new LiveTutorBlock('not_available', 'unknown_method');
    if (c === 'no_mistakes') return new LiveTutorBlock('no_lesson', 'no_mistakes');
    const own: LiveBlockCode = isCode(c) ? c : (o.fallback ?? 'failed');
    return new LiveTutorBlock(own, detail ?? (c !== '' ? c : null));
  }

  get isTechnical(): boolean {
    return this.code === 'network' || this.code === 'failed' || this.code === 'mic_denied';
  }

  /** This build cannot hold a spoken session: the typed question is offered instead of a retry. */
  get noVoiceEngine(): boolean {
    return this.code === 'failed' && this.detail === NO_VOICE_ENGINE;
  }

  /**
   * fromCode('voice_not_in_build') becomes failed with that string as detail, so the action is
   * askTyped rather than the table's retry.
   */
  get action(): LiveBlockAction {
    return this.noVoiceEngine ? 'askTyped' : ACTIONS[this.code];
  }

  /**
   * The code is part of the message key, so renaming a code changes which message is looked up.
   */
  get titleKey(): string {
    return `kv3b.live_block_${this.code}_title`;
  }

  get textKey(): string {
    return `kv3b.live_block_${this.code}_text`;
  }

  get actionKey(): string {
    return LIVE_BLOCK_ACTION_KEYS[this.action];
  }
}
