/*
 * Shows the live tutor's views side by side with made-up content, so they can be looked at without
 * a running session or a backend reply. The sample cards and choices feed the views in the
 * section, and the age band passed in goes on to the views that take one. Two pieces of local
 * state drive the push-to-talk button and the celebration. The other handlers are empty or null,
 * so using those views changes no state here.
 */
import { useState, type ReactNode } from 'react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { LiveTutorBlock } from './live-block';
import { liveContent } from './live-cards-model';
import type { LiveChoice } from './live-choice-model';
import {
  IloLiveFace,
  LiveAiIntroBanner,
  LiveBlockView,
  LiveBottomBar,
  LiveCardView,
  LiveCelebrate,
  LiveChoiceButtons,
  LivePictureGame,
  LivePttButton,
  LiveResultView,
  LiveSoftLoader,
  LiveTimeBar,
  LiveTopBar,
} from './live-views';
import { iloFaceSizeFor } from './live-view-rules';

// Every live tutor view in the component gallery (developer texts stay in English).

const dot = (color: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="${color}"/></svg>`)}`;

/**
 * The order matters: the section draws the entry at index 2 with the compact layout and the others
 * in full. The marks differ too: "3 apples" occurs inside its card's text, "cat" is the card's
 * word but not in its text, and "wings" occurs nowhere in its card.
 */
const CARDS = [
  liveContent({ kind: 'task', step: 2, title: 'Count the apples', big: '2 + 3 = ?', text: 'Add 2 apples and 3 apples.', prompt: 'Say the answer', mark: '3 apples' }),
  liveContent({ kind: 'word', step: 1, word: 'cat', text: 'a small animal', wordLang: 'en', isPicture: true, mark: 'cat' }),
  liveContent({ kind: 'extra', tag: 'fact', title: 'Did you know?', text: 'Owls can turn their heads very far.', mark: 'wings' }),
];
/**
 * One-character options, the narrowest case; a null pick means the question is still open.
 */
const SHORT: LiveChoice = { question: 'How much is 2 + 3?', options: ['4', '5', '6'], pictures: [], picked: null };
/**
 * The options differ only in their count of zeros (7, 6 and 8 digits), so a cut-off digit would
 * turn one answer into another.
 */
const WIDE: LiveChoice = { question: 'Which is a million?', options: ['1000000', '100000', '10000000'], pictures: [], picked: null };
/**
 * Four five-letter words, to set against the three single digits of SHORT.
 */
const LONG: LiveChoice = { question: 'Which is an animal?', options: ['table', 'horse', 'cloud', 'river'], pictures: [], picked: null };
/**
 * Pictures pair with options by index, so both lists must keep the same length and order. The pick
 * of 1 shows the answered state on "green", whose dot is the second one.
 */
const GAME: LiveChoice = { question: 'Find the green one', options: ['red', 'green', 'blue', 'yellow'], pictures: [dot('#f44'), dot('#3c6'), dot('#48f'), dot('#fc3')], picked: 1 };

/**
 * Without h the height stays undefined and the box grows with its content. The relative position
 * makes it the frame for absolutely placed children. The name is passed as k because React keeps a
 * prop called key to itself.
 */
function Box({ k, children, h }: { k: string; children: ReactNode; h?: number }) {
  return (
    <div data-key={k} style={{ background: '#EAF6FF', borderRadius: 18, padding: 12, height: h, position: 'relative' }}>
      {children}
    </div>
  );
}

/**
 * Views with more than one state appear once for each state shown: the time bar at 245 seconds
 * without the warning and at 42 with it, the bottom bar with handlers and with null ones. The
 * blocks use their code as the React key, so a further sample needs a code not yet in that list.
 */
export function LiveGallerySection({ band }: { band: AgeBand }) {
  // Feeds both the count and the stars of the celebration, so the third tap passes 3 for each. The
  // functional update keeps quick taps from being lost.
  const [count, setCount] = useState(0);
  // The button gets its pressed state from here; without the two handlers setting it, a press
  // would not show as held.
  const [held, setHeld] = useState(false);
  return (
    <section data-key="kit_live_tutor" style={{ margin: '18px 0' }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>Live tutor</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Box k="kit_live_faces">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {(['idle', 'speaking', 'listening', 'thinking'] as const).map((f) => (
              <IloLiveFace key={f} face={f} size={iloFaceSizeFor(band, 0.5)} dataKey={`kit_live_face_${f}`} />
            ))}
          </div>
        </Box>
        <Box k="kit_live_cards">
          <LiveCardView card={null} band={band} stepsTotal={0} compact={false} />
          {CARDS.map((c, i) => (
            <div key={i} style={{ marginTop: 12 }}>
              <LiveCardView card={c} band={band} stepsTotal={5} compact={i === 2} />
            </div>
          ))}
        </Box>
        <Box k="kit_live_choices">
          <LiveChoiceButtons choice={SHORT} band={band} onPick={() => {}} />
          <div style={{ height: 12 }} />
          <LiveChoiceButtons choice={LONG} band={band} onPick={() => {}} />
          <div style={{ height: 12 }} />
          <div data-key="kit_live_choices_wide">
            <LiveChoiceButtons choice={WIDE} band={band} onPick={() => {}} />
          </div>
        </Box>
        <Box k="kit_live_grid" h={360}>
          <LivePictureGame choice={GAME} band={band} onPick={() => {}} />
        </Box>
        <Box k="kit_live_bars">
          <LiveTopBar title="Fractions" onBack={() => {}} timeBar={<LiveTimeBar secondsLeft={245} sessionSeconds={600} warn={false} stars={2} band={band} />} />
          <LiveTimeBar secondsLeft={42} sessionSeconds={600} warn band={band} stars={0} />
          <div style={{ height: 12 }} />
          <LiveBottomBar band={band} onStop={() => {}} onRepeat={() => {}} />
          <div style={{ height: 12 }} />
          <LiveBottomBar band={band} onStop={null} onRepeat={null} />
          <div style={{ height: 12 }} />
          <LivePttButton held={held} onDown={() => setHeld(true)} onUp={() => setHeld(false)} band={band} compact={false} />
          <div style={{ height: 12 }} />
          <LiveAiIntroBanner band={band} onClose={() => {}} />
          <div style={{ height: 12 }} />
          <LiveSoftLoader />
        </Box>
        <Box k="kit_live_blocks">
          {[LiveTutorBlock.of('failed', 'voice_not_in_build'), LiveTutorBlock.of('minutes_used'), LiveTutorBlock.of('no_consent'), LiveTutorBlock.of('mic_denied')].map((b) => (
            <div key={b.code} style={{ height: 460, marginBottom: 12, background: '#fff', borderRadius: 18 }}>
              <LiveBlockView block={b} band={band} onAction={() => {}} />
            </div>
          ))}
        </Box>
        <Box k="kit_live_results">
          <div style={{ height: 520 }}>
            <LiveResultView result={{ stars: 3, miles: 10, summary: '[happy] You counted to ten. Next time we try twenty!', minutesLeft: 12, reason: 'done', confirmed: true }} band={band} onMore={() => {}} />
          </div>
        </Box>
        <Box k="kit_live_celebrate" h={160}>
          <JuicyButton label="Celebrate" style="yellow" dataKey="kit_live_celebrate_btn" onTap={() => setCount((c) => c + 1)} />
          <LiveCelebrate count={count} stars={count} />
        </Box>
      </div>
    </section>
  );
}
