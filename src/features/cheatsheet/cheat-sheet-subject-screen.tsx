/*
 * Shows one subject's cheat cards as a sideways, snapping pager, with a bar below to listen,
 * remember and step. A load effect picks the band and the cards for the UI language, then a layout
 * effect scrolls to the wanted page. Swipes and button steps both end in `settle`, which reads the
 * page back from the scroll position and updates the index that the counter, dots and bar are
 * drawn from. Refs mirror the index and the speaking flag, because async code and long-lived
 * callbacks would otherwise see values of an old render.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { useOverlayHost } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { prefersReducedMotion, scrollOver } from '../../core/theme/motion';
import { IloEqualizer } from '../../core/widgets/decorations';
import { DezeBackButton } from '../../core/widgets/deze-back-button';
import { showDezeToast } from '../../core/widgets/effects';
import { FitText } from '../../core/widgets/fit-text';
import { textWidth } from '../../core/text/text-layout';
import { useBoxWidth } from '../../core/text/use-box-width';
import { JuicyButton, JuicyIconButton } from '../../core/widgets/juicy-button';
import { SkyHeader } from '../../core/widgets/kit-pieces';
import { DezeLoading } from '../../core/widgets/state-views';
import { clock, type TimerHandle } from '../../platform/clock';
import { useStudyKidId } from '../study/data/study-repository';
import { StudySpeaker } from '../study/tutor/study-speaker';
import { sizeFactor, textFactor } from '../study/ui/study-look';
import { CheatBand, CheatSubjects, cheatBandOf, cheatCountryOf, type CheatCard } from './data/cheat-model';
import { CheatSheetRepo } from './data/cheat-repo';
import { cheatSpokenParts } from './data/cheat-text';
import { CheatSheetMemory } from './state/cheat-memory';
import { CheatCardView, CheatSheetEmpty } from './ui/cheat-card-view';
import { GREY, INK, PALE, cheatDotColor } from './ui/cheat-look';
import { curveFns } from '../../core/theme/curves';

export interface CheatSheetSubjectScreenProps {
  readonly subjectId: string;
  /**
   * Null leaves the choice to the load effect, which asks the deck for a band that suits the kid.
   */
  readonly band: CheatBand | null;
  /**
   * Zero-based; a value outside the list is pulled to the nearest card.
   */
  readonly startIndex: number;
}

const STEP_MS = 280;
/**
 * Quiet time after the last scroll event before the page counts as chosen. Shorter risks settling
 * in mid-swipe, longer makes the counter lag.
 */
const SETTLE_MS = 120;
const { easeOutCubic } = curveFns;
/**
 * With 3 cards, 5 becomes 2 and -1 becomes 0. The empty list is handled apart because n - 1 would
 * give -1.
 */
const clampIndex = (i: number, n: number) => (n === 0 ? 0 : Math.min(n - 1, Math.max(0, i)));

/** Bars per card: known teal, the current one wide and violet, the rest pale. */
export function CheatDots({ count, current, known }: { count: number; current: number; known: readonly boolean[] }) {
  // Width and colour are decided separately, so a known current card is wide and teal. A missing
  // entry in `known` counts as not known.
  return (
    <div data-key="kcs_dots" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 5, rowGap: 4, marginTop: 6 }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dot={i}
          style={{
            width: i === current ? 18 : 7,
            height: 7,
            borderRadius: 4,
            background: argb(cheatDotColor(known[i] ?? false, i === current)),
            transition: 'width 200ms linear, background-color 200ms linear',
          }}
        />
      ))}
    </div>
  );
}

/** An icon, 6 px and a one-line text, the whole row scaled down together when it is wider than its room. */
function OneLine({ text, size, color, icon, iconView }: { text: string; size: number; color: number; icon: string; iconView?: (scale: number) => React.ReactNode }) {
  const [ref, width] = useBoxWidth<HTMLSpanElement>();
  const style = DezeTheme.bold(size, { color });
  // A view of its own (the equalizer) is 1.2 × the size wide, the named icon 1.15 ×.
  const need = textWidth(text, { fontFamily: style.fontFamily as string, fontWeight: style.fontWeight as number, fontSize: size }) + 6 + (iconView ? 1.2 : 1.15) * size + 1;
  // Until the box is measured the row is drawn at full size. Example: size 16 with a named icon
  // and a text 120 px wide needs 120 + 6 + 18.4 + 1 = 145.4 px; in 130 px the factor is about
  // 0.89, and icon, gap and font all shrink by it.
  const k = width === null || need <= width ? 1 : Math.max(0, width / need);
  return (
    <span ref={ref} data-scale={k} style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, whiteSpace: 'nowrap' }}>
      {iconView ? iconView(k) : <DezeIcon name={icon} size={1.15 * size * k} />}
      <span style={{ width: 6 * k, flex: 'none' }} />
      <span style={{ ...style, fontSize: size * k, flex: 'none' }}>{text}</span>
    </span>
  );
}

