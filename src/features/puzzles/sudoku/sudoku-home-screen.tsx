/*
 * Renders the shared puzzle home with the sudoku section passed in.
 */
import PzSectionHome from '../common/pz-section-home';
import { SudokuSection } from './sudoku-section';

/** The sudoku section's home. */
export default function SudokuHomeScreen() {
  return <PzSectionHome section={SudokuSection} />;
}
