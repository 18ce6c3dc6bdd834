/*
 * Runs the hub of the trust space: it loads the texts and the child's home together, turns the
 * result into one state, and draws a spinner, the intro, the full hub or a gate card from it. The
 * home lives in two places, this component's state and TrustSession, which the home screen's card
 * reads, so changes made here are written to the session too. Mood, offer, intro and clearing each
 * call the api and patch the home locally. Coming back from a chat or the translate screen starts
 * a quiet reload, which does not show the spinner. Refs mirror state for code that resumes after
 * an await.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDezeRepository } from '../../core/scope/app-scope';
import { useTranslation } from '../../core/i18n/use-translation';
import { useAgeBand, useKidOrNull } from '../../core/kid/kid-context-react';
import { useNavigator } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { drawnBorder } from '../../core/theme/border';
import { MaterialGlyph } from '../../core/icons/deze-icon';
import { lazyView } from '../../core/widgets/lazy-view';
import { DezeTrustApi } from './data/trust-api';
import { TrustContent, TrustContentStore } from './data/trust-content';
import { blankTrustHome, trustErrorKey, trustGateOf, trustHomeCopyWith, trustIsOffline, TrustHelpline, type TrustHome } from './data/trust-models';
import { TrustSession } from './state/trust-session';
import { trustIntroPages, TrustIntro } from './ui/trust-intro';
import {
  TRUST_PRIMARY,
  TrustBackground,
  TrustButton,
  TrustCardBox,
  TrustColors,
  TrustGateCard,
  TrustGlowIcon,
  TrustHeader,
  TrustIloAvatar,
  TrustMoodFace,
  TrustOfferCard,
  TrustSpinner,
  TrustTap,
  TrustTile,
  TrustTileGrid,
  showTrustToast,
  trustBody,
  trustConfirm,
  trustTitle,
  trustTouch,
} from './ui/trust-look';
import { moodColor } from './ui/trust-painters';
import { showTrustSos } from './ui/trust-sos';
import type { TrustAsk } from './ui/trust-cards-screen';

const TranslateView = lazyView(() => import('./ui/trust-translate-screen').then((m) => m.TrustTranslateScreen), { screen: true });
const BreatheView = lazyView(() => import('./ui/trust-breathe-screen').then((m) => m.TrustBreatheScreen), { screen: true });
/**
 * Comes from the same module as BreatheView, so both views share one dynamic import.
 */
const PracticeView = lazyView(() => import('./ui/trust-breathe-screen').then((m) => m.TrustPracticeScreen), { screen: true });
const ChatView = lazyView(() => import('./ui/trust-chat-screen').then((m) => m.TrustChatScreen), { screen: true });
const CardsView = lazyView(() => import('./ui/trust-cards-screen').then((m) => m.TrustCardsScreen), { screen: true });

/**
 * Every state but 'loading' is the result of a finished load; 'open' is the only one that offers
 * chat, mood and translation.
 */
export type TrustHubState = 'loading' | 'open' | 'parentOff' | 'soon' | 'closed' | 'offline' | 'failed';

/** The hub state of one load's outcome, and the home it brings (none keeps the last one). */
export function trustHubOutcome(home: TrustHome | null, code: string | null): { state: Exclude<TrustHubState, 'loading'>; home: TrustHome | null } {
  // The backend's switch is tested before the parent's: a home with both off is 'closed', not
  // 'parentOff'. A home that arrives with an error code is not used.
  if (home && code === null) return { state: !home.enabled ? 'closed' : !home.parentOn ? 'parentOff' : 'open', home };
  // Neither a home nor a code still has to end in a state, so it counts as a generic error.
  const c = code ?? 'error_generic';
  const gate = trustGateOf(c);
  // A gate answer brings a blank home that replaces the last one, on screen and in the session.
  // The parent's gate passes true to the blank home, the other gates false.
  if (gate === 'parentOff') return { state: 'parentOff', home: blankTrustHome(true) };
  if (gate) return { state: gate, home: blankTrustHome(false) };
  // A null home tells load to keep the one it has, so a lost connection does not wipe helplines or
  // audio links already received.
  return { state: trustIsOffline(c) ? 'offline' : 'failed', home: null };
}

