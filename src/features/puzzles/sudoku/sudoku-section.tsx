import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { PzExtra, PzSection } from '../common/pz-section';
import { SudokuStage } from './sudoku-stage';

const loadPlay = () => import('./sudoku-play-screen');
const loadRecords = () => import('./sudoku-records-screen');

/** The sudoku section. */
export const SudokuSection: PzSection = {
  id: 'sudoku',
  courseAsset: 'assets/puzzles/sudoku/course.json',
  icon: 'game_sudoku',
  titleKey: 'kpzs.title',
  realCube: false,
  extras(): readonly PzExtra[] {
    return [
      { id: 'play', titleKey: 'kpzs.play_t', subKey: 'kpzs.play_s', icon: 'game_sudoku', open: (nav) => nav.push({ name: 'sudoku_play', build: () => lazyScreen(loadPlay, {}) }) },
      { id: 'records', titleKey: 'kpzs.rec_t', subKey: 'kpzs.rec_s', icon: 'trophy', open: (nav) => nav.push({ name: 'sudoku_records', build: () => lazyScreen(loadRecords, {}) }) },
    ];
  },
  async openPractice() {
    return null;
  },
  createStage(lesson) {
    return new SudokuStage(lesson);
  },
  async openLesson() {
    return null;
  },
};
