import ComingSoonScreen from '../../../core/navigation/coming-soon-screen';

/** The chess screen against the computer; with `resume` it continues the stored game. */
export function ChessPlayVsAiScreen({ levelId, side, resume }: { levelId: number; side: 'white' | 'black'; resume: boolean }) {
  return (
    <div data-key="chess_vs_ai" data-level={levelId} data-side={side} data-resume={resume ? '1' : '0'} style={{ position: 'absolute', inset: 0 }}>
      <ComingSoonScreen name="chess" />
    </div>
  );
}
