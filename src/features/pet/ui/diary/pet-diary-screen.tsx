// The pet's diary: its profile, its days as dated lines, and its achievements.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeFlag, DezeIcon } from '../../../../core/icons/deze-icon';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { FitText } from '../../../../core/widgets/fit-text';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../../../core/widgets/kit-pieces';
import { useSafeArea } from '../../../../core/widgets/safe-area';
import { useShellBottom } from '../../../../core/widgets/shell-insets';
import { DezeEmpty, DezeError, DezeLoading } from '../../../../core/widgets/state-views';
import { formatTime } from '../../../../core/format/deze-format';
import { useDezeFormat } from '../../../../core/format/use-deze-format';
import type { PetCatalog } from '../../data/pet-catalog';
import type { PetDiary } from '../../data/pet-replies';
import { INK, MUTED } from '../pet-colors';
import { textFactor, usePetBand } from '../pet-look';
import type { PetScope } from '../pet-scope';
import { petStageLevelLabel, type PetT } from '../pet-texts';
import { careThumbUrl } from '../panels/care-thumbs';
import { PetIcon } from '../widgets/pet-icon';
import { diaryFacts, diaryRows, favouriteFoods, tierColor, trickChips, wordGlossKey, wordText } from './pet-diary-logic';
import { PetAchv, petDiaryLine, type PetDiaryLine } from './pet-diary-texts';
import { sharedDiary } from './shared-diary';
import { curveFns, prefersReducedMotion, scrollOver } from '../../../../core/theme/motion';
import { drawnBorder, drawnSpinnerRing } from '../../../../core/theme/border';

/**
 * The position in this list is the tab number and also the page number in the pager, so the order
 * here must match the order of the panes in the screen's markup.
 */
const TABS = [
  { key: 'kv2e_diary_tab_about', icon: 'pet' },
  { key: 'kv2e_diary_tab_events', icon: 'calendar' },
  { key: 'kv2e_diary_tab_achv', icon: 'achievements' },
] as const;

/**
 * With border-box the 14px padding counts inside a card's width, which lets two fact cards at 50%
 * minus 5px share a row with a 10px gap.
 */
const CARD = { background: '#fff', borderRadius: 20, padding: 14, boxShadow: '0 4px 0 #d9e7fa', boxSizing: 'border-box' as const };

/**
 * One diary state feeds the three panes, and load is the only thing that fills it. The tab number
 * and the pager's scroll position follow each other: goTab moves the pager, and onPagerScroll
 * brings the number back in line after a swipe. The profile pane needs only the pet, so it shows
 * before the diary has arrived.
 */