export default function CheatSheetSubjectScreen({ subjectId, band, startIndex }: CheatSheetSubjectScreenProps) {
  const { t, i18n } = useTranslation();
  const ageBand = useAgeBand();
  const kid = useKidOrNull();
  const kidId = useStudyKidId();
  const host = useOverlayHost();
  const tf = textFactor(ageBand);
  const sf = sizeFactor(ageBand);
  const lang = canonicalLanguage(i18n?.language);
  const subject = CheatSubjects.byId(subjectId) ?? CheatSubjects.byId('russian')!;

  const [cards, setCards] = useState<readonly CheatCard[] | null>(null);
  const [bandUsed, setBandUsed] = useState<CheatBand | null>(null);
  const [memory, setMemory] = useState<CheatSheetMemory | null>(null);
  const [index, setIndex] = useState(0);
  const [speaking, setSpeaking] = useState(false);
  // Redraws the screen when the memory changes; the remember button and the dots read `memory.has`
  // during render and hold no copy of their own.
  useNotifier(memory);

  const alive = useRef(true);
  const loaded = useRef(false);
  const memoryRef = useRef<CheatSheetMemory | null>(null);
  // The language the loaded deck reports. Speech prefers it to the UI language because it is the
  // one the card texts are in.
  const deckLang = useRef<string | null>(null);
  const pager = useRef<HTMLDivElement | null>(null);
  // Page the next layout effect has to scroll to, or null when there is nothing to do.
  const pendingPage = useRef<number | null>(null);
  const indexRef = useRef(0);
  const speaker = useRef<StudySpeaker | null>(null);
  // Number of the current reading. Starting, stopping and unmounting raise it, and a loop that
  // holds an older number quits after its next await.
  const generation = useRef(0);
  const speakingRef = useRef(false);
  // Clean-up function of the running button step, null when none runs. `settle` does nothing while
  // it is set.
  const animating = useRef<(() => void) | null>(null);
  const settleTimer = useRef<TimerHandle | null>(null);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the clean-up and then the
    // effect again on the same refs; without it the screen would stay marked as gone.
    alive.current = true;
    // Holds the ref object, not its number, so the clean-up raises the live counter.
    const speech = generation;
    return () => {
      alive.current = false;
      speech.current++;
      animating.current?.();
      // A settle still waiting would otherwise fire after the screen has gone.
      clock().clearTimeout(settleTimer.current);
      void speaker.current?.dispose();
    };
  }, []);

  // The ref answers at once inside callbacks, the state redraws the button; both change here so
  // that they cannot drift apart.
  const setSpeakingFlag = (on: boolean) => {
    speakingRef.current = on;
    setSpeaking(on);
  };

  const stopVoice = useCallback(() => {
    // Lets `settle` and the loader call this freely: when nothing is being read, the speaker is
    // not touched.
    if (!speakingRef.current) return;
    // Marks the reading loop as outdated, so whatever the interrupted `say` resolves to, the loop
    // neither goes on to the next part nor shows a hint.
    generation.current++;
    void speaker.current?.stop();
    setSpeakingFlag(false);
  }, []);

  // Loads the deck once per UI language; the memory once per screen.
  useEffect(() => {
    // Belongs to this run of the effect. If the language changes while a deck is loading, the late
    // result is dropped and cannot overwrite the newer one.
    let stale = false;
    const country = cheatCountryOf(kid);
    const wanted = band ?? cheatBandOf(kid) ?? 'b810';
    void (async () => {
      const deck = await CheatSheetRepo.load(lang);
      // Awaited before any state is set, so cards and known marks appear together. A reload reuses
      // the memory it already has.
      const mem = memoryRef.current ?? (await CheatSheetMemory.load(kidId));
      if (stale || !alive.current) return;
      // A band given by the caller is kept even if it has no cards, which then shows the empty
      // state. Otherwise the deck may answer with a different band from the wanted one.
      const used = band ?? deck.bandFor(subjectId, wanted, country) ?? wanted;
      const list = deck.cardsFor(subjectId, used, country);
      memoryRef.current = mem;
      deckLang.current = deck.lang === '' ? null : deck.lang;
      // On the first load the start index; after a reload the page shown, kept inside the new list.
      const next = clampIndex(loaded.current ? indexRef.current : startIndex, list.length);
      loaded.current = true;
      // The card being read is about to be replaced by the one from the new deck.
      stopVoice();
      indexRef.current = next;
      // Set before the state updates, so that the layout effect of the resulting render finds it.
      pendingPage.current = next;
      setCards(list);
      setBandUsed(used);
      setMemory(mem);
      setIndex(next);
    })();
    return () => {
      stale = true;
    };
    // The kid's facts are read at load time only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lang]);

  // Puts the pager on the page the index names after a (re)load.
  useLayoutEffect(() => {
    // Runs after each render, as it has no dependency list, but does nothing unless a page is
    // pending. As a layout effect it scrolls before the browser paints, so the first card does not
    // flash up. Without a pager the page stays pending.
    const el = pager.current;
    const page = pendingPage.current;
    if (!el || page === null) return;
    pendingPage.current = null;
    el.scrollLeft = page * el.clientWidth;
  });

  const settle = useCallback(() => {
    const el = pager.current;
    // In the middle of a button step the scroll position lies between pages; settling there would
    // cut the step's meaning short and could pick the page being left.
    if (!el || animating.current) return;
    const n = el.childElementCount;
    // A pager without layout has width 0; 1 avoids dividing by it.
    const w = el.clientWidth || 1;
    // With pages 390 wide, a scroll of 600 gives 1.54 and so page 2.
    const i = clampIndex(Math.round(el.scrollLeft / w), n);
    // Comes before the comparison, so even a drag that falls back to the same page ends the
    // reading.
    stopVoice();
    if (i !== indexRef.current) {
      indexRef.current = i;
      setIndex(i);
    }
  }, [stopVoice]);

  // A passive listener of its own: a drag scrolls the pager every frame, and React's dispatch of
  // each scroll cost more than the timer it resets.
  const hasPager = cards !== null && cards.length > 0;
  // The pager element exists only while there are cards, so `hasPager` is a dependency: the
  // listener is attached when the element appears.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // Each event restarts the wait, so one swipe leads to one settle after the last movement.
      clock().clearTimeout(settleTimer.current);
      settleTimer.current = clock().setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [hasPager, settle]);

  const go = (step: number) => {
    const el = pager.current;
    if (!cards || !el) return;
    const target = clampIndex(indexRef.current + step, cards.length);
    if (target === indexRef.current) return;
    const w = el.clientWidth;
    // Jumps and settles directly, so the counter changes at once. The scroll event that follows
    // settles again on the same page, which changes nothing.
    if (prefersReducedMotion()) {
      el.scrollLeft = target * w;
      settle();
      return;
    }
    // Ends a step still running, which also turns snapping back on, so this has to come before
    // snapping is switched off below.
    animating.current?.();
    // Mandatory snapping would pull the in-between positions of the animation to a page edge.
    el.style.scrollSnapType = 'none';
    const move = scrollOver(el, 'left', target * w, STEP_MS, easeOutCubic, performance.now());
    const finish = () => {
      move();
      animating.current = null;
      el.style.scrollSnapType = 'x mandatory';
    };
    // Runs after `go` has returned, so `animating` already holds this `finish`. If another step or
    // the unmount has taken over, the comparison fails and the clean-up is left to them.
    void move.done.then((reached) => {
      if (!reached || animating.current !== finish) return;
      // Must come before `settle`, which returns early while `animating` is set.
      finish();
      settle();
    });
    animating.current = finish;
  };

  const listen = async (card: CheatCard) => {
    // A second tap on the button stops the reading.
    if (speakingRef.current) {
      stopVoice();
      return;
    }
    // Takes a number for this reading; comparing it after each await tells whether the reading is
    // still the current one.
    const g = ++generation.current;
    const voiceLang = deckLang.current ?? lang;
    // Made on the first tap and kept for later ones; the unmount clean-up disposes of it.
    const sp = (speaker.current ??= new StudySpeaker({ ctx: 'cheat' }));
    setSpeakingFlag(true);
    for (const part of cheatSpokenParts(card, t)) {
      const ok = await sp.say(voiceLang, { text: part, ctx: 'cheat' });
      if (!alive.current || g !== generation.current) return;
      // One failed part ends the reading, since the next would most likely fail too. A hint is
      // shown if the speaker has one.
      if (!ok) {
        const hint = sp.missHint;
        if (hint) showDezeToast(host, t(hint));
        break;
      }
    }
    // Reached after the last part and after a failure. The check keeps an old loop from switching
    // off the flag of a newer reading.
    if (alive.current && g === generation.current) setSpeakingFlag(false);
  };

  const title = subject.nameKey;
  const subtitle = bandUsed ? `${t('kcs.title')} · ${CheatBand.label(bandUsed)}` : t('kcs.title');
  const header = (
    <SkyHeader padding={[12, 16, 16, 14]}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: 36 }}>
        <DezeBackButton />
        <DezeIcon name={subject.icon} size={40 * sf} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <FitText as="div" size={21 * tf} maxLines={2} dataKey="kcs_subject_title" style={DezeTheme.bold(21 * tf)}>
            {t(title)}
          </FitText>
          <div style={{ ...DezeTheme.semi(13 * tf, { color: GREY }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</div>
        </div>
      </div>
    </SkyHeader>
  );

  let body;
  // Null means still loading, an empty list means loaded without cards for this subject and band.
  if (cards === null) body = <DezeLoading />;
  else if (cards.length === 0) body = <CheatSheetEmpty />;
  else
    body = (
      <div
        ref={pager}
        data-key="kcs_pages"
        style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', height: '100%', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
      >
        {cards.map((card, i) => (
          <div key={card.id} data-key={`kcs_page_${i}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflowY: 'auto', boxSizing: 'border-box', padding: '14px 16px 20px' }}>
            <CheatCardView card={card} subject={subject} band={ageBand} />
          </div>
        ))}
      </div>
    );

  // Stays null while loading and for an empty list, so there is nothing to step through or
  // remember. The listen button goes by the card's own band, not by the kid's age band that styles
  // the screen.
  let bar = null;
  if (cards && cards.length > 0) {
    // Keeps `cards[at]` defined even if the index and the list should ever be out of step.
    const at = clampIndex(index, cards.length);
    const card = cards[at]!;
    const known = memory?.has(card.id) ?? false;
    const fs = 16 * tf;
    const last = cards.length - 1;
    const chevron = (name: string, off: boolean) => <MaterialGlyph name={name} size={28 * sf} color={argb(off ? PALE : INK)} />;
    bar = (
      <div style={{ background: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: '12px 14px calc(12px + env(safe-area-inset-bottom, 0px))', boxShadow: '0 -4px 16px rgba(55, 52, 92, 0.08)' }}>
        <div style={{ display: 'flex', gap: 10 }}>
          {card.band === 'b57' && (
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <JuicyButton
                style="violet"
                dataKey="kcs_listen"
                onTap={() => void listen(card)}
                child={
                  <OneLine
                    text={t('kcs.listen')}
                    size={fs}
                    color={0xffffffff}
                    icon="voice"
                    iconView={
                      speaking
                        ? (k) => (
                            <span data-key="kcs_listen_on" style={{ width: 1.2 * fs * k, height: 1.2 * fs * k, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
                              <IloEqualizer color="#fff" width={1.2 * fs * k} height={1.2 * fs * k} />
                            </span>
                          )
                        : undefined
                    }
                  />
                }
              />
            </div>
          )}
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <JuicyButton
              pressed={known}
              style={known ? 'teal' : 'white'}
              dataKey="kcs_remember"
              onTap={memory ? () => void memory.toggle(card.id) : null}
              child={<OneLine text={t(known ? 'kcs.remembered' : 'kcs.remember')} size={fs} color={known ? 0xffffffff : INK} icon={known ? 'done' : 'star'} />}
            />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
          <JuicyIconButton size={44 * sf} dataKey="kcs_prev" label={t('kcs.prev')} disabled={at === 0} onTap={() => go(-1)} icon={chevron('chevron_left', at === 0)} />
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <div data-key="kcs_counter" style={DezeTheme.bold(15 * tf)}>
              {t('kcs.counter', { n: String(at + 1), total: String(cards.length) })}
            </div>
            <CheatDots count={cards.length} current={at} known={cards.map((c) => memory?.has(c.id) ?? false)} />
          </div>
          <JuicyIconButton size={44 * sf} dataKey="kcs_next" label={t('kcs.next')} disabled={at === last} onTap={() => go(1)} icon={chevron('chevron_right', at === last)} />
        </div>
      </div>
    );
  }

  // `minHeight: 0` lets the middle part shrink below its content, so long cards scroll inside
  // their page and the bar stays in view.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: argb(0xffeaf6ff) }}>
      {header}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      {bar}
    </div>
  );
}
