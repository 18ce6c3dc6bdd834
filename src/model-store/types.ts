import { lenientInt, textForm } from './lenient';

/** File names inside a version folder: 1 to 128 characters. */
export const kFileNameRe = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
/** Version labels: 1 to 64 characters. */
export const kVersionRe = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
/** SHA-256 digests in lower case. */
export const kShaRe = /^[0-9a-f]{64}$/;
/** Model kinds: 1 to 32 characters. */
export const kKindRe = /^[a-z][a-z0-9_]{0,31}$/;
/** App identifiers: 1 to 16 characters. */
export const kAppRe = /^[a-z][a-z0-9_]{0,15}$/;
/** The first 16 digits of a version id. */
export const kId16Re = /^[0-9a-f]{16}$/;

/** The sibling apps in order of precedence; an app not listed ranks after all of them. */
export const HOLDER_RANK: readonly string[] = ['deze'];

export function holderRank(app: string, ranks: readonly string[] = HOLDER_RANK): number {
  const i = ranks.indexOf(app);
  return i < 0 ? ranks.length : i;
}

/** One file of a version. */
export class ModelFileRef {
  constructor(
    readonly name: string,
    readonly size: number,
    readonly sha256: string,
  ) {}

  static fromJson(value: unknown): ModelFileRef | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const m = value as Record<string, unknown>;
    const name = textForm(m.name);
    const sha = textForm(m.sha256).toLowerCase();
    const size = m.size === undefined || m.size === null ? -1 : lenientInt(m.size, -1);
    if (!kFileNameRe.test(name) || name.includes('..') || !kShaRe.test(sha) || size < 0) return null;
    return new ModelFileRef(name, size, sha);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, size: this.size, sha256: this.sha256 };
  }

  equals(other: unknown): boolean {
    return other instanceof ModelFileRef && other.name === this.name && other.size === this.size && other.sha256 === this.sha256;
  }

  /** A hash over name, size and digest, in that order. */
  hashKey(): string {
    return JSON.stringify([this.name, this.size, this.sha256]);
  }
}

/** An installed (or borrowed) version an app may use. */
export class ModelHandle {
  readonly id16: string;
  constructor(
    readonly kind: string,
    readonly id: string,
    readonly version: string,
    readonly channel: string,
    readonly files: readonly ModelFileRef[],
    readonly holder: string,
    readonly borrowed: boolean,
    readonly dir: string | null = null,
  ) {
    this.id16 = id.slice(0, 16);
  }

  toJson(): Record<string, unknown> {
    return {
      kind: this.kind,
      id: this.id,
      id16: this.id16,
      version: this.version,
      channel: this.channel,
      holder: this.holder,
      borrowed: this.borrowed,
      dir: this.dir,
      files: this.files.map((f) => f.toJson()),
    };
  }

  toString(): string {
    return `ModelHandle(${this.kind} ${this.version} ${this.id16} holder=${this.holder}${this.borrowed ? ' borrowed' : ''})`;
  }
}

export const ModelPhase = {
  idle: 'idle',
  checking: 'checking',
  downloading: 'downloading',
  verifying: 'verifying',
  ready: 'ready',
  waitingNetwork: 'waitingNetwork',
  waitingOtherApp: 'waitingOtherApp',
  noSpace: 'noSpace',
  unavailable: 'unavailable',
  error: 'error',
} as const;
export type ModelPhase = (typeof ModelPhase)[keyof typeof ModelPhase];

export function phaseText(p: ModelPhase): string {
  return `ModelPhase.${p}`;
}

/** The state of one kind. */
export class ModelState {
  constructor(
    readonly phase: ModelPhase,
    readonly reason: string | null = null,
    readonly doneBytes = 0,
    readonly totalBytes = 0,
    readonly otherApp: string | null = null,
    readonly handle: ModelHandle | null = null,
  ) {}

  static readonly initial = new ModelState('idle');

  equals(other: unknown): boolean {
    if (!(other instanceof ModelState)) return false;
    return (
      other.phase === this.phase &&
      other.reason === this.reason &&
      other.doneBytes === this.doneBytes &&
      other.totalBytes === this.totalBytes &&
      other.otherApp === this.otherApp &&
      (other.handle?.id ?? null) === (this.handle?.id ?? null) &&
      (other.handle?.holder ?? null) === (this.handle?.holder ?? null) &&
      (other.handle?.borrowed ?? null) === (this.handle?.borrowed ?? null)
    );
  }

  /** A hash over what equality compares, except `borrowed`. */
  hashKey(): string {
    return JSON.stringify([this.phase, this.reason, this.doneBytes, this.totalBytes, this.otherApp, this.handle?.id ?? null, this.handle?.holder ?? null]);
  }

  toString(): string {
    let s = `ModelState(${this.phase}`;
    if (this.reason !== null) s += ` ${this.reason}`;
    s += ` ${this.doneBytes}/${this.totalBytes}`;
    if (this.otherApp !== null) s += ` other=${this.otherApp}`;
    if (this.handle) s += ` ${this.handle}`;
    return `${s})`;
  }
}

/** The answer to a request for a version's download lease. */
export class LeaseResult {
  constructor(
    readonly granted: boolean,
    readonly holder: string | null,
    /** When the holder's lease began. */
    readonly since: Date,
  ) {}

  toString(): string {
    return `LeaseResult(granted=${this.granted} holder=${this.holder} since=${this.since.toString()})`;
  }
}

/** What the app hands to the store at start-up. */
export interface ModelStoreConfig {
  readonly app: string;
  readonly appBuild: number;
  /** Model kind → channel. */
  readonly channels: ReadonlyMap<string, string>;
  readonly endpoint: string;
  /** The application key, posted as "hashcode"; never logged. */
  readonly hashcode: string;
  readonly sharing: boolean;
  readonly groupId: string;
  /** Model kind → title of its native download. */
  readonly titles: ReadonlyMap<string, string>;
  readonly budgetBytes: number;
}
