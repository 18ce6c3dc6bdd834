// The why sheet: one card's title, hook, layers and act, read aloud on a tap
// (at once for preschoolers).
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { canonicalLanguage } from '../../../core/format/use-deze-format';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useOverlayHost, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { prefersReducedMotion } from '../../../core/theme/motion';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { IloEqualizer } from '../../../core/widgets/decorations';
import { showDezeToast } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import { GameFitText, useTypeContext } from '../../games/common/games-text';
import { gamesTextWidth, type TypeContext } from '../../games/common/games-typography';
import { StudySpeaker } from '../tutor/study-speaker';
import { WhyAct, WhyScale } from './act/why-act-model';
import './why-sheet.css';
import { WhyBrakingView } from './act/why-braking-view';
import { whyDrawnStyle, whyStyle, WHY_VIOLET } from './act/why-controls';
import { WhyQuizView } from './act/why-quiz-view';
import { WhyRoleView } from './act/why-role-view';
import { WhySavingsView } from './act/why-savings-view';
import { WhySleepView } from './act/why-sleep-view';
import { WhyTrig3dView } from './act/why-trig3d-view';
import { whyHookParts, whySpokenParts, type WhyCard } from './why-card';

/**
 * Milliseconds the whole stagger spans. An item waits its begin fraction of this: item 2 starts
 * after 0.16 × 900 = 144 ms, and the cap in whyAppearInterval keeps the latest start at 450 ms.
 */
export const WHY_APPEAR_MS = 900;

// Each layer's tile and label colours are its class's (why-sheet.css).
const LAYERS = [
  { name: 'now', icon: 'home', label: 'kwhy.now' },
  { name: 'jobs', icon: 'rocket', label: 'kwhy.jobs' },
  { name: 'power', icon: 'muscle', label: 'kwhy.power' },
] as const;

/**
 * The sheet looks up card.actKind here with no fallback, so a new kind needs an entry here as well
 * as a text under kwhy.act_ plus the kind.
 */
const ACT_ICONS: Readonly<Record<string, string>> = { quiz: 'question', role: 'profile', widget: 'sparkles' };

/** When item i of the sheet starts and ends appearing, as fractions of the appear run. */
export function whyAppearInterval(i: number): readonly [number, number] {
  // The cap at 0.5 keeps the end within the run: item 6 gives 0.48 to 0.98, while item 7 would
  // begin at 0.56 and is held to 0.5 to 1. From there on, items appear together.
  const begin = Math.min(0.08 * i, 0.5);
  return [begin, begin + 0.5];
}

/** The identity of an act's state: the same act keeps its state, another starts afresh. */
export function whyActKey(act: unknown, currency: string): string | null {
  // An act that doesn't parse has no identity, and WhyActView then draws an empty div. Otherwise
  // the key becomes the React key of the act's view, so a changed signature mounts a new view with
  // fresh state.
  const a = WhyAct.tryParse(act);
  if (!a) return null;
  const key = `why_act|${WhyAct.signature(a)}`;
  // The savings view is the one act view that receives the currency, so a change of currency
  // restarts it and leaves the other acts' state alone.
  return a.type === 'widget' && a.kind === 'savings' ? `${key}|${currency}` : key;
}

/**
 * In halves both buttons are equally wide; in natural the listen button takes its content's width
 * and the close button the rest; in iconOnly the listen button also loses its label.
 */
export type WhyBarLayout = 'halves' | 'natural' | 'iconOnly';

/** The action bar's layout for a width, from the one-line label widths. */
export function whyBarLayout(width: number, listenWidth: number, closeWidth: number): WhyBarLayout {
  // Equal halves must each hold the wider label, and the 10 is the gap between the buttons. With
  // labels of 120 and 90, halves need 250 and natural needs 220; a width of 219 leaves the icon
  // alone.
  if (width >= 2 * Math.max(listenWidth, closeWidth) + 10) return 'halves';
  if (width >= listenWidth + closeWidth + 10) return 'natural';
  return 'iconOnly';
}

/**
 * Chooses the view by the parsed act's type and then by its kind. The key goes on the inner view
 * rather than the wrapper, so switching acts replaces the view and its state.
 */
