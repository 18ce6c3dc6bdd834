// The chess school's steps: each step's board beside its text, one lesson at a time.
import { useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { schoolChapters } from '../chess/data/school-curriculum';
import { ChessBoardView } from '../chess/ui/board/chess-board-view';
import { arrowOf } from '../chess/ui/school/school-step-player';
import { schoolFen, schoolFullPosition, schoolSideOf } from '../chess/ui/school/step-logic';
import { SchoolRules } from '../chess/data/school-rules';

/**
 * All chapters flattened in curriculum order. Lessons are looked up by id below, so ids must be
 * unique across chapters, not just within one.
 */
const lessons = schoolChapters.flatMap((c) => c.lessons);

/**
 * Prefers the full position's own FEN. When schoolFullPosition yields none, a FEN is put together
 * from the piece placement and the side to move, so the board still has something to draw.
 */
function fenShown(fen: string): string {
  return schoolFullPosition(fen)?.fen ?? schoolFen(SchoolRules.placement(fen), schoolSideOf(fen));
}

/**
 * Each board draws the step's own arrows plus just the first of its moves and of its demo, and
 * arrows that cannot be built are dropped. Highlights, taps and stars share one colour in a Map,
 * so a square in two lists is marked once. A step without a position keeps its empty 160 px box,
 * which leaves the texts aligned.
 */
export function SchoolKit() {
  const { t } = useTranslation();
  // The first lesson is shown at start, so the curriculum must hold at least one.
  const [id, setId] = useState(lessons[0]!.id);
  // The id comes from the first lesson or from an option built from the same list, so the search
  // finds a match.
  const lesson = lessons.find((l) => l.id === id)!;
  return (
    <div data-key="kit_school">
      <select data-key="kit_school_lesson" aria-label="lesson" value={id} onChange={(e) => setId(e.target.value)} style={{ minHeight: 48, fontSize: 16 }}>
        {lessons.map((l) => (
          <option key={l.id} value={l.id}>
            {l.id} · {t(`kv2c_school.${l.titleKey}`)}
          </option>
        ))}
      </select>
      {lesson.steps.map((s) => (
        <div key={s.textKey} data-key={`kit_school_${s.textKey}`} style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginTop: 12 }}>
          <div style={{ width: 160, height: 160, flex: 'none', pointerEvents: 'none' }}>
            {s.fen ? (
              <ChessBoardView
                fen={fenShown(s.fen)}
                interactive={false}
                bottomSide={s.side === 'b' ? 'black' : 'white'}
                arrows={[...s.arrows, ...s.moves.slice(0, 1), ...s.demo.slice(0, 1)].map((a) => arrowOf(a, 'best')).filter((a) => a !== null)}
                highlights={new Map([...s.highlights, ...s.taps, ...s.stars].map((q) => [q, 0xff25c9b8]))}
                pieceSet="toy"
                maxWidth={160}
                maxHeight={160}
              />
            ) : null}
          </div>
          <div style={{ fontSize: 14 }}>
            <b>
              {s.textKey} · {s.kind}
            </b>
            <div>{t(`kv2c_school.${s.textKey}`)}</div>
            {s.hintKey ? <div style={{ opacity: 0.7 }}>{t(`kv2c_school.${s.hintKey}`)}</div> : null}
          </div>
        </div>
      ))}
    </div>
  );
}
