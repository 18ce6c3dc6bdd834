/*
 * Gallery page that stacks the cheat-sheet pieces in one narrow column with fixed sample data, so
 * no deck is loaded for the full card. The band comes from the kid context and goes to the card
 * views, so their look follows the current kid and not the sample's own band.
 */
import { useAgeBand } from '../../core/kid/kid-context-react';
import { InflightPalette } from '../inflight/core/inflight-palette';
import { CheatCards, CheatSubjects } from './data/cheat-model';
import { CheatSheetInflightCard } from './cheat-sheet-entries';
import { CheatCardView, CheatSheetEmpty } from './ui/cheat-card-view';

/**
 * Goes through the parser like a deck card. The `!` only quiets the compiler: an edit the parser
 * rejects would hand null to the card view.
 */
const SAMPLE = CheatCards.tryParse({
  id: 'kit_speed',
  subject: 'physics',
  band: '11-14',
  school: 'physics',
  grades: [7],
  title: 'Speed',
  rule: 'Speed is the distance covered per unit of time: **v = s / t**.',
  tech: 'The triangle',
  memo: 'Cover the letter you need in **s** over **v · t**.',
  example: '**s = 120 km**, **t = 2 h**: **v = 60 km/h**',
  trap: 'Put the quantities in matching units first.',
})!;

/** The cheat-sheet pieces for the kit gallery: a full card, the empty state, the in-flight card by day and night. */
export function CheatSheetKit() {
  const band = useAgeBand();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, maxWidth: 420 }}>
      <CheatCardView card={SAMPLE} subject={CheatSubjects.byId('physics')!} band={band} />
      <CheatSheetEmpty />
      <CheatSheetInflightCard palette={InflightPalette.day} band={band} />
      <div style={{ background: '#0b1433', padding: 12, borderRadius: 24 }}>
        <CheatSheetInflightCard palette={InflightPalette.nightSet} band={band} />
      </div>
    </div>
  );
}
