import ComingSoonScreen from '../../../core/navigation/coming-soon-screen';

export default function RubikPracticeScreen(_: { lesson: unknown; age: number }) {
  return <ComingSoonScreen name="rubik_practice" />;
}