export function WhyActView({ act, band, currency }: { act: Readonly<Record<string, unknown>>; band: AgeBand; currency: string }) {
  const a = WhyAct.tryParse(act);
  const key = whyActKey(act, currency);
  // The key is null exactly when the parse fails; testing both also narrows the two types for the
  // code below.
  if (!a || !key) return <div />;
  let view: ReactNode;
  // The last branch takes whatever kind is left, so a new widget kind needs its own branch before
  // it or it would show the sleep view.
  if (a.type === 'quiz') view = <WhyQuizView key={key} quiz={a} band={band} />;
  else if (a.type === 'role') view = <WhyRoleView key={key} role={a} band={band} />;
  else if (a.kind === 'savings') view = <WhySavingsView key={key} prompt={a.q} band={band} currency={currency} />;
  else if (a.kind === 'braking') view = <WhyBrakingView key={key} prompt={a.q} band={band} />;
  else if (a.kind === 'trig3d') view = <WhyTrig3dView key={key} prompt={a.q} band={band} />;
  else view = <WhySleepView key={key} prompt={a.q} band={band} />;
  return <div style={{ background: 'transparent' }}>{view}</div>;
}

/**
 * Wraps one item of the stagger. With reduced motion both the running class and the delay are
 * dropped, while data-appear still carries the item's place.
 */
function Appear({ index, children, reduced }: { index: number; children: ReactNode; reduced: boolean }) {
  const [begin] = whyAppearInterval(index);
  // The run's look is in why-sheet.css (half the appear run, easeOutBack); only the delay is the item's.
  const style: CSSProperties | undefined = reduced ? undefined : { animationDelay: `${WHY_APPEAR_MS * begin}ms` };
  return (
    <div className={reduced ? 'why-appear' : 'why-appear why-appear-run'} data-appear={index} style={style}>
      {children}
    </div>
  );
}

/**
 * Lives in a ref so that a reading that is waiting on the speaker sees the current values and not
 * those of the render that started it.
 */
interface ListenState {
  /**
   * Built on the first listen, reused by later ones, and disposed and cleared when the sheet
   * unmounts.
   */
  speaker: StudySpeaker | null;
  /**
   * Raised by each start, stop and unmount. A reading keeps the number it started with and gives
   * up once the two differ.
   */
  generation: number;
  /**
   * False after unmount; listen then returns at once and a pending reading sets no more state.
   */
  alive: boolean;
}

/**
 * Builds the items in order, leaving out empty parts, and puts the action bar below them. The
 * sheet owns the reading state; the bar just shows it and reports taps.
 */
