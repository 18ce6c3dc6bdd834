// The why-cards in the component gallery: every act and a sheet per band.
import type { ReactNode } from 'react';
import { AgeBand } from '../../../core/kid/age-band';
import { useNavigator } from '../../../core/navigation/navigator';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { WhyEntryPill } from './why-entries';
import { WhyCard } from './why-card';
import { showWhySheet, WhyActView } from './why-sheet';

/**
 * Raw acts in the shape a card carries them, each with a name that ends up in its data-key. They
 * include edge cases on purpose: role icons given as an emoji, as an empty string and as a name
 * outside the icon table, and a sleep act with an empty question.
 */
const ACTS: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
  ['quiz', { kind: 'quiz', q: 'Which shape is a wheel?', options: ['A circle', 'A square', 'A triangle'], answer: 0, explain: 'A wheel is round, so it rolls.' }],
  ['role', { kind: 'role', q: 'Who will you be?', roles: [{ name: 'Pilot', text: 'You fly from country to country.', icon: '✈️' }, { name: 'Captain', text: 'You steer a ship.', icon: '' }, { name: 'Guide', text: 'You show tourists the mountains.', icon: 'not_in_table' }] }],
  ['braking', { kind: 'widget', widget: 'braking', q: 'Choose a speed and a road, then brake.' }],
  ['savings', { kind: 'widget', widget: 'savings', q: 'Save every day.' }],
  ['sleep', { kind: 'widget', widget: 'sleep', q: '' }],
  ['trig3d', { kind: 'widget', widget: 'trig3d', q: 'Turn the house.' }],
];

/**
 * Goes through the same tryParse as deck cards. The "!" only quiets the type checker: if a
 * required field were removed here, the constant would be null and the sheets would get no card.
 * Its own band is "middle", yet it is opened for each band, since showWhySheet takes the band as a
 * separate argument.
 */
const SHEET_CARD = WhyCard.tryParse(
  {
    id: 'gallery',
    family: 'physics',
    band: 'middle',
    title: 'The physics of stopping',
    hook: 'Question: how far does a scooter go while you brake?',
    now: 'Physics explains why you ride slower on a wet road.',
    jobs: 'Engineers, car designers, test riders.',
    power: 'You work out a safe speed yourself.',
    act: { kind: 'widget', widget: 'braking' },
    lang: 'en',
  },
  'en',
)!;

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The data-key is derived from the title, with each run of non-word characters turned into one
  // underscore: "Why acts" becomes "kit_why_acts". Changing a title therefore changes the key.
  return (
    <section data-key={`kit_${title.toLowerCase().replace(/\W+/g, '_')}`} style={{ margin: '18px 0' }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * The acts are drawn for the band passed in, while the sheet rows go through all bands, each pill
 * opening the sheet for its own band. The last button opens it for the band passed in. The
 * currency is fixed, so the savings act looks the same in any locale.
 */
export function WhyGallerySection({ band }: { band: AgeBand }) {
  const nav = useNavigator();
  return (
    <>
      <Section title="Why acts">
        {ACTS.map(([name, act]) => (
          <div key={name} data-key={`kit_why_${name}`} style={{ background: '#fff', borderRadius: 18, padding: 12 }}>
            <WhyActView act={act} band={band} currency="KZT" />
          </div>
        ))}
      </Section>
      <Section title="Why sheets">
        {AgeBand.values.map((b) => (
          <div key={b} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <WhyEntryPill band={b} onTap={() => void showWhySheet(nav, b, SHEET_CARD)} />
            <span style={DezeTheme.sub}>{b}</span>
          </div>
        ))}
        <JuicyButton dataKey="kit_why_sheet" label="Open the sheet" onTap={() => void showWhySheet(nav, band, SHEET_CARD)} />
      </Section>
    </>
  );
}
