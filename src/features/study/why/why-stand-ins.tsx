import type { ReactNode } from 'react';
import type { FormParams } from '../../../core/api/deze-api-client';
import type { JsonMap } from '../../../core/json/json-value';
import type { AgeBand } from '../../../core/kid/age-band';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { Notifier } from '../../../core/notifier';

// The why-cards as lessons and subjects use them, until the knowledge decks
// land: the switch is on, no deck has cards, and the views draw nothing.

/** One card telling why a topic is worth learning. */
export interface WhyCard {
  readonly id: string;
  readonly title: string;
}

export const WhyKnow = {
  enabled: true,
};

export const WhyCards = {
  /** Starts loading the why deck of a language without waiting. */
  preload(_lang: string): void {},
};

/** Supplies a lesson's why-card; notifies when one arrives. */
export class WhyLessonSource extends Notifier {
  #disposed = false;

  constructor(
    readonly call: (method: string, params?: FormParams) => Promise<JsonMap>,
    readonly lang: string,
    readonly lessonId: number,
    readonly subject: string,
  ) {
    super();
  }

  start(): void {
    if (this.#disposed) return;
  }

  cardFor(_band: AgeBand): WhyCard | null {
    return null;
  }

  dispose(): void {
    this.#disposed = true;
  }
}

/** The small pill that opens the lesson's why-card. */
export function WhyEntryPill(_props: { band: AgeBand; onTap: () => void }): ReactNode {
  return null;
}

/** Opens the why-card sheet; completes when it closes. */
export async function showWhySheet(_nav: DezeNavigatorApi, _band: AgeBand, _card: WhyCard): Promise<void> {}

/** The subject's why-card entry; nothing without a deck. */
export function WhySubjectBlock(_props: { code: string; band: AgeBand }): ReactNode {
  return null;
}
