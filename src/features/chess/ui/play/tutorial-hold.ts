import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../../core/tutorial/tutorial-controller';

/** True while the first step of the "chess.play" tutorial is on screen, or while that tutorial waits in the queue. */
export function chessTutorialHoldsFirstStep(): boolean {
  const run = TutorialController.instance.current;
  if (run === null) return DezeTutorial.mutesSection('chess.play');
  return run.spec.id === 'chess.play' && !run.closed && run.phase === 'step' && run.index === 0;
}
