/*
 * Mounts a developer page that shows the kit's widgets and feature samples in their states.
 * mountKitGallery reads the language and an optional section key from the address, waits for
 * texts, icons and flags, then renders the providers around a navigator whose first page is the
 * gallery. One kid context and one screen time object are made there and handed both to the
 * providers and to the gallery, so its buttons change what the widgets read. The section key
 * travels through a React context and decides which sections mount. The tap lab near the end puts
 * button kinds into probes that expose their counts as data attributes.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { NotebookKit } from '../notebook/ui/notebook-kit';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { ApiResult } from '../../core/api/api-result';
import { initI18n } from '../../core/i18n/i18n';
import { isAppLang } from '../../core/i18n/langs';
import { DezeFlag, DezeIcon, DezeIconText } from '../../core/icons/deze-icon';
import { ICON_ALIASES, ICON_TILES } from '../../core/icons/icon-tables';
import type { AgeBand } from '../../core/kid/age-band';
import { KidContext } from '../../core/kid/kid-context';
import { KidContextProvider } from '../../core/kid/kid-context-react';
import { DezeNavigator, useNavigator } from '../../core/navigation/navigator';
import { ScreenTimeService } from '../../core/state/screen-time-service';
import { ScreenTimeProvider } from '../../core/state/screen-time-react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeBackButton, DezeSegments } from '../../core/widgets/deze-back-button';
import { DezeTextInput } from '../../core/widgets/text-field';
import { Bounce, IloEqualizer, PulseRings, Wiggle } from '../../core/widgets/decorations';
import { DezeEmojiText, DezeGlyph } from '../../core/widgets/deze-emoji-text';
import { DezePage } from '../../core/widgets/deze-page';
import { showDezeConfetti, showDezeToast, showRewardDialog } from '../../core/widgets/effects';
import { JuicyButton, JuicyIconButton, JuicyStyle } from '../../core/widgets/juicy-button';
import { DezeKeyboardScope } from '../../core/widgets/keyboard-scope';
import { DezeBadge, JuicyCard, JuicyProgressBar, SkyHeader, type BadgeStyle } from '../../core/widgets/kit-pieces';
import { GoalCard, GuideBubble, PermissionCard, SkyTitle, StatPill, TaskRow } from '../../core/widgets/kit-extra-pieces';
import { showParentalGate } from '../../core/widgets/parental-gate';
import { KitTutorialSample } from './tutorial-sample'; // tutorial engine sample
import { KitPetPanel } from './pet-panel'; // pet data and controller
import { KitPetVoiceSection } from './pet-voice-section'; // pet voice and reminders
import { KitBridgesSection } from './bridges-section'; // native bridges
import { KitLocationPanel } from './location-panel'; // scripted location
import { GamesKit } from './games-kit';
import { KitNetworkImages } from './network-image-sample';
import { StudyGallerySections } from '../study/study-gallery';
import { CheatSheetKit } from '../cheatsheet/cheat-sheet-kit';
import { KitPetRoomSection } from './pet-room-section'; // pet room and models
import { KitPetDockSection } from './pet-dock-section'; // pet action dock
import { ChessBoardKit } from './chess-board-kit'; // chess board
import { SchoolKit } from './school-kit';
import { MotionSwitchesKit } from './motion-switches-kit'; // cross-fades and size changes
import { CheckersBoardKit } from './checkers-board-kit'; // checkers board
import { SuitcaseKit } from './suitcase-kit'; // suitcase game engine and art
import { ScreenTimeOverlay } from '../../core/widgets/screen-time-overlay';
import { DezeBone, DezeEmpty, DezeError, DezeLoading, DezeOffline, DezeOfflineBanner, DezeSkeleton } from '../../core/widgets/state-views';
import { clock } from '../../platform/clock';
import { PetArOverlayGallery } from '../pet/ui/ar/pet-ar-gallery';
import './kit-gallery.css';

// Gallery texts are for developers only and stay in English.

class GalleryKid extends KidContext {
  /**
   * Lets the gallery switch the age band from outside the class, in place of a loaded profile.
   */
  setBand(band: AgeBand): void {
    // Assigned before the notify, so a listener that reads the context when called finds the new
    // band.
    this.profileBand = band;
    this.notify();
  }
}

