import { onEveryFrame } from '../../../../core/theme/motion';

/** Reports once per displayed frame the time since it was last started, in ms. */
export interface BoardTicker {
  start(): void;
  stop(): void;
  dispose(): void;
  readonly isActive: boolean;
}

export type BoardTickerFactory = (onTick: (elapsedMs: number) => void) => BoardTicker;

/** The frame ticker of the screen. */
export const frameTicker: BoardTickerFactory = (onTick) => {
  let cancel: (() => void) | null = null;
  let first: number | null = null;
  const stop = () => {
    cancel?.();
    cancel = null;
  };
  return {
    start() {
      stop();
      first = null;
      cancel = onEveryFrame((now) => {
        first ??= now;
        onTick(now - first);
      });
    },
    stop,
    dispose: stop,
    get isActive() {
      return cancel !== null;
    },
  };
};
