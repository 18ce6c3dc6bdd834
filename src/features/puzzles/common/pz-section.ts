import type { DezeNavigatorApi as DezeNavigator } from '../../../core/navigation/navigator';
import type { ReactNode } from 'react';
import type { PzLesson } from './pz-course';
import type { PzFrame, PzTrainerArgs } from './pz-player';

/** Draws a lesson: the picture of a frame and the trainer of a beat. */
export interface PzStage {
  /** The lesson's picture for a frame; depends on the frame only. */
  buildVideo(frame: PzFrame): ReactNode;
  /** The trainer view; the lesson screen keys it by lesson and beat. */
  buildTrainer(args: PzTrainerArgs): ReactNode;
  /** The identity of a beat's trainer. */
  trainerKey(beat: number): string;
}

/** One extra tile of a section home. */
export interface PzExtra {
  readonly id: string;
  readonly titleKey: string;
  readonly subKey: string;
  readonly icon: string;
  readonly open: (nav: DezeNavigator) => unknown;
}

/** What differs between puzzle sections; the home works only through this. */
export interface PzSection {
  readonly id: string;
  readonly courseAsset: string;
  readonly icon: string;
  readonly titleKey: string;
  readonly realCube: boolean;
  extras(age: number): readonly PzExtra[];
  /** Opens a lesson's practice; the stars earned, or null when left early. */
  openPractice(nav: DezeNavigator, lesson: PzLesson, age: number): Promise<number | null>;
  /** The stage that draws a lesson; made once per lesson screen. */
  createStage(lesson: PzLesson): PzStage;
  /** Opens the page that plays a lesson. */
  openLesson(nav: DezeNavigator, lesson: PzLesson, age: number): Promise<unknown>;
}
