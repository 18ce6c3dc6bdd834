import { PzLessonScreen, type PzLessonScreenProps } from '../common/pz-lesson-screen';

/** The lesson screen as a lazily loaded page. */
export default function RubikLessonPage(props: PzLessonScreenProps) {
  return <PzLessonScreen {...props} />;
}