export function WhySheet({ card, band, onClose }: { card: WhyCard; band: AgeBand; onClose: () => void }) {
  const { t, i18n } = useTranslation();
  const kid = useKidOrNull();
  const overlay = useOverlayHost();
  const scale = new WhyScale(band);
  // Read once at mount, so a change of the system setting while the sheet is open doesn't switch
  // the animation classes midway.
  const [reduced] = useState(() => prefersReducedMotion());
  const [speaking, setSpeaking] = useState(false);
  // Mirrors the speaking state for listen, which needs the value at the moment of the tap; the
  // state variable in its closure is that of an earlier render.
  const speakingRef = useRef(false);
  const st = useRef<ListenState>({ speaker: null, generation: 0, alive: true });
  // An empty currency falls back as well as a missing one, because of || instead of ??.
  const currency = kid?.currency || 'KZT';
  const hook = whyHookParts(card.hook);
  const uiLang = canonicalLanguage(i18n?.language);
  // The act appears late in the stagger: it is built after the sheet's first frame.
  const [actShown, setActShown] = useState(false);

  // The ref changes at once and the state at the next render, so a second tap before that render
  // already counts as a stop.
  const setSpeak = (v: boolean) => {
    speakingRef.current = v;
    setSpeaking(v);
  };
  // Toggles the reading: a call while speaking stops it, any other call reads the card's parts one
  // after another. The auto flag changes one thing, whether a failure may show a toast.
  const listen = async (auto: boolean) => {
    const s = st.current;
    if (!s.alive) return;
    if (speakingRef.current) {
      // The number goes up before stop, so the reading that waits in say finds itself outdated
      // when it resumes and leaves the flag and the toast alone.
      s.generation++;
      void s.speaker?.stop();
      setSpeak(false);
      return;
    }
    const gen = ++s.generation;
    // The card's own language wins, so its text isn't read in the interface language unless the
    // card names none.
    const lang = card.lang || uiLang;
    s.speaker ??= new StudySpeaker({ ctx: 'why' });
    const speaker = s.speaker;
    setSpeak(true);
    for (const text of whySpokenParts(card)) {
      const ok = await speaker.say(lang, { text });
      // Checked before the result is looked at, since a stopped part may also report failure.
      // Start, stop and start again gives generations 1, 2 and 3: the first reading sees 3 instead
      // of 1 and leaves the speaking flag to the newer one.
      if (!s.alive || s.generation !== gen) return;
      // One failed part ends the reading and the rest are skipped. The reason is shown only after
      // a tap, so an automatic start fails silently.
      if (!ok) {
        const hint = speaker.missHint;
        if (!auto && hint) showDezeToast(overlay, t(hint));
        break;
      }
    }
    if (s.alive && s.generation === gen) setSpeak(false);
  };

  useEffect(() => {
    const s = st.current;
    // React's strict mode in development runs the effect, its cleanup and the effect again on the
    // same ref; without this line the sheet would stay marked as gone and listen would do nothing.
    s.alive = true;
    const id = requestAnimationFrame(() => {
      setActShown(true);
      if (band === 'preschool') void listen(true);
    });
    // The state is marked dead and outdated before the speaker is disposed, so a say that settles
    // because of it can't touch the unmounted sheet. Clearing the speaker lets a repeated mount
    // build a new one.
    return () => {
      cancelAnimationFrame(id);
      s.alive = false;
      s.generation++;
      void s.speaker?.dispose();
      s.speaker = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Counts the items actually added. Without a hook the first layer gets index 1 instead of 2, so
  // the stagger has no gap.
  let index = 0;
  const items: ReactNode[] = [];
  items.push(
    <Appear key="head" index={index++} reduced={reduced}>
      <div className="why-sheet-head">
        <DezeIcon name="idea" size={scale.tap(40)} />
        <div className="why-sheet-grow">
          <div data-key="kwhy_sheet_title" className="why-sheet-title">
            {card.title}
          </div>
          {card.isTopic && card.topic !== '' && (
            <div data-key="kwhy_sheet_topic" className="why-sheet-topic">
              {t('kwhy.topic', { topic: card.topic })}
            </div>
          )}
        </div>
      </div>
    </Appear>,
  );
  if (hook.text !== '') {
    items.push(
      <Appear key="hook" index={index++} reduced={reduced}>
        <div data-key="kwhy_sheet_hook" className="why-sheet-hook">
          <div className="why-sheet-tag">{hook.tag || t('kwhy.imagine')}</div>
          <div className="why-sheet-hook-text">{hook.text}</div>
        </div>
      </Appear>,
    );
  }
  for (const l of LAYERS) {
    const text = card[l.name];
    // Skipped before the index is raised, so an empty layer costs no delay.
    if (text === '') continue;
    items.push(
      <Appear key={l.name} index={index++} reduced={reduced}>
        <div data-key={`kwhy_sheet_${l.name}`} className={`why-sheet-layer why-sheet-layer-${l.name}`}>
          <span className="why-sheet-layer-tile">
            <DezeIcon name={l.icon} size={scale.tap(28)} />
          </span>
          <div className="why-sheet-grow">
            <div className="why-sheet-layer-label">{t(l.label)}</div>
            <div className="why-sheet-layer-text">{text}</div>
          </div>
        </div>
      </Appear>,
    );
  }
  const kind = card.actKind;
  if (kind !== '') {
    items.push(
      <Appear key="act" index={index++} reduced={reduced}>
        <div data-key="kwhy_sheet_act">
          <div className="why-sheet-act-head">
            <DezeIcon name={ACT_ICONS[kind]!} size={scale.tap(28)} />
            <div className="why-sheet-act-title">{t(`kwhy.act_${kind}`)}</div>
          </div>
          {actShown && <WhyActView act={card.act} band={band} currency={currency} />}
        </div>
      </Appear>,
    );
  }

  // The bar is a sibling of the items block, not one of its items, so it takes no part in the
  // stagger.
  return (
    <DezeSheetSurface dataKey="kwhy_sheet" style={{ maxHeight: '90vh', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', overflowY: 'hidden' }}>
      <div className="why-sheet-items" style={bandFactors(scale)}>
        {items}
      </div>
      <WhyActionBar scale={scale} speaking={speaking} onListen={() => void listen(false)} onClose={onClose} />
    </DezeSheetSurface>
  );
}

/** The band's text and tap factors, once for all items (why-sheet.css reads them). */
function bandFactors(scale: WhyScale): CSSProperties {
  // Custom properties aren't in the CSSProperties type, hence the cast of the keys. They are set
  // once on the container and inherited by the items.
  return { ['--why-f' as string]: String(scale.fontFactor), ['--why-t' as string]: String(scale.tapFactor) };
}

/**
 * Must follow what WhyActionBar draws: the 24 is the buttons' 12 px padding on both sides, the 6
 * is the gap between icon and label. A change to either there belongs here too, or the layout is
 * chosen from wrong widths.
 */
function barWidths(ctx: TypeContext, listen: string, close: string, scale: WhyScale): { L: number; G: number; icon: number } {
  const icon = scale.fs(15.5) * ctx.scale * 1.15;
  const L = gamesTextWidth(listen, whyDrawnStyle(whyStyle(800, scale.fs(15.5))), ctx) + icon + 6 + 24;
  const G = gamesTextWidth(close, whyDrawnStyle(whyStyle(800, scale.fs(16.5))), ctx) + 24;
  return { L, G, icon };
}

/**
 * Used for the bar's padding and for subtracting it from the measured width, so the two stay
 * equal.
 */
const BAR_SIDE = 16;

function WhyActionBar({ scale, speaking, onListen, onClose }: { scale: WhyScale; speaking: boolean; onListen: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The close label fits the button's own room: inside the button's content-sized face a
  // relative width would follow the label and shrink it round after round.
  const [okRef, okWidth] = useBoxWidth<HTMLDivElement>();
  const listenText = t('kwhy.listen');
  const closeText = t('kwhy.got_it');
  const { L, G, icon } = barWidths(ctx, listenText, closeText, scale);
  // The room the buttons share: the bar's width inside its 16 px side paddings.
  const layout = width === null ? 'halves' : whyBarLayout(width - 2 * BAR_SIDE, L, G);
  // The equalizer gets a box of the same size as the icon, so the label doesn't shift when the
  // reading starts or stops.
  const iconView = speaking ? (
    <span style={{ width: icon, height: icon, display: 'inline-flex', alignItems: 'center' }}>
      <IloEqualizer color={argb(WHY_VIOLET)} width={icon} height={icon} />
    </span>
  ) : (
    <DezeIcon name="voice" size={icon} />
  );
  const listenChild = (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 6, ...whyStyle(800, scale.fs(15.5) * ctx.scale, WHY_VIOLET), whiteSpace: 'nowrap' }}>
      {iconView}
      {layout !== 'iconOnly' && <span>{listenText}</span>}
    </span>
  );
  // Before the first measurement the bar uses halves and the close label fills its face. Later the
  // label gets the measured box less 24 px of padding, so 150 gives 126, with 0 as the floor. The
  // zero minimum width lets the close button shrink below its content, and the label then scales
  // down.
  return (
    <div ref={ref} data-layout={layout} style={{ borderTop: `1px solid ${argb(0xffe6ecf7)}`, padding: `10px ${BAR_SIDE}px 6px`, display: 'flex', gap: 10, alignItems: 'stretch' }}>
      <div data-speaking={speaking || undefined} style={{ flex: layout === 'halves' ? '1 1 0' : 'none', display: 'flex' }}>
        <JuicyButton dataKey="kwhy_sheet_listen" style="white" padding={[12, 12]} onTap={onListen} child={listenChild} a11yLabel={layout === 'iconOnly' ? listenText : undefined} />
      </div>
      <div ref={okRef} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        <JuicyButton
          dataKey="kwhy_sheet_ok"
          style="violet"
          padding={[12, 12]}
          onTap={onClose}
          child={
            <span style={{ display: 'block', width: okWidth === null ? '100%' : Math.max(0, okWidth - 24) }}>
              <GameFitText text={closeText} style={whyStyle(800, scale.fs(16.5), 0xffffffff)} maxLines={1} minFactor={0.6} />
            </span>
          }
        />
      </div>
    </div>
  );
}

/** Opens the why sheet over the current screen; completes when it closes. */
export async function showWhySheet(nav: DezeNavigatorApi, band: AgeBand, card: WhyCard): Promise<void> {
  // The wrapper closes the sheet without a result, whatever the button passes to its tap handler.
  await nav.showSheet<void>((close) => <WhySheet card={card} band={band} onClose={() => close()} />);
}
