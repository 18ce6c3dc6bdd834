import { useEffect, useState } from 'react';
import { Notifier } from '../notifier';

/** A celebration's place in the queue. */
export interface CelebrationTurn {
  /** True from its start until it ends. */
  readonly showing: boolean;
  /** The celebration is over (or no longer wanted): the next one starts. */
  end(): void;
}

interface Entry {
  readonly start: () => void;
  showing: boolean;
  ended: boolean;
}

/**
 * Celebrations (a level-up, an achievement card) take the screen one at a time,
 * in the order they asked; a guided tutorial waits while one is shown.
 */
export class CelebrationQueue extends Notifier {
  #entries: Entry[] = [];

  /** True while a celebration is on screen. */
  get busy(): boolean {
    return this.#entries.length > 0 && this.#entries[0]!.showing;
  }

  /** Asks for the screen: `start` runs now when it is free, else when the ones before have ended. */
  request(start: () => void): CelebrationTurn {
    const entry: Entry = { start, showing: false, ended: false };
    this.#entries.push(entry);
    const turn: CelebrationTurn = {
      get showing() {
        return entry.showing;
      },
      end: () => this.#end(entry),
    };
    this.#next();
    return turn;
  }

  #end(entry: Entry): void {
    if (entry.ended) return;
    entry.ended = true;
    const first = this.#entries[0] === entry;
    this.#entries = this.#entries.filter((e) => e !== entry);
    if (first) {
      entry.showing = false;
      this.notify();
      this.#next();
    }
  }

  #next(): void {
    const head = this.#entries[0];
    if (!head || head.showing) return;
    head.showing = true;
    this.notify();
    try {
      head.start();
    } catch {
      this.#end(head);
    }
  }

  /** Tests: an empty queue. */
  resetForTest(): void {
    this.#entries = [];
    this.notify();
  }
}

export const Celebrations = new CelebrationQueue();

/** While `wanted` is set, holds a turn in the queue; true once it is this celebration's turn. */
export function useCelebrationTurn(wanted: boolean, queue: CelebrationQueue = Celebrations): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const turn = queue.request(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
      turn.end();
      setShown(false);
    };
  }, [wanted, queue]);
  return wanted && shown;
}
