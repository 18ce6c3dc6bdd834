// The coverage backend the bath talks to: the native pet room or the flat grid.
import type { ChannelValue } from '../../../../platform/method-channel';
import type { PetSceneDirector } from '../../scene/pet-scene-director';

export type BathArgs = Readonly<Record<string, ChannelValue>>;
export type BathReply = Record<string, unknown>;

export interface BathToiletStages {
  listen(listener: (stage: string) => void): () => void;
}

export interface BathCare {
  /** The reply map, or null when the backend cannot do the operation now. */
  call(op: string, args?: BathArgs | null): Promise<BathReply | null>;
  readonly toiletStages: BathToiletStages;
}

/** A reply number as a double; anything else counts as 0. */
export const replyNum = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Forwards every operation to the native pet room through the director. */
export class NativeBathCare implements BathCare {
  readonly toiletStages: BathToiletStages;

  constructor(readonly director: PetSceneDirector) {
    this.toiletStages = {
      listen: (listener) =>
        director.events.listen((e) => {
          if (e.type === 'care' && e.text('op') === 'toilet') listener(e.text('stage') ?? '');
        }),
    };
  }

  call(op: string, args?: BathArgs | null): Promise<BathReply | null> {
    return this.director.care(op, args);
  }
}
