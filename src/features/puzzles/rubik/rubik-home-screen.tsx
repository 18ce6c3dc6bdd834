/*
 * Renders the shared puzzle section home, handing it the RubikSection definition.
 */
import PzSectionHome from '../common/pz-section-home';
import { RubikSection } from './rubik-section';

/** The cube section's home. */
export default function RubikHomeScreen() {
  return <PzSectionHome section={RubikSection} />;
}
