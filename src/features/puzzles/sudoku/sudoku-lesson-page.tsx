import { PzLessonScreen, type PzLessonScreenProps } from '../common/pz-lesson-screen';

/** The lesson screen as a lazily loaded page. */
export default function SudokuLessonPage(props: PzLessonScreenProps) {
  return <PzLessonScreen {...props} />;
}