export function PetDiaryScreen({ scope, initialTab }: { scope: PetScope; initialTab: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const band = usePetBand();
  const tf = textFactor(band);
  const safe = useSafeArea();
  const bottom = useShellBottom(8);
  const c = useNotifier(scope.controller);
  // The start tab is forced to a whole number from 0 to 2: 1.7 gives 1, 7 gives 2, -1 gives 0, and
  // NaN falls to 0 through the || operator. It is read on the first render only, so a later change
  // of initialTab does not switch the tab.
  const [tab, setTab] = useState(Math.min(2, Math.max(0, Math.trunc(initialTab) || 0)));
  const [diary, setDiary] = useState<PetDiary | null>(null);
  const [loading, setLoading] = useState(true);
  // False once the screen is closed. The opening frame and the end of a load check it before they
  // touch state.
  const alive = useRef(true);
  // The voice's serial noted after this screen's latest line, or null while it has said nothing.
  // The cleanup on closing compares it with the voice's current serial.
  const said = useRef<number | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const pet = c.pet;
  // A blank name counts as no name: the pet's own comes first, then the voice's, then a fixed
  // word, so titles and sentences have something to insert.
  const name = pet?.name.trim() || scope.voice.name.trim() || 'Roruvo';

  const say = useCallback(
    (key: string, args: Record<string, string> = {}) => {
      // The serial is read after the call, so that it belongs to the line just started. Read
      // before, it would point to the previous line, and closing the screen would fail to
      // recognise its own.
      scope.voice.say(key, { args, speak: true });
      said.current = scope.voice.serial;
    },
    [scope.voice],
  );

  // Used for the opening load, the retry button and the pull on the events list. It goes through
  // sharedDiary, and an empty answer is a failed load, not an empty diary.
  const load = useCallback(async () => {
    setLoading(true);
    const d = await sharedDiary(scope.controller);
    // The screen may have closed during the wait, and then nothing is left to update.
    if (!alive.current) return;
    // On null the diary already held stays in place, so a failed reload keeps the old rows on
    // view. The error view appears only when there was no diary before.
    if (d) setDiary(d);
    setLoading(false);
  }, [scope.controller]);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs an effect, its cleanup and
    // the effect again on the same refs. Without this line the second run would find false and
    // load nothing.
    alive.current = true;
    // The load and the greeting wait for the next frame, which lets the screen paint first.
    // Closing before that frame cancels both.
    const id = requestAnimationFrame(() => {
      if (!alive.current) return;
      void load();
      if (band === 'preschool') say('kv2e_diary_hello');
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(id);
      // Two signs mark a line as the diary's: its serial is the one noted in said, or its clip key
      // starts with kv2e_diary_. After a tap that left serial 1, closing at serial 1 hushes; at
      // serial 5 with the key kv2e_voice_hello_1 the voice goes on. A null clip key is treated as
      // an empty text.
      const v = scope.voice;
      // A diary line still showing goes quiet with the diary; any other line goes on.
      if ((said.current !== null && v.serial === said.current) || (v.clipKey ?? '').startsWith('kv2e_diary_')) v.hush();
    };
    // the opening runs once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tab number changes at once, so the button lights up before the pager arrives. Page i
  // starts at i times the pager's width: with 360px, tab 2 scrolls to 720. Users who ask for
  // reduced motion get a duration of 0 in place of 300ms.
  const goTab = (i: number) => {
    setTab(i);
    const el = pager.current;
    if (el) scrollOver(el, 'left', i * el.clientWidth, prefersReducedMotion() ? 0 : 300, curveFns.easeOut);
  };
  // The pager is in the markup only while there is a pet, so the effect runs again when the pet
  // arrives; on mount alone it could find no element. It jumps without animation and uses the
  // clamped tab, not the raw initialTab. Tab 0 needs no jump, since a new scroller starts at 0.
  useEffect(() => {
    const el = pager.current;
    if (el && initialTab > 0) el.scrollLeft = tab * el.clientWidth;
    // only the first tab placement
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pet !== null]);
  const onPagerScroll = () => {
    const el = pager.current;
    // Before layout the width is 0, and dividing by it would give no usable page number.
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // The tab follows only when the pager rests within 2px of a page. At a width of 360, a scroll
    // of 719 rounds to page 2 with 1px left, so tab 2 is set; a scroll of 500 rounds to page 1 but
    // is 140px off, so the tab stays. A half-finished swipe thus does not flip the buttons.
    if (i !== tab && Math.abs(el.scrollLeft - i * el.clientWidth) < 2) setTab(i);
  };

  // Gives the view to show in place of the diary, or null once there is one; that is why the
  // callers may write diary! after the ?? operator. The diary is tested before loading, so a
  // reload keeps the list mounted and does not swap it for the loading view.
  const stateView = (): ReactNode => {
    if (diary) return null;
    if (loading) return <DezeLoading />;
    return <DezeError onRetry={() => void load()} />;
  };

  const showAchv = (a: PetAchv) => {
    // An achievement with an empty description gets a general text, so the sheet and the spoken
    // line have a hint to use.
    const hint = a.descr || t('kv2e_diary_achv_how_soon');
    // Only the preschool band hears the achievement read out; other bands just get the sheet.
    // Going through say also records the line, so closing the diary can hush it.
    if (band === 'preschool') say(a.unlocked ? 'kv2e_diary_achv_say_got' : 'kv2e_diary_achv_say_how', { title: a.title, how: hint });
    void nav.showSheet<void>((close) => <AchvSheet a={a} hint={hint} onClose={() => close()} />);
  };

  // The text factor is held between 0.9 and 1.15, which keeps the title between 19.8 and 25.3px: a
  // factor of 1.3 still gives 25.3. The one-line title beside the back button therefore grows less
  // than the tab labels, which take the factor unclamped.
  const titleSize = 22 * Math.min(1.15, Math.max(0.9, tf));
  return (
    <div data-key="kv2e_diary_screen" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', paddingTop: safe.top, boxSizing: 'border-box', background: 'linear-gradient(to bottom, #efe9ff, #f6fbff)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px 6px' }}>
        <DezeBackButton />
        <span style={{ ...DezeTheme.bold(titleSize, { color: INK }), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('kv2e_diary_title', { name })}</span>
      </div>
      <div style={{ margin: '4px 16px 8px', background: 'rgba(255,255,255,0.55)', borderRadius: 18, padding: 4, display: 'flex', gap: 4 }}>
        {TABS.map((tb, i) => (
          <button
            key={tb.key}
            type="button"
            className="deze-hit"
            data-key={tb.key}
            aria-pressed={tab === i}
            onClick={() => goTab(i)}
            style={{ appearance: 'none', border: 0, flex: '1 1 0', minWidth: 0, height: band === 'preschool' ? 52 : 44, borderRadius: 14, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, background: tab === i ? '#fff' : 'transparent', boxShadow: tab === i ? '0 3px 10px rgba(30,30,60,0.12)' : 'none' }}
          >
            <DezeIcon name={tb.icon} size={band === 'preschool' ? 26 : 20} dimmed={tab !== i} />
            <FitText size={14 * tf} minSize={1} style={{ ...DezeTheme.bold(14 * tf, { color: tab === i ? INK : MUTED }), flex: '0 1 auto', lineHeight: 1.1, textAlign: 'center' }}>
              {t(tb.key)}
            </FitText>
          </button>
        ))}
      </div>
      {!pet ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DezeLoading />
        </div>
      ) : (
        <div ref={pager} onScroll={onPagerScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
          <Pane bottom={bottom} dataKey="kv2e_diary_pane_0">
            <ProfileTab scope={scope} diary={diary} loading={loading} name={name} />
          </Pane>
          <EventsPane bottom={bottom} onRefresh={load}>
            {stateView() ?? <Events diary={diary!} name={name} catalog={c.catalog} onSay={say} />}
          </EventsPane>
          <Pane bottom={bottom} dataKey="kv2e_diary_pane_2">
            {stateView() ?? <Achievements diary={diary!} name={name} onOpen={showAchv} />}
          </Pane>
        </div>
      )}
    </div>
  );
}

/**
 * One page of the pager. It is exactly as wide as the pager and does not shrink, which the sums in
 * goTab and onPagerScroll rely on; a gap or margin between panes would put them off. It scrolls up
 * and down by itself, and the bottom value is a CSS length that keeps the last card clear of the
 * shell.
 */
function Pane({ children, bottom, dataKey }: { children: ReactNode; bottom: string; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', overflowY: 'auto', overscrollBehavior: 'contain', padding: `4px 16px ${bottom}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {children}
    </div>
  );
}

/**
 * The pull distance in CSS pixels needed at release: 63 springs back, 64 reloads.
 */
const PULL_TRIGGER = 64;
/**
 * The number of rows a newly mounted list paints in its first frame; the rest come in steps of
 * MORE_ROWS.
 */
const FIRST_ROWS = 30;
const MORE_ROWS = 60;

/** The events list: pulled down from its top (by touch or pointer) it reloads the diary. */
function EventsPane({ children, bottom, onRefresh }: { children: ReactNode; bottom: string; onRefresh: () => Promise<void> }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  // The y position where the current pull began, or null when there is none. Mouse moves without a
  // pressed button find null here and are ignored.
  const start = useRef<number | null>(null);
  // The same distance as the pull state, kept in a ref because the listeners are attached once and
  // would see only the first render's state.
  const pulled = useRef(0);
  const refresh = useRef(onRefresh);
  // Renewed on each render, so the listeners attached at mount still call the latest onRefresh.
  refresh.current = onRefresh;
  // A copy of busy for the listeners. It also changes at once, whereas the state waits for a
  // render.
  const busyRef = useRef(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const begin = (y: number) => {
      // A pull can start only with the list at its top and no reload running; otherwise the
      // gesture is ordinary scrolling. The test is <= 0 because elastic scrolling can report a
      // negative scrollTop.
      start.current = el.scrollTop <= 0 && !busyRef.current ? y : null;
      pulled.current = 0;
    };
    const move = (y: number) => {
      if (start.current === null) return;
      // Only downward travel counts: from 100 to 180 is a pull of 80, from 100 to 60 is 0. The ref
      // serves the decision in end, the state draws the ring.
      pulled.current = Math.max(0, y - start.current);
      setPull(pulled.current);
    };
    const end = () => {
      // The decision has to be taken before the next lines clear both refs, or it would come out
      // false.
      const fire = start.current !== null && pulled.current >= PULL_TRIGGER;
      start.current = null;
      pulled.current = 0;
      setPull(0);
      if (!fire) return;
      // The ref is set before the reload starts, so a new gesture cannot start a second one while
      // React has yet to render busy.
      busyRef.current = true;
      setBusy(true);
      // The finally step runs however the reload ends, so the ring stops and pulling works again
      // even when no diary came back.
      void refresh.current().finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
    };
    // Only the first finger is followed.
    const ts = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const tm = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const md = (e: MouseEvent) => begin(e.clientY);
    const mm = (e: MouseEvent) => move(e.clientY);
    // Passive is possible because these handlers do not call preventDefault; the browser can
    // scroll without waiting for them.
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', md);
    el.addEventListener('mousemove', mm);
    el.addEventListener('mouseup', end);
    // Removal works by function identity, so the handlers are named constants and must be the same
    // ones that were added.
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', md);
      el.removeEventListener('mousemove', mm);
      el.removeEventListener('mouseup', end);
    };
  }, []);
  // The ring lies over the list in an outer box that does not scroll, and it lets taps through.
  // While pulling it turns 4 degrees per pixel, so it stands at 256 degrees when the 64px trigger
  // is reached; during the reload the spin animation takes over. The small stretching div after
  // the rows fills whatever height a short list leaves free.
  return (
    <div style={{ position: 'relative', flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', display: 'flex' }}>
      {busy || pull > 0 ? (
        <div data-key="kv2e_diary_refresh" style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
          <span style={{ width: 28, height: 28, borderRadius: '50%', ...drawnSpinnerRing(2.5, '#e2ecfb', 'top', '#8a7bff', '#fff'), animation: busy ? 'deze-spin 800ms linear infinite' : undefined, transform: busy ? undefined : `rotate(${pull * 4}deg)` }} />
        </div>
      ) : null}
      <div ref={ref} data-key="kv2e_diary_pane_1" style={{ flex: 1, overflowY: 'scroll', overscrollBehavior: 'contain', padding: `4px 16px ${bottom}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {children}
        <div style={{ minHeight: 1, flex: '1 0 auto' }} />
      </div>
    </div>
  );
}

/**
 * A titled card used by the profile's lists. Without a dataKey React leaves the attribute out.
 */
function Section({ icon, title, children, dataKey }: { icon: string; title: string; children: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={CARD}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <PetIcon name={icon} size={24} />
        <span style={DezeTheme.bold(16, { color: INK })}>{title}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * A given picture wins over an icon name, and with neither the chip is text alone. Muted changes
 * only the colours.
 */
function Chip({ text, icon, picture, muted = false, dataKey }: { text: string; icon?: string; picture?: ReactNode; muted?: boolean; dataKey?: string }) {
  return (
    <span data-key={dataKey} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, background: muted ? '#eef0f5' : '#f0ecff', borderRadius: 999, padding: '5px 10px', ...DezeTheme.semi(13.5, { color: muted ? MUTED : INK }) }}>
      {picture ?? (icon ? <DezeIcon name={icon} size={18} /> : null)}
      {text}
    </span>
  );
}

function Hint({ text }: { text: string }) {
  return <div style={DezeTheme.semi(14, { color: MUTED })}>{text}</div>;
}

/**
 * Falls back to the pet_yummy icon both when the code has no picture address and when the picture
 * fails to load. The failure is remembered for as long as this thumb stays mounted; as the chips
 * are keyed by food code, one food's failure does not pass to another.
 */
function FoodThumb({ code }: { code: string }) {
  const url = careThumbUrl(code);
  const [failed, setFailed] = useState(false);
  return url && !failed ? <img src={url} alt="" width={30} height={30} onError={() => setFailed(true)} style={{ objectFit: 'contain' }} /> : <PetIcon name="pet_yummy" size={30} />;
}

/**
 * Draws from the pet and the catalog and needs the diary only for the word list, so it stays
 * useful while the diary loads or after it failed. It does not subscribe to the controller itself:
 * the screen does, and rendering the screen again renders this tab.
 */
function ProfileTab({ scope, diary, loading, name }: { scope: PetScope; diary: PetDiary | null; loading: boolean; name: string }) {
  const { t } = useTranslation();
  const pt = t as unknown as PetT;
  const fmt = useDezeFormat();
  const c = scope.controller;
  // The screen renders the pager, and with it this tab, only when there is a pet.
  const pet = c.pet!;
  const facts = diaryFacts(pt, fmt.language, pet);
  const foods = favouriteFoods(c.catalog);
  const tricks = trickChips(pet, c.catalog);
  // Null means no diary yet, which differs from an empty list. With null the title counts
  // pet.wordsLearned, and the body shows the loading view or, after a failed load, the hint. With
  // a list the title shows its length, and an empty one gives the hint.
  const words = diary?.words ?? null;
  return (
    <>
      <div style={{ ...CARD, display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 72, height: 72, flex: 'none', borderRadius: '50%', background: 'linear-gradient(135deg, #8a6cff, #4dd8f0)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PetIcon name="pet" size={44} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...DezeTheme.bold(24, { color: INK }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{pet.name}</div>
          <div data-key="kv2e_diary_level" style={DezeTheme.semi(14, { color: MUTED })}>
            {petStageLevelLabel(pt, pet)}
          </div>
          <div style={{ marginTop: 6 }}>
            <JuicyProgressBar value={pet.xpProgress} />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {facts.map((f) => (
          <div key={f.key} data-key={f.key} style={{ ...CARD, flex: '1 1 calc(50% - 5px)', maxWidth: 'calc(50% - 5px)', display: 'flex', gap: 8, alignItems: 'center' }}>
            <PetIcon name={f.icon} size={28} />
            <div style={{ minWidth: 0, flex: 1 }}>
              <FitText as="div" size={12} maxLines={2} style={DezeTheme.semi(12, { color: MUTED })}>
                {t(f.key)}
              </FitText>
              <FitText as="div" size={16} dataKey={`${f.key}_value`} style={DezeTheme.bold(16, { color: INK })}>
                {f.value}
              </FitText>
              {f.bar !== null ? <JuicyProgressBar value={f.bar} height={6} /> : null}
            </div>
          </div>
        ))}
      </div>
      {pet.countries.length > 0 ? (
        <Section icon="pet_trip" title={t('kv2e_diary_countries', { n: String(pet.countries.length) })} dataKey="kv2e_diary_countries">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {pet.countries.map((code, i) => (
              <DezeFlag key={`${code}${i}`} code={code.toUpperCase()} size={30} />
            ))}
          </div>
        </Section>
      ) : null}
      <Section icon="pet_yummy" title={t('kv2e_diary_fav_title')} dataKey="kv2e_diary_fav">
        {foods.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {foods.map((i) => (
              <Chip key={i.code} dataKey={`kv2e_diary_fav_${i.code}`} text={i.name} picture={<FoodThumb code={i.code} />} />
            ))}
          </div>
        ) : (
          <Hint text={t('kv2e_diary_fav_none', { name })} />
        )}
      </Section>
      <Section icon="pet_teach" title={t('kv2e_diary_tricks_title')} dataKey="kv2e_diary_tricks">
        {tricks.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {tricks.map((tr) => (
              <Chip key={tr.code} dataKey={`kv2e_diary_trick_${tr.code}`} text={tr.text} icon={tr.muted ? 'hourglass' : 'done'} muted={tr.muted} />
            ))}
          </div>
        ) : (
          <Hint text={t('kv2e_diary_tricks_none', { name })} />
        )}
      </Section>
      <Section icon="subj_english" title={t('kv2e_diary_words_title', { n: String(words ? words.length : pet.wordsLearned) })} dataKey="kv2e_diary_words">
        {words && words.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {words.map((w, i) => (
              <Chip key={`${w}${i}`} text={wordText(pt, w)} />
            ))}
          </div>
        ) : !words && loading ? (
          <DezeLoading compact />
        ) : (
          <Hint text={t('kv2e_diary_words_none', { name })} />
        )}
      </Section>
    </>
  );
}

function lineText(t: PetT, line: PetDiaryLine, name: string): string {
  // The name comes after the spread, so the pet's name wins over an argument of the same key that
  // the line might carry.
  const args: Record<string, string> = { ...line.args, name };
  if (line.word) {
    const key = wordGlossKey(line.word);
    const gloss = t(key);
    // A translation equal to its own key means there is no text for that word, and then the word
    // stands alone. With the gloss "кот" for "cat" the sentence receives "cat — кот".
    if (gloss && gloss !== key) args.word = `${line.word} — ${gloss}`;
  }
  return t(line.key, args);
}

/**
 * Turns the diary's events into dated rows that speak when tapped. The spoken line gets the plain
 * arguments of petDiaryLine; the pet's name and the word's gloss are added only to the written
 * text, in lineText.
 */
export function Events({ diary, name, catalog, onSay }: { diary: PetDiary; name: string; catalog: PetCatalog; onSay: (key: string, args: Record<string, string>) => void }) {
  const { t } = useTranslation();
  const pt = t as unknown as PetT;
  const fmt = useDezeFormat();
  const band = usePetBand();
  const [shown, setShown] = useState(FIRST_ROWS);
  // Remembered so that the frame-by-frame growth of shown does not group the events again. The
  // current time is taken when the rows are built, so "today" and "yesterday" are settled then and
  // move on when the events, the language or the translator change.
  const rows = useMemo(() => diaryRows(pt, fmt.language, diary.events, Date.now()), [pt, fmt.language, diary.events]);
  // A long diary paints its first rows at once and the rest over the next frames.
  useEffect(() => {
    // Ends the chain of frames. With 200 rows shown goes 30, 90, 150, 210 and then stops. A reload
    // keeps this component mounted, so shown is not set back to 30 and the list does not shrink
    // under the reader.
    if (shown >= rows.length) return;
    const id = requestAnimationFrame(() => setShown((n) => n + MORE_ROWS));
    return () => cancelAnimationFrame(id);
  }, [shown, rows.length]);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, and a reload can turn an empty diary into a filled one.
  if (diary.events.length === 0) return <DezeEmpty glyph="pet_postcard" title={t('kv2e_diary_empty_title', { name })} text={t('kv2e_diary_empty_text', { name })} />;
  const icon = band === 'preschool' ? 36 : 28;
  return (
    <>
      {rows.slice(0, shown).map((r) => {
        const line = petDiaryLine(r.event, catalog);
        // Only some lines have a second text, such as the souvenir of a trip; for the others this
        // is null and the small line is left out.
        const sub = line.subKey ? t(line.subKey, { ...line.subArgs, name }) : null;
        // The wrapper has display: contents, so a day header and its row take part in the pane's
        // column as separate items and both get its gap. The rows use contentVisibility with a
        // 60px placeholder height, which lets the browser skip drawing those off screen.
        return (
          <div key={r.index} style={{ display: 'contents' }}>
            {r.header ? (
              <div data-key="kv2e_diary_day" style={{ ...DezeTheme.bold(15, { color: '#8a6cff' }), marginTop: 6 }}>
                {r.header}
              </div>
            ) : null}
            <div
              role="button"
              className="deze-hit"
              data-key={`kv2e_diary_ev_${r.event.kind}_${r.index}`}
              onClick={() => onSay(line.key, { ...line.args })}
              style={{ background: '#fff', borderRadius: 18, padding: '8px 12px', display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', contentVisibility: 'auto', containIntrinsicSize: 'auto 60px' }}
            >
              <span style={{ width: icon + 16, height: icon + 16, flex: 'none', borderRadius: '50%', background: '#f0ecff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <PetIcon name={line.icon} size={icon} />
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...DezeTheme.semi(band === 'preschool' ? 17 : 15, { color: INK }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{lineText(pt, line, name)}</div>
                {sub ? <div style={{ ...DezeTheme.semi(12.5, { color: MUTED }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{sub}</div> : null}
              </div>
              {r.event.at ? <span style={DezeTheme.semi(12, { color: MUTED })}>{formatTime(r.event.at, fmt.language)}</span> : null}
            </div>
          </div>
        );
      })}
    </>
  );
}

/**
 * Shows the achievements in the order listFrom gives them, with a count above. A tap hands the
 * entry to showAchv in the screen, which opens the sheet.
 */
function Achievements({ diary, name, onOpen }: { diary: PetDiary; name: string; onOpen: (a: PetAchv) => void }) {
  const { t } = useTranslation();
  const band = usePetBand();
  // listFrom drops entries it cannot read, so the empty view and the total below go by the usable
  // entries and not by the raw list's length.
  const list = PetAchv.listFrom(diary.achievements);
  if (list.length === 0) return <DezeEmpty glyph="achievements" title={t('kv2e_diary_achv_empty_title')} text={t('kv2e_diary_achv_empty_text', { name })} />;
  // Preschool gets two wider columns, matched by taller tiles: 178px against 160.
  const cols = band === 'preschool' ? 2 : 3;
  const got = list.filter((a) => a.unlocked).length;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PetIcon name="trophy" size={26} />
        <span data-key="kv2e_diary_achv_count" style={DezeTheme.bold(16, { color: INK })}>
          {t('kv2e_diary_achv_count', { got: String(got), total: String(list.length) })}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 10 }}>
        {list.map((a) => {
          // The tile appends 38 to this colour as a hex alpha, about 22% opacity, for the disc
          // behind the icon. That works only while tierColor returns a six-digit hex colour.
          const tier = tierColor(a.tier);
          // A locked tile adds a lock, a bar and a count held between 0 and the target: a value of
          // 12 with target 10 reads 10/10, and -3 reads 0/10. An unlocked one gets the tier's
          // border, plus sparkles if it is new.
          return (
            <div
              key={a.code}
              role="button"
              className="deze-hit"
              data-key={`kv2e_diary_achv_${a.code}`}
              aria-label={a.title}
              onClick={() => onOpen(a)}
              style={{ height: band === 'preschool' ? 178 : 160, boxSizing: 'border-box', borderRadius: 18, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, background: a.unlocked ? '#fff' : '#eef0f5', ...drawnBorder(2.5, a.unlocked ? tier : 'transparent', { padding: 8 }) }}
            >
              <span style={{ position: 'relative', width: 60, height: 60, flex: 'none', borderRadius: '50%', background: a.unlocked ? `${tier}38` : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <PetIcon name={a.icon} size={36} dimmed={!a.unlocked} />
                {a.unlocked && a.isNew ? (
                  <span style={{ position: 'absolute', top: -4, right: -4 }}>
                    <DezeIcon name="sparkles" size={20} />
                  </span>
                ) : null}
                {!a.unlocked ? (
                  <span style={{ position: 'absolute', bottom: -4, right: -4 }}>
                    <DezeIcon name="lock" size={20} />
                  </span>
                ) : null}
              </span>
              <span style={{ ...DezeTheme.semi(13, { color: a.unlocked ? INK : MUTED }), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{a.title}</span>
              {!a.unlocked ? (
                <div style={{ width: '100%' }}>
                  <JuicyProgressBar value={a.progress} height={6} />
                  <div style={{ ...DezeTheme.semi(11, { color: MUTED }), textAlign: 'center' }}>{`${Math.min(a.target, Math.max(0, a.value))}/${a.target}`}</div>
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * The details of one achievement. The hint arrives ready from showAchv, so the sheet and the
 * spoken line use the same words; when locked it is set into a "how" sentence, when unlocked it
 * stands alone.
 */
function AchvSheet({ a, hint, onClose }: { a: PetAchv; hint: string; onClose: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const safe = useSafeArea();
  const tier = tierColor(a.tier);
  // An unlocked entry may have no date, as when the stored one could not be read; it then gets the
  // text without a date. The bottom padding adds the safe area to 16px, so the button stays clear
  // of the screen edge.
  return (
    <div data-key={`kv2e_diary_achv_sheet_${a.code}`} style={{ background: '#fff', borderRadius: '28px 28px 0 0', padding: `18px 18px ${safe.bottom + 16}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <span style={{ width: 96, height: 96, borderRadius: '50%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: a.unlocked ? `${tier}38` : '#eef0f5', border: a.unlocked ? `3px solid ${tier}` : undefined }}>
        <PetIcon name={a.icon} size={58} dimmed={!a.unlocked} />
      </span>
      <div style={{ ...DezeTheme.bold(21, { color: INK }), textAlign: 'center' }}>{a.title}</div>
      <div data-key="kv2e_diary_achv_hint" style={{ ...DezeTheme.semi(15, { color: MUTED }), textAlign: 'center' }}>
        {a.unlocked ? hint : t('kv2e_diary_achv_how', { how: hint })}
      </div>
      {a.unlocked ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(14, { color: '#23a96f' }) }}>
          <DezeIcon name="done" size={20} />
          {a.unlockedAt ? t('kv2e_diary_achv_got_at', { date: fmt.date(a.unlockedAt) }) : t('kv2e_diary_achv_got')}
        </div>
      ) : (
        <div style={{ width: '100%' }}>
          <JuicyProgressBar value={a.progress} />
          <div style={{ ...DezeTheme.semi(13, { color: MUTED }), textAlign: 'center', marginTop: 4 }}>{t('kv2e_diary_achv_progress', { value: String(Math.min(a.target, Math.max(0, a.value))), target: String(a.target) })}</div>
        </div>
      )}
      <div style={{ width: '100%', marginTop: 6 }}>
        <JuicyButton label={t('kv2e_diary_ok')} style="violet" expanded dataKey="kv2e_diary_ok" onTap={onClose} />
      </div>
    </div>
  );
}