/**
 * Stand in when the loaded content does not have exactly five moods; value 5 takes its title from
 * ktrust.mood_5.
 */
const BUILT_IN_MOODS = [5, 4, 3, 2, 1];

/** The trust space's hub. */
export default function TrustScreen() {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const kid = useKidOrNull();
  const nav = useNavigator();
  const repository = useDezeRepository();
  const api = useMemo(() => DezeTrustApi.over(repository.client), [repository]);
  const alive = useRef(true);
  const [content, setContent] = useState<TrustContent>(TrustContent.empty);
  const [home, setHome] = useState<TrustHome | null>(null);
  const [state, setState] = useState<TrustHubState>('loading');
  // Lets load read the current state without depending on it. With state as a dependency, load
  // would be a new function after each change and the effect below would load again without end.
  const stateRef = useRef<TrustHubState>('loading');
  stateRef.current = state;
  const [introDone, setIntroDone] = useState(false);
  const [offerDismissed, setOfferDismissed] = useState(false);
  const [moodBusy, setMoodBusy] = useState(false);
  // The mood tapped in this visit; null falls back to the home's moodToday.
  const [picked, setPicked] = useState<number | null>(null);
  const [suggested, setSuggested] = useState<string | null>(null);
  const [clearing, setClearing] = useState(false);
  // Handlers that resume after an await read the home from here, since the home in their closure
  // may have been replaced by a reload meanwhile.
  const homeRef = useRef<TrustHome | null>(null);
  homeRef.current = home;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Keeps the part before the hyphen: 'kk-KZ' gives 'kk'. A missing or empty language gives 'ru'.
  const lang = (i18n.language ?? 'ru').split('-')[0] || 'ru';
  // Rebuilt when the api or the language changes, which makes the effect below load again with the
  // spinner. With quiet set, the present view stays up while the requests run.
  const load = useCallback(
    async (quiet = false) => {
      if (!quiet && stateRef.current !== 'loading') setState('loading');
      // Both requests run side by side, and nothing is set until both are in, so the hub does not
      // open with a home but no texts.
      const [c, r] = await Promise.all([TrustContentStore.load(lang), api.home()]);
      if (!alive.current) return;
      const out = trustHubOutcome(r.value, r.errorCode);
      // A quiet reload that fails for lack of a connection or by a plain error keeps the state and
      // home on screen and takes only the texts. Gate answers still pass, so a parent's switch
      // takes effect on return. While the state is still 'loading' the failure is shown, or the
      // spinner would stay.
      if (quiet && (out.state === 'offline' || out.state === 'failed') && stateRef.current !== 'loading') {
        setContent(c);
        return;
      }
      if (out.home) {
        TrustSession.put(api, out.home);
        setHome(out.home);
        // A fresh offer from the backend overrules an earlier dismissal in this visit.
        if (out.home.offerShare) setOfferDismissed(false);
      }
      setContent(c);
      setState(out.state);
    },
    [api, lang],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Writes both copies of the home; setting the state alone would leave the home screen's card
  // with the old one.
  const storeHome = (h: TrustHome) => {
    TrustSession.put(api, h);
    setHome(h);
  };

  // An empty list counts as none, so the help button gets the country's default lines even before
  // a home has loaded. A missing or empty country falls back to 'KZ'.
  const helplines = home && home.helplines.length > 0 ? home.helplines : TrustHelpline.defaultsFor(kid?.country || 'KZ');
  const toast = (key: string) => showTrustToast(nav, t(key));
  const leave = () => {
    if (nav.canPop) void nav.maybePop();
  };

  // With refresh set, the hub reloads quietly once the push settles, provided it is still mounted.
  // It is meant for screens that can change the home, such as translate.
  const open = (name: string, build: () => ReactNode, refresh = false) => {
    void nav.push({ name, build }).then(() => {
      if (refresh && alive.current) void load(true);
    });
  };
  const openTranslate = () => open('trust_translate', () => <TranslateView api={api} helplines={helplines} sosPage={content.sos} />, true);
  // An id the content does not know opens nothing. The audio link is optional and becomes null
  // when the home has none for this practice.
  const openPractice = (id: string) => {
    const p = content.practice(id);
    if (p) open('trust_practice', () => <PracticeView practice={p} audioUrl={homeRef.current?.practicesAudio.get(id) ?? null} />);
  };
  // Builds the route without pushing it, so the hub can push it on its own navigator and a card on
  // the navigator it was asked from. firstText is null when the chat is opened from the hub.
  const chatRoute = (mode: 'talk' | 'sort', firstText: string | null) => ({ name: mode === 'sort' ? 'trust_chat_sort' : 'trust_chat', build: () => <ChatView api={api} content={content} helplines={helplines} mode={mode} firstText={firstText} /> });
  const openChat = (mode: 'talk' | 'sort') => {
    void nav.push(chatRoute(mode, null)).then(() => {
      if (alive.current) void load(true);
    });
  };
  // A card's question goes into a chat on the cards' navigator; the hub does not wait for it.
  const ask: TrustAsk = (from, text) => void from.push(chatRoute('talk', text));

  const pickMood = async (mood: number) => {
    if (moodBusy) return;
    setMoodBusy(true);
    // Marks the tapped face before the answer is in; the failure branch sets it back to null, and
    // the mark returns to the mood saved earlier.
    setPicked(mood);
    setSuggested(null);
    const r = await api.mood(mood);
    if (!alive.current) return;
    if (r.errorCode !== null || !r.value) {
      setMoodBusy(false);
      setPicked(null);
      toast(trustErrorKey(r.errorCode ?? 'error_generic'));
      return;
    }
    const reply = r.value;
    const h = homeRef.current;
    // offerShare is written only when the reply sets it, so a reply without it leaves a pending
    // offer in the home.
    if (h) storeHome(trustHomeCopyWith(h, { moodToday: mood, ...(reply.offerShare ? { offerShare: true } : {}) }));
    setMoodBusy(false);
    // Only a practice present in the content is kept; an unknown id would give a card with no
    // title and nothing to open.
    setSuggested(reply.suggestPractice && content.practice(reply.suggestPractice) ? reply.suggestPractice : null);
    if (reply.offerShare) setOfferDismissed(false);
    toast('ktrust.mood_saved');
    // Comes last, after the mood is stored and the buttons are free again, so the help sheet opens
    // over a settled hub.
    if (reply.sos) void showTrustSos(nav, helplines, content.sos, { api, sos: reply.sos });
  };

  const answerOffer = (open: boolean) => {
    // Hides the card at once. The request is not waited for and its failure is swallowed, so the
    // child's choice takes effect even offline.
    setOfferDismissed(true);
    void api.offer(open ? 'open' : 'later').catch(() => undefined);
    const h = homeRef.current;
    if (h) TrustSession.put(api, trustHomeCopyWith(h, { offerShare: false }));
    if (open) openTranslate();
  };

  const clear = async () => {
    const yes = await trustConfirm(nav, { title: t('ktrust.clear_title'), text: t('ktrust.clear_text'), confirm: t('ktrust.clear_yes'), confirmKey: 'ktrust_clear_yes', cancel: t('ktrust.cancel'), band });
    // The child may leave while the dialog is open, so mounting is checked here and once more
    // after the request.
    if (!yes || !alive.current) return;
    setClearing(true);
    const r = await api.clear();
    if (!alive.current) return;
    setClearing(false);
    if (r.errorCode === null) {
      const h = homeRef.current;
      // Dropping hasHistory also takes the clear button away, as the button is drawn only while
      // there is history.
      if (h) storeHome(trustHomeCopyWith(h, { hasHistory: false }));
      toast('ktrust.cleared');
    } else toast(trustErrorKey(r.errorCode));
  };

  const introOk = () => {
    // Kept apart from the home's introSeen: if the acknowledgement fails, a later reload may still
    // say unseen, and this flag keeps the intro from coming back during the visit.
    setIntroDone(true);
    const h = homeRef.current;
    if (h) {
      void api.introAck(h.introVer).catch(() => undefined);
      storeHome(trustHomeCopyWith(h, { introSeen: true }));
    }
  };

  const showParents = () => {
    void nav.showSheet((close) => <TrustParentsSheet close={() => close()} />);
  };

  const showIntro = state === 'open' && !introDone && !!home && !home.introSeen;
  const intro = showIntro ? trustIntroPages(content) : null;

  // With all false, only the two tiles that work from loaded texts remain, for the gated states. A
  // tile whose list is empty gets a null onTap. The cards screen receives the api and the ask
  // callback only in the open state, so a gated child can read cards but not start a chat from
  // them.
  const tiles = (all: boolean): ReactNode[] => [
    ...(all
      ? [
          <TrustTile key="sort" dataKey="ktrust_tile_sort" icon="idea" title={t('ktrust.tile_sort')} text={t('ktrust.tile_sort_text')} color={TrustColors.mint} onTap={() => openChat('sort')} />,
          <TrustTile key="translate" dataKey="ktrust_tile_translate" icon="comment" title={t('ktrust.tile_translate')} text={t('ktrust.tile_translate_text')} color={TrustColors.lilac} onTap={openTranslate} />,
        ]
      : []),
    <TrustTile key="breathe" dataKey="ktrust_tile_breathe" icon="night" title={t('ktrust.tile_breathe')} text={t('ktrust.tile_breathe_text')} color={TrustColors.sky} onTap={content.practices.length > 0 ? () => open('trust_breathe', () => <BreatheView content={content} practicesAudio={homeRef.current?.practicesAudio ?? new Map()} />) : null} />,
    <TrustTile key="cards" dataKey="ktrust_tile_cards" icon="question" title={t('ktrust.tile_cards')} text={t('ktrust.tile_cards_text')} color={TrustColors.lilac} onTap={content.cards.length > 0 ? () => open('trust_cards', () => <CardsView content={content} api={state === 'open' ? api : null} ask={state === 'open' ? ask : null} />, state === 'open') : null} />,
  ];

  // Has no entry for 'open' or 'loading'; gate[state] below type-checks because both are ruled out
  // before it is reached. Parent, offline and failure cards load again, while the other two leave
  // the hub.
  const gate: Record<'parentOff' | 'soon' | 'closed' | 'offline' | 'failed', ReactNode> = {
    parentOff: <TrustGateCard dataKey="ktrust_hub_parent_off" icon="parent" title={t('ktrust.parent_off_title')} text={t('ktrust.parent_off_text')} button={t('ktrust.check_again')} buttonKey="ktrust_hub_recheck" color={TrustColors.lilac} onTap={() => void load()} />,
    soon: <TrustGateCard dataKey="ktrust_hub_soon" icon="hourglass" title={t('ktrust.soon_title')} text={t('ktrust.soon_text')} button={t('ktrust.back')} color={TrustColors.lilac} onTap={leave} />,
    closed: <TrustGateCard dataKey="ktrust_hub_closed" icon="lock" title={t('ktrust.closed_title')} text={t('ktrust.closed_text')} button={t('ktrust.back')} buttonKey="ktrust_hub_leave" color={TrustColors.lilac} onTap={leave} />,
    offline: <TrustGateCard dataKey="ktrust_hub_offline" icon="offline" title={t('ktrust.offline_title')} text={t('ktrust.offline_hub_text')} button={t('ktrust.retry')} buttonKey="ktrust_hub_retry" color={TrustColors.sky} onTap={() => void load()} />,
    failed: <TrustGateCard dataKey="ktrust_hub_offline" icon="refresh" title={t('ktrust.load_failed')} text={t('ktrust.offline_hub_text')} button={t('ktrust.retry')} buttonKey="ktrust_hub_retry" color={TrustColors.sky} onTap={() => void load()} />,
  };

  const moods = content.moods.length === 5 ? content.moods.map((m) => ({ v: m.v, title: m.title })) : BUILT_IN_MOODS.map((v) => ({ v, title: t(`ktrust.mood_${v}`) }));
  const selected = picked ?? home?.moodToday ?? null;
  // Looked up again at each render, because a reload can replace the content after the suggestion
  // was made.
  const practice = suggested ? content.practice(suggested) : null;

  // Shared by the open hub and the gated ones except 'closed', which shows its card alone. Help
  // and the parents' sheet therefore stay in reach when offline or switched off by a parent.
  const tail = (
    <>
      <div style={{ height: 18 }} />
      <TrustButton label={t('ktrust.help_now')} kind="glass" full dot={TrustColors.amber} dataKey="ktrust_hub_help" onTap={() => void showTrustSos(nav, helplines, content.sos)} />
      <div style={{ height: 10 }} />
      <TrustButton label={t('ktrust.parents_title')} kind="outline" full icon="parent" dataKey="ktrust_hub_parents" onTap={showParents} />
      {state === 'open' && home?.hasHistory && (
        <>
          <div style={{ height: 10 }} />
          <TrustButton label={t('ktrust.clear')} kind="outline" full icon="trash" busy={clearing} dataKey="ktrust_hub_clear" onTap={() => void clear()} />
        </>
      )}
      <div style={{ ...trustBody(band, 12.5, { color: TrustColors.muted }), textAlign: 'center', marginTop: 18 }}>{t('ktrust.ai_note')}</div>
    </>
  );

  // The order matters: loading wins over everything, then the intro covers the open hub until it
  // is acknowledged, and only then is the hub or a gate drawn.
  let body: ReactNode;
  if (state === 'loading') {
    body = (
      <div data-key="ktrust_hub_loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TrustSpinner size={36} color={TrustColors.mint} stroke={3} />
      </div>
    );
  } else if (intro) {
    body = <TrustIntro pages={intro.pages} keys={intro.keys} helplines={helplines} done={introOk} />;
  } else {
    body = (
      <div data-key="ktrust_hub" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        {state === 'closed' ? (
          gate.closed
        ) : state === 'open' ? (
          <>
            {home?.offerShare && !offerDismissed && (
              <>
                <TrustOfferCard onOpen={() => answerOffer(true)} onLater={() => answerOffer(false)} />
                <div style={{ height: 2 }} />
              </>
            )}
            <TrustTap dataKey="ktrust_hub_chat" label={`${t('ktrust.entry_title')}. ${t('ktrust.hub_chat_sub')}`} onTap={() => openChat('talk')} style={{ width: '100%' }}>
              <div className="ktrust-hub-chat" style={{ backgroundImage: TRUST_PRIMARY }}>
                <TrustIloAvatar size={48 * trustTouch(band)} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={trustTitle(band, 17)}>{t('ktrust.entry_title')}</div>
                  <div style={trustBody(band, 13.5)}>{t('ktrust.hub_chat_sub')}</div>
                </div>
                <MaterialGlyph name="chevron_right" size={24} color={argb(TrustColors.ink)} />
              </div>
            </TrustTap>
            <div style={{ height: 18 }} />
            <TrustCardBox dataKey="ktrust_hub_mood">
              <div style={trustTitle(band, 16.5)}>{t('ktrust.mood_title')}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
                {moods.map((m) => {
                  const on = selected === m.v;
                  // The fill below rewrites this colour's string to add opacity: 'rgb(1, 2, 3)'
                  // becomes 'rgba(1, 2, 3, 0.3)'.
                  const c = moodColor(m.v);
                  return (
                    <TrustTap
                      key={m.v}
                      dataKey={`ktrust_mood_${m.v}`}
                      label={m.title}
                      selected={on}
                      onTap={moodBusy ? null : () => void pickMood(m.v)}
                      className="ktrust-mood"
                      style={{ minHeight: Math.max(48, 46 * trustTouch(band)), backgroundColor: on ? `${argb(c).replace('rgb(', 'rgba(').replace(')', ', 0.3)')}` : 'rgba(255,255,255,0.05)', ...drawnBorder(1.4, on ? argb(c) : 'rgba(255,255,255,0.12)', { padding: '4px 10px 4px 4px' }) }}
                    >
                      <TrustMoodFace mood={m.v} size={34 * trustTouch(band)} selected={on} />
                      <span style={trustBody(band, 13.5)}>{m.title}</span>
                    </TrustTap>
                  );
                })}
              </div>
            </TrustCardBox>
            {practice && (
              <>
                <div style={{ height: 10 }} />
                <TrustCardBox dataKey="ktrust_hub_suggest" accent={TrustColors.mint}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
                    <TrustGlowIcon icon="night" size={38} color={TrustColors.mint} animate={false} />
                    <div style={trustBody(band, 14.5)}>{t('ktrust.suggest_text', { title: practice.title })}</div>
                  </div>
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                    <TrustButton
                      label={t('ktrust.suggest_go')}
                      kind="calm"
                      full
                      dataKey="ktrust_hub_suggest_go"
                      onTap={() => {
                        // Clears the suggestion first, so the card is gone when the child comes
                        // back; practice is still held by this render's closure.
                        setSuggested(null);
                        openPractice(practice.id);
                      }}
                    />
                    <TrustButton label={t('ktrust.not_now')} kind="outline" full dataKey="ktrust_hub_suggest_later" onTap={() => setSuggested(null)} />
                  </div>
                </TrustCardBox>
              </>
            )}
            <div style={{ height: 18 }} />
            <TrustTileGrid tiles={tiles(true)} />
            {tail}
          </>
        ) : (
          <>
            {gate[state]}
            <div style={{ height: 18 }} />
            <TrustTileGrid tiles={tiles(false)} />
            {tail}
          </>
        )}
      </div>
    );
  }

  return (
    <TrustBackground dataKey="ktrust_screen">
      <TrustHeader title={t('ktrust.title')} subtitle={intro ? null : t('ktrust.subtitle')} />
      {body}
    </TrustBackground>
  );
}

/**
 * The position picks the text: 'lock' at index 0 shows ktrust.parents_1 and 'trash' shows
 * ktrust.parents_5. Reordering the icons pairs them with other texts, and names must stay unique
 * as they are the React keys.
 */
const PARENT_ROWS = ['lock', 'parent', 'comment', 'shield', 'trash'] as const;

function TrustParentsSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  return (
    <div data-key="ktrust_parents_sheet" style={{ background: argb(TrustColors.dialog), borderRadius: '24px 24px 0 0', padding: '18px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', maxHeight: '86vh', overflowY: 'auto', boxSizing: 'border-box' }}>
      <h2 style={{ ...trustTitle(band, 19), margin: '0 0 12px' }}>{t('ktrust.parents_title')}</h2>
      {PARENT_ROWS.map((icon, i) => (
        <div key={icon} style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
          <TrustGlowIcon icon={icon} size={36} color={TrustColors.lilac} animate={false} />
          <div style={trustBody(band, 14.5)}>{t(`ktrust.parents_${i + 1}`)}</div>
        </div>
      ))}
      <TrustButton label={t('ktrust.close')} kind="glass" full dataKey="ktrust_parents_ok" onTap={close} />
    </div>
  );
}
