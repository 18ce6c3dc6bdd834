import ComingSoonScreen from '../../../core/navigation/coming-soon-screen';

/** Two children on one device; the game itself comes later (a coming-soon page that keeps its settings). */
export function ChessPlayLocalScreen({ faceToFace, timePerPlayerMs, incrementSeconds }: { faceToFace: boolean; timePerPlayerMs: number | null; incrementSeconds: number }) {
  return (
    <div data-key="chess_local" data-face={faceToFace ? '1' : '0'} data-time={timePerPlayerMs ?? 0} data-increment={incrementSeconds} style={{ position: 'absolute', inset: 0 }}>
      <ComingSoonScreen name="chess" />
    </div>
  );
}
