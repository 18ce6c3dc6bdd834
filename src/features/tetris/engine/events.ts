/*
 * Describes what happened in a game as small immutable event objects and hands them to listeners.
 * A subclass carries its own `type` string plus whatever data a listener needs, and the channel
 * passes it synchronously to the functions registered at that moment. Closing the channel is
 * final: it drops the listeners and later registrations have no effect.
 */
import type { PieceKind } from './pieces';
import type { PowerKind } from './rules';

/** A block that left the board, at its position when it left. */
export interface GoneCell {
  readonly x: number;
  readonly y: number;
  readonly kind: PieceKind;
}

export abstract class SuitcaseEvent {
  abstract readonly type: string;
}

export class LockEvent extends SuitcaseEvent {
  readonly type = 'lock';
}

export class LineClearEvent extends SuitcaseEvent {
  readonly type = 'lineClear';
  constructor(
    readonly count: number,
    readonly rows: readonly number[],
    readonly gone: readonly GoneCell[],
    readonly byRocket: boolean,
    readonly tSpin: boolean,
    readonly points: number,
  ) {
    super();
  }
}

/**
 * `count` is the length of the chain, so the second clearing lock in a row sends 2.
 */
export class ComboEvent extends SuitcaseEvent {
  readonly type = 'combo';
  constructor(readonly count: number) {
    super();
  }
}

export class TetrisEvent extends SuitcaseEvent {
  readonly type = 'tetris';
  constructor(readonly b2b: boolean) {
    super();
  }
}

export class LevelUpEvent extends SuitcaseEvent {
  readonly type = 'levelUp';
  constructor(readonly level: number) {
    super();
  }
}

export class CompressEvent extends SuitcaseEvent {
  readonly type = 'compress';
  constructor(readonly gone: readonly GoneCell[]) {
    super();
  }
}

export class GameOverEvent extends SuitcaseEvent {
  readonly type = 'gameOver';
  /**
   * One shared object is enough because the event carries no data.
   */
  static readonly instance = new GameOverEvent();
}

export class PackedEvent extends SuitcaseEvent {
  readonly type = 'packed';
  static readonly instance = new PackedEvent();
}

export class HoldEvent extends SuitcaseEvent {
  readonly type = 'hold';
}

/**
 * `x` and `y` are the centre of the blast; `gone` lists the blocks it removed.
 */
export class BombEvent extends SuitcaseEvent {
  readonly type = 'bomb';
  constructor(
    readonly x: number,
    readonly y: number,
    readonly gone: readonly GoneCell[],
  ) {
    super();
  }
}

export class PowerUpEvent extends SuitcaseEvent {
  readonly type = 'powerUp';
  constructor(readonly kind: PowerKind) {
    super();
  }
}

export class PowerUsedEvent extends SuitcaseEvent {
  readonly type = 'powerUsed';
  constructor(readonly kind: PowerKind) {
    super();
  }
}

/** The engine's broadcast channel: listeners hear each event inside the call that caused it. */
export class SuitcaseEventChannel {
  #listeners: ((e: SuitcaseEvent) => void)[] = [];
  #closed = false;

  listen(fn: (e: SuitcaseEvent) => void): () => void {
    if (this.#closed) return () => {};
    // A new array replaces the old one, so a `send` already looping keeps its own list when a
    // listener subscribes or unsubscribes.
    this.#listeners = [...this.#listeners, fn];
    return () => {
      // Removal goes by function identity, so a function registered twice is dropped entirely by
      // either remover.
      this.#listeners = this.#listeners.filter((l) => l !== fn);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.length > 0;
  }

  send(e: SuitcaseEvent): void {
    for (const l of this.#listeners) l(e);
  }

  close(): void {
    this.#closed = true;
    this.#listeners = [];
  }
}
