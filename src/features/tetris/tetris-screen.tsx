import { useGameStateOrNull } from '../../core/scope/app-scope';
import { KidLocalOwnerGate } from '../games/common/kid-local-owner-gate';
import { SuitcaseRouteScreen } from './screens/suitcase-route-screen';

/** The suitcase game, once the local game progress belongs to the signed-in child. */
export default function TetrisScreen() {
  const game = useGameStateOrNull();
  return (
    <KidLocalOwnerGate game={game}>
      <SuitcaseRouteScreen />
    </KidLocalOwnerGate>
  );
}