/**
 * A screen time service driven by the gallery's buttons. It goes to both ScreenTimeProvider and
 * Gallery as one object, which is how a button reaches the overlay.
 */
class GalleryScreenTime extends ScreenTimeService {
  constructor() {
    // Each raw call is answered at once with an `unknown_method` error, so the service gets no
    // state from a server and the values passed to `set` stay in charge.
    super({ callRaw: async () => ApiResult.error(null, 'unknown_method') });
  }
  /**
   * Merges the given fields over the current ones and then tells the listeners. Fields left out
   * keep their values: after `{ blocked: true, reason: 'limit' }`, a later `{ blocked: false }`
   * leaves the reason at 'limit'.
   */
  set(state: Partial<Pick<ScreenTimeService, 'blocked' | 'reason' | 'remainingMinutes' | 'bedtimeTo' | 'showWarning'>>): void {
    // Must come before the notify, or listeners would read the state from before the change.
    Object.assign(this, state);
    this.notify();
  }
}

/**
 * The order matters: these are the segment labels as well, and pickBand turns a segment's index
 * back into a band. Index 2 is 'middle', the band the gallery starts with.
 */
const BANDS: readonly AgeBand[] = ['preschool', 'junior', 'middle', 'teen'];
/**
 * Each name serves as the badge's text, style and React key, so the list must hold no duplicates.
 */
const BADGES: readonly BadgeStyle[] = ['teal', 'violet', 'orange', 'yellow', 'red'];
/**
 * The codes double as React keys, so each may stand here once.
 */
const FLAGS = ['kz', 'ru', 'uz', 'kg', 'az', 'am', 'ge', 'tj', 'tm', 'by', 'md', 'gb', 'xx', ''];

// "#/kit?only=kit_pet_room" renders just that section (tests that need one section open faster).
const OnlySection = createContext<string | null>(null);

/** Renders its children unless the gallery was opened for another section; `keys` are the sections inside. */
function Only({ keys, children }: { keys: readonly string[]; children: ReactNode }) {
  // Null when the address has no `only`, and then the children render.
  const only = useContext(OnlySection);
  // The keys are matched as whole strings and must be kept in step by hand with the `data-key`
  // that the wrapped component gives its section, as with `kit_location`. A match lets the whole
  // child in: `kit_study_stars` opens the StudyGallerySections element, and this check does not
  // choose among the sections inside it.
  return only && !keys.includes(only) ? null : <>{children}</>;
}

/**
 * Wraps a piece in a titled section whose key comes from the title, so the title is more than
 * display text: rewording it changes the `data-key` and the `only` value that opens it. The
 * gallery test expects 31 section elements, so adding or removing one means changing that number
 * too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Lower case first, then each run of characters other than letters, digits and underscores
  // becomes one underscore: "Pet AR overlays" gives `kit_pet_ar_overlays`. Two sections with the
  // same title would share a key.
  const key = `kit_${title.toLowerCase().replace(/\W+/g, '_')}`;
  const only = useContext(OnlySection);
  // Returning null here keeps the children from mounting, so their state and effects never start;
  // that is what makes a single section quick to open. The check follows useContext because hooks
  // must run in the same order on each render.
  if (only && only !== key) return null;
  return (
    <section data-key={key} style={{ margin: '18px 0' }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>{children}</div>
    </section>
  );
}

/**
 * The wanted width in pixels, capped at the parent's width so that a 380 px piece shrinks on a
 * narrower screen instead of sticking out.
 */
const cell = (w: number): React.CSSProperties => ({ width: w, maxWidth: '100%' });

/**
 * The gallery's page, built by the navigator. Both props are long-lived objects made in
 * mountKitGallery; replacing them with fresh ones here would cut the buttons off from the
 * providers higher up.
 */
