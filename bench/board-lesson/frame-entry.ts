// What the Node half of the bench times.
export { boardFrameAt } from '../../src/features/study/board/state/board-frame';
export { BoardSlide } from '../../src/features/study/board/data/board-models';
