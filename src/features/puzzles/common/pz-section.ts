import type { DezeNavigatorApi as DezeNavigator } from '../../../core/navigation/navigator';
import type { PzLesson } from './pz-course';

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
  /** Opens the page that plays a lesson. */
  openLesson(nav: DezeNavigator, lesson: PzLesson, age: number): Promise<unknown>;
}