function Gallery({ kid, screenTime }: { kid: GalleryKid; screenTime: GalleryScreenTime }) {
  const nav = useNavigator();
  // A copy of the kid's band kept in React state, because changing a field of `kid` does not by
  // itself redraw this component. It marks the selected segment and is passed to
  // StudyGallerySections.
  const [band, setBand] = useState(kid.ageBand);
  // The Segments sample keeps its own choice here, apart from the band picker at the top.
  const [seg, setSeg] = useState(0);
  // Holds 'not asked' until the parental gate's promise settles, then 'passed' for true or
  // 'refused' for false. It is printed under `kit_gate_result`.
  const [gate, setGate] = useState<string>('not asked');
  // A map's `keys()` is an iterator, so it is spread into an array that JSX can map over. The memo
  // has no dependencies: names added to the table after the first render would not appear.
  const names = useMemo(() => [...ICON_TILES.keys()], []);
  // Takes the index reported by the band segments and updates both holders of the band.
  const pickBand = (i: number) => {
    // The `!` holds because the segments get BANDS itself as labels, so the index stays within 0
    // to 3.
    const b = BANDS[i]!;
    // Redraws this page with the new segment selected; the call on `kid` below reaches the
    // context's listeners. Dropping either one would leave the picker and the widgets showing
    // different bands.
    setBand(b);
    kid.setBand(b);
  };
  // The outer div is pinned to its positioned parent and scrolls by itself, so the document does
  // not scroll. Toasts and confetti go to `nav.overlay`, while the reward dialog, the parental
  // gate and the sample page take the navigator.
  return (
    <div data-key="kit_gallery" className="kit-gallery" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#eaf6ff' }}>
      <SkyHeader padding={[16, 24, 16, 18]}>
        <SkyTitle title="Kit gallery 🎨" subtitle="Every kit piece in its states" />
      </SkyHeader>
      <div style={{ padding: '0 16px 60px' }}>
        <div style={{ margin: '14px 0' }}>
          <DezeSegments labels={BANDS} selected={BANDS.indexOf(band)} onChanged={pickBand} />
        </div>

        <Section title="Juicy buttons">
          {JuicyStyle.values.map((s) => (
            <div key={s} style={cell(150)}>
              <JuicyButton label={`${s} ⭐`} style={s} onTap={() => showDezeToast(nav.overlay, `${s} tapped`)} />
            </div>
          ))}
          <div style={cell(150)}>
            <JuicyButton label="disabled" icon="lock" />
          </div>
          <div style={cell(150)}>
            <JuicyButton label="with icon" icon="refresh" style="teal" onTap={() => {}} />
          </div>
          <JuicyButton label="natural width" expanded={false} style="orange" onTap={() => {}} />
          <JuicyIconButton icon={<DezeIcon name="settings" size={24} />} label="settings" onTap={() => {}} />
          <DezeBackButton onTap={() => showDezeToast(nav.overlay, 'back')} />
        </Section>

        <Section title="Segments">
          <div style={cell(320)}>
            <DezeSegments labels={['Today', 'Week 📅', 'All time']} selected={seg} onChanged={setSeg} />
          </div>
        </Section>

        <Section title="Icons">
          {names.map((n) => (
            <span key={n} title={n} style={{ display: 'inline-flex' }}>
              <DezeIcon name={n} size={36} />
            </span>
          ))}
          <DezeIcon name="not_in_table" size={36} />
          {Object.keys(ICON_ALIASES).map((a) => (
            <DezeIconText key={a} icon={a} text={a} style={DezeTheme.semi(13)} />
          ))}
          <DezeIcon name="star" size={36} dimmed label="dimmed star" />
          <DezeIcon name="star" size={20} />
          <DezeIcon name="star" size={27} />
          <DezeIcon name="star" size={28} />
        </Section>

        <Section title="Flags">
          {FLAGS.map((c) => (
            <DezeFlag key={c || 'empty'} code={c} size={36} />
          ))}
        </Section>

        <Section title="Emoji text">
          <div style={cell(360)}>
            <DezeEmojiText as="div" text="Home 🏠 coins 🪙 fire 🔥 hello 👋🏽 owl 🧑‍🏫 gear ⚙ heart ❤ unicorn 🦄" style={DezeTheme.bold(16)} />
          </div>
          <DezeGlyph glyph="⭐⭐⭐" size={20} />
          <DezeGlyph glyph="trophy" size={20} />
        </Section>

        <Section title="State views">
          <div style={cell(320)}>
            <DezeLoading />
          </div>
          <div style={cell(320)}>
            <DezeEmpty glyph="🎒" />
          </div>
          <div style={cell(320)}>
            <DezeError onRetry={() => {}} />
          </div>
          <div style={cell(320)}>
            <DezeOffline />
          </div>
          <div style={cell(320)}>
            <DezeEmpty glyph="star" compact title="No stars yet" text="Play a game to earn some" />
          </div>
          <div style={cell(340)}>
            <DezeOfflineBanner onRetry={() => {}} />
          </div>
          <div style={cell(340)}>
            <DezeSkeleton>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                <DezeBone height={22} width={180} radius={8} />
                <DezeBone height={64} radius={18} />
                <DezeBone height={64} radius={18} />
              </div>
            </DezeSkeleton>
          </div>
        </Section>

        <Section title="Cards and pieces">
          <div style={cell(340)}>
            <JuicyCard>
              <DezeEmojiText text="A juicy card 🃏" style={DezeTheme.bold(15)} />
              <div style={{ height: 10 }} />
              <JuicyProgressBar value={0.6} />
              <div style={{ height: 8 }} />
              <JuicyProgressBar value={0.3} warm />
            </JuicyCard>
            <JuicyCard gradient="linear-gradient(135deg, #8a7bff, #4fd3e8)" onTap={() => showDezeToast(nav.overlay, 'card tapped')}>
              <DezeEmojiText text="Tappable gradient card" style={DezeTheme.bold(15, { color: 0xffffffff })} />
            </JuicyCard>
          </div>
          <div style={cell(340)}>
            <GoalCard image="assets/img/exc_charyn.jpg" onTap={() => {}}>
              <div style={{ padding: 14 }}>
                <DezeEmojiText text="Goal card 🏔" style={DezeTheme.bold(17, { color: 0xffffffff })} />
              </div>
            </GoalCard>
          </div>
          <div style={{ ...cell(340), display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {BADGES.map((b) => (
              <DezeBadge key={b} text={b} style={b} />
            ))}
            <DezeBadge text="+25" style="yellow" icon="coin" />
            <StatPill value="1 250" icon="coin" />
            <StatPill value="7" icon="energy" />
          </div>
          <div style={cell(360)}>
            <JuicyCard>
              <TaskRow icon="📖" title="Read a story" subtitle="10 minutes" reward="+10" />
              <TaskRow icon="🧩" title="Solve a puzzle" progress={0.4} reward="+20" onTap={() => {}} />
              <TaskRow icon="🎵" title="Sing a song" done last reward="+5" />
            </JuicyCard>
          </div>
          <div style={cell(360)}>
            <GuideBubble text="Hi! I am your guide 👋 Tap a button to try it." />
          </div>
          <div style={cell(380)}>
            <PermissionCard title="Camera" text="We need the camera to catch creatures 📷" buttonLabel="Allow" onButton={() => {}} secondLabel="Not now" onSecond={() => {}} />
          </div>
        </Section>

        <Section title="Pet AR overlays">
          <PetArOverlayGallery />
        </Section>
        <Section title="Effects">
          <div style={cell(160)}>
            <JuicyButton label="Toast" onTap={() => showDezeToast(nav.overlay, `Toast at ${new Date().toLocaleTimeString()} 🎉`)} />
          </div>
          <div style={cell(160)}>
            <JuicyButton label="Confetti" style="orange" onTap={() => showDezeConfetti(nav.overlay)} />
          </div>
          <div style={cell(160)}>
            <JuicyButton
              label="Reward"
              style="teal"
              onTap={() =>
                void showRewardDialog(nav, {
                  title: 'Well done! 🏆',
                  subtitle: 'You earned 25 miles',
                  picture: <DezeIcon name="trophy" size={96} />,
                  buttonLabel: 'Great',
                  buttonIcon: 'star',
                  confetti: true,
                  badges: [<DezeBadge key="m" text="+25" style="yellow" icon="coin" />, <DezeBadge key="x" text="+10 XP" style="violet" />],
                })
              }
            />
          </div>
          <Bounce hop={8}>
            <DezeIcon name="star" size={40} />
          </Bounce>
          <Wiggle>
            <DezeIcon name="gift" size={40} />
          </Wiggle>
          <PulseRings size={56} color="#8a7bff">
            <DezeIcon name="mic" size={36} />
          </PulseRings>
          <IloEqualizer color="#8a7bff" />
        </Section>

        <Section title="Motion switches">
          <MotionSwitchesKit />
        </Section>

        <Section title="Chess board">
          <ChessBoardKit />
        </Section>

        <Section title="Chess school steps">
          <SchoolKit />
        </Section>

        <Section title="Checkers board">
          <CheckersBoardKit />
        </Section>

        <Section title="Suitcase game">
          <SuitcaseKit />
        </Section>

        <Section title="Game services">
          <GamesKit />
        </Section>

        <Section title="Parental gate">
          <div style={cell(200)}>
            <JuicyButton label="Ask a parent" icon="lock" onTap={() => void showParentalGate(nav).then((ok) => setGate(ok ? 'passed' : 'refused'))} dataKey="kit_gate" />
          </div>
          <span data-key="kit_gate_result" style={DezeTheme.semi(14)}>
            gate: {gate}
          </span>
        </Section>

        <Section title="Screen time">
          <div style={cell(160)}>
            <JuicyButton label="Warn" style="orange" onTap={() => screenTime.set({ showWarning: true, remainingMinutes: 3 })} />
          </div>
          <div style={cell(160)}>
            <JuicyButton
              label="Bedtime 3 s"
              style="violet"
              onTap={() => {
                // All three fields change in one `set`, so listeners are told once and never see
                // the block without its reason and end time.
                screenTime.set({ blocked: true, reason: 'bedtime', bedtimeTo: '07:30' });
                // Nothing else in the gallery sets `blocked` back to false, so without this timer
                // the block would stay. Only that field is reset: the reason and '07:30' remain in
                // the service afterwards.
                clock().setTimeout(() => screenTime.set({ blocked: false }), 3000);
              }}
            />
          </div>
          <div style={cell(160)}>
            <JuicyButton
              label="Limit 3 s"
              style="teal"
              onTap={() => {
                // Leaves `bedtimeTo` alone, so after a press on the bedtime button it still holds
                // '07:30'; the reason is what tells the two blocks apart.
                screenTime.set({ blocked: true, reason: 'limit' });
                // Lifts the block after 3000 ms, matching the "3 s" on the label.
                clock().setTimeout(() => screenTime.set({ blocked: false }), 3000);
              }}
            />
          </div>
        </Section>

        <Section title="Notebook">
          <NotebookKit />
        </Section>

        <Section title="Cheat sheets">
          <CheatSheetKit />
        </Section>

        <Section title="Page">
          <div style={cell(200)}>
            <JuicyButton label="Open a page" style="white" onTap={() => void nav.push({ name: 'kit_page', build: () => <SamplePage /> })} dataKey="kit_open_page" />
          </div>
        </Section>
        <TapLab />
        <Only keys={['kit_network_images']}>
          <KitNetworkImages />
        </Only>
        <Only keys={['kit_tut_sample']}>
          <KitTutorialSample /> {/* tutorial engine sample */}
        </Only>
        <Only keys={['kit_pet']}>
          <KitPetPanel /> {/* pet data and controller */}
        </Only>
        <Only keys={['kit_native_bridges']}>
          <KitBridgesSection /> {/* native bridges */}
        </Only>
        <Only keys={['kit_location']}>
          <KitLocationPanel /> {/* scripted location */}
        </Only>
        <Only keys={['kit_study_math', 'kit_study_choice_cards', 'kit_study_stars', 'kit_live_tutor']}>
          <StudyGallerySections band={band} />
        </Only>
        <Section title="Pet room">
          <KitPetRoomSection />
          <KitPetVoiceSection />
        </Section>
        <Section title="Pet dock">
          <KitPetDockSection />
        </Section>
      </div>
    </div>
  );
}

/**
 * One button kind in the tap lab: a tap counts and puts a trap where the button
 * was, so a browser click that follows the press onto the next screen shows up
 * as a trapped tap.
 */
function TapProbe({ kind, children }: { kind: string; children: (onTap: () => void) => ReactNode }) {
  // At 0 the real button is drawn, and from 1 on the trap takes its place. The updater form counts
  // from the latest value, so a button that fired twice before the redraw would show 2 rather than
  // 1.
  const [taps, setTaps] = useState(0);
  // Counts clicks on the trap. One press with no click following it reads `data-taps` 1 and
  // `data-trapped` 0; a click that falls through makes the second 1. A deliberate second tap
  // counts the same way, so a test has to read the value before tapping again.
  const [trapped, setTrapped] = useState(0);
  // The box has a fixed 170 by 88 size and the trap covers all of it, so swapping the button away
  // moves nothing under the finger. There is no way back to the button except mounting the probe
  // anew.
  return (
    <div data-key={`kit_tap_${kind}`} data-taps={taps} data-trapped={trapped} style={{ position: 'relative', width: 170, height: 88 }}>
      {taps === 0 ? (
        children(() => setTaps((n) => n + 1))
      ) : (
        <button
          type="button"
          data-key={`kit_trap_${kind}`}
          onClick={() => setTrapped((n) => n + 1)}
          style={{ position: 'absolute', inset: 0, border: 0, borderRadius: 12, background: '#ffe1e1', ...DezeTheme.semi(13) }}
        >
          {`${kind}: ${taps} tap, ${trapped} trapped`}
        </button>
      )}
    </div>
  );
}

/** Every button kind of the kit, for the touch tests. */
function TapLab() {
  // Each child is a function, so the probe can hand its counting callback to whichever prop the
  // piece uses: `onTap`, `onChanged` or `onRetry`. The back button, goal card, segments and
  // offline banner are wrapped in a span that carries the `kit_probe_` key, while the others take
  // it as `dataKey`. Through Section the lab gets the key `kit_tap_lab`.
  return (
    <Section title="Tap lab">
      <TapProbe kind="juicy">{(tap) => <JuicyButton label="Juicy" onTap={tap} dataKey="kit_probe_juicy" />}</TapProbe>
      <TapProbe kind="juicy_icon">{(tap) => <JuicyButton label="With icon" icon="star" style="teal" onTap={tap} dataKey="kit_probe_juicy_icon" />}</TapProbe>
      <TapProbe kind="icon_button">{(tap) => <JuicyIconButton icon={<DezeIcon name="settings" size={24} />} label="settings" onTap={tap} dataKey="kit_probe_icon_button" />}</TapProbe>
      <TapProbe kind="back">
        {(tap) => (
          <span data-key="kit_probe_back" style={{ display: 'inline-block' }}>
            <DezeBackButton onTap={tap} />
          </span>
        )}
      </TapProbe>
      <TapProbe kind="card">
        {(tap) => (
          <JuicyCard dataKey="kit_probe_card" onTap={tap} margin={[0, 0, 0, 0]}>
            <span style={DezeTheme.bold(14)}>Card</span>
          </JuicyCard>
        )}
      </TapProbe>
      <TapProbe kind="goal_card">
        {(tap) => (
          <span data-key="kit_probe_goal_card" style={{ display: 'block' }}>
            <GoalCard image="assets/img/exc_charyn.jpg" height={80} onTap={tap} margin={[0, 0, 0, 0]}>
              <span style={DezeTheme.bold(14, { color: '#fff' })}>Goal</span>
            </GoalCard>
          </span>
        )}
      </TapProbe>
      <TapProbe kind="task_row">{(tap) => <TaskRow icon="🧩" title="Task" reward="+5" onTap={tap} last dataKey="kit_probe_task_row" />}</TapProbe>
      <TapProbe kind="segments">
        {(tap) => (
          <span data-key="kit_probe_segments" style={{ display: 'block' }}>
            <DezeSegments labels={['one', 'two']} selected={0} onChanged={tap} />
          </span>
        )}
      </TapProbe>
      <TapProbe kind="retry">
        {(tap) => (
          <span data-key="kit_probe_retry" style={{ display: 'block' }}>
            <DezeOfflineBanner onRetry={tap} text="Offline" />
          </span>
        )}
      </TapProbe>
    </Section>
  );
}

/**
 * The page pushed by "Open a page". Its twelve cards, "Row 1" to "Row 12", give it a length to
 * scroll, and the text field comes last, below them. The refresh loads nothing: its promise just
 * resolves after 800 ms.
 */
function SamplePage() {
  return (
    <DezePage title="Sample page 📚" subtitle="Scroll to pin the back bar" icon="study" onRefresh={() => new Promise((r) => setTimeout(r, 800))}>
      {Array.from({ length: 12 }, (_, i) => (
        <JuicyCard key={i}>
          <DezeEmojiText text={`Row ${i + 1} ⭐`} style={DezeTheme.bold(15)} />
        </JuicyCard>
      ))}
      <JuicyCard>
        <DezeTextInput hint="#8b93b8" placeholder="Tap here, then outside" style={{ ...DezeTheme.semi(15), width: '100%', boxSizing: 'border-box', border: 0, background: '#edf2fc', borderRadius: 12, padding: 10, minHeight: 48 }} />
      </JuicyCard>
    </DezePage>
  );
}

/** Mounts the gallery into `container`; "#/kit?lang=ru" picks the language (English by default). */
export async function mountKitGallery(container: HTMLElement): Promise<Root> {
  // Put on the document element, outside the React root, so it also covers anything drawn
  // elsewhere in the document. Unmounting the root does not take it off.
  document.documentElement.classList.add(DezeTheme.light);
  // Browsers give the body a margin by default, which would be added to the container's full
  // window height and make the document scroll.
  document.body.style.margin = '0';
  // The query sits behind the hash, so `location.search` would not contain it.
  // "#/kit?lang=ru&only=kit_pet" splits into "#/kit" and "lang=ru&only=kit_pet"; with no question
  // mark the second part is undefined and an empty query is used, so both lookups give null.
  const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
  const asked = query.get('lang');
  // Read once per mount: changing the hash later does not change which sections show. A key that
  // matches no section leaves just the header and the band picker.
  const only = query.get('only');
  // A missing or unsupported code falls back to English, so the value passed on is always one the
  // app knows.
  const lang = isAppLang(asked) ? asked : 'en';
  // The page's language is the texts': screen readers and the faces follow it.
  document.documentElement.lang = lang;
  // The three loads run side by side and rendering waits for all of them, so the first draw
  // already has its texts and tables. Only the first result is used. If any of them fails, this
  // function rejects before a root is created and the container stays without content.
  const [i18n] = await Promise.all([initI18n(lang), DezeIcon.init(), DezeFlag.init()]);
  // Made outside React, once per mount, so redraws cannot replace the object that the context's
  // listeners are attached to.
  const kid = new GalleryKid();
  // Done before the first render, because Gallery takes its starting band from the kid only once,
  // in useState.
  kid.setBand('middle');
  const screenTime = new GalleryScreenTime();
  // The gallery's outer div is absolutely positioned and adds no height to its parents, so the
  // container is given the window's height here.
  container.style.height = '100vh';
  const root = createRoot(container);
  // The nesting matters: the overlay must be inside ScreenTimeProvider to read the service, and it
  // wraps the navigator, so it stays around pushed pages as well. OnlySection also sits above the
  // navigator, since the gallery is built inside it.
  root.render(
    <I18nextProvider i18n={i18n}>
      <KidContextProvider value={kid}>
        <ScreenTimeProvider value={screenTime}>
          <ScreenTimeOverlay>
            <DezeKeyboardScope>
              <OnlySection.Provider value={only}>
                <DezeNavigator initial={{ name: 'kit', build: () => <Gallery kid={kid} screenTime={screenTime} /> }} />
              </OnlySection.Provider>
            </DezeKeyboardScope>
          </ScreenTimeOverlay>
        </ScreenTimeProvider>
      </KidContextProvider>
    </I18nextProvider>,
  );
  // Returned so that the caller can unmount. `render` only schedules the work, so the gallery may
  // not be in the document yet; the test waits for `kit_gallery` to appear.
  return root;
}
