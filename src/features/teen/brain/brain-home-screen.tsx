// The destination "brain": the teen's quiz home with levels, duels, invitations and the week.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DezeApiException } from '../../../core/api/api-result';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { DezeLoading } from '../../../core/widgets/state-views';
import { selectionClick } from '../../../platform/haptics';
import { GameIntroVoice } from '../../games/common/game-intro-voice';
import { useStudyRepository } from '../../study/data/study-repository';
import { BrainApi, brainLang } from './brain-api';
import type { BrainDuelCallbacks } from './brain-cards';
import { brainMilesLine, BrainHomeState } from './brain-home';
import { BrainHomeBlocks } from './brain-home-blocks';
import { showBrainInviteSheet } from './brain-invite-sheet';
import BrainRoundScreen from './brain-round-screen';
import { brainErrorText, brainFriendName } from './brain-texts';
import { BrainColumn, BrainHeader, BrainNotice, brainToast } from './brain-views';

/** The brain facade of the screen: the study facade's map call and the UI language. */
function useBrainApi(): BrainApi {
  const repo = useStudyRepository();
  const { i18n } = useTranslation();
  // Keeps the part before the first hyphen or underscore, so "de-AT" and "de_AT" both become "de".
  // Without a known language "ru" is used.
  const lang = brainLang((i18n?.language ?? 'ru').split(/[-_]/)[0]);
  // The same facade is returned until the repository or language changes. The arrow function calls
  // callMap on the repository itself, so the method keeps its receiver.
  return useMemo(() => new BrainApi((m, f) => repo.callMap(m, f), lang), [repo, lang]);
}

/** What a preschool child hears on entering the brain duels. */
const INTRO_KEY = 'kbrain.voice_hello';

/**
 * The data and actions live in one BrainHomeState; this component supplies its links to the
 * outside, subscribes to it and picks one body to draw: loading, coming soon, error or the blocks.
 */
export default function BrainHomeScreen() {
  const band = useAgeBand();
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const nav = useNavigator();
  const caller = useNavCaller();
  const api = useBrainApi();
  const mounted = useRef(true);
  // The initialiser runs on the first render only, so loaded data and the busy key survive later
  // renders. The callbacks below close over that render's values.
  const [s] = useState(
    () =>
      new BrainHomeState(api, {
        // Reads the ref at the moment of the call, so work that finishes after the screen is gone
        // gets the current answer.
        shown: () => mounted.current,
        toast: (key, args) => brainToast(nav.overlay, t(key, args)),
        // Haptics are a nicety: a rejection is swallowed so that it neither stops the action nor
        // surfaces as an unhandled rejection.
        haptic: () => void selectionClick().catch(() => {}),
        openRound: async (round, duel) => {
          await nav.push({ name: 'brain_round', build: () => <BrainRoundScreen api={api} round={round} duel={duel} /> });
        },
        openInvite: (friends, levels) => showBrainInviteSheet(nav, friends, levels),
        openFriends: async () => {
          await DezeNav.push(caller, 'friends');
        },
        friendName: (f) => brainFriendName(t, f),
      }),
  );
  // The state object keeps its identity while its fields change, so React would not notice by
  // itself; this subscription triggers the redraw.
  useNotifier(s);
  // Sets the ref to true again because React's Strict Mode runs the cleanup and then the effect
  // once more in development; otherwise the ref would stay false on a live screen.
  useEffect(() => {
    mounted.current = true;
    void s.load();
    return () => {
      mounted.current = false;
    };
  }, [s]);
  const pull = usePullToRefresh(() => s.load(), { dataKey: 'brain_refresh', zIndex: 3 });
  // Set by BrainHomeBlocks once its last block is in. The setter is passed directly since its
  // identity is stable and the effect there depends on it.
  const [drawn, setDrawn] = useState(false);
  // Tied to the state object, which never changes, so the memoised duel cards see the same
  // callbacks on each render. The level and invite callbacks below follow the same rule.
  const duels = useMemo<BrainDuelCallbacks>(() => ({ onAccept: (d) => void s.accept(d), onDecline: (d) => void s.decline(d), onPlay: (d) => void s.playDuel(d), onCancel: (d) => void s.cancel(d) }), [s]);
  const onPlay = useCallback((l: number) => void s.play(l), [s]);
  const onInvite = useCallback(() => void s.invite(), [s]);
  const onFriends = useCallback(() => void s.openFriends(), [s]);

  const home = s.home;
  // Null until an enabled home has arrived, so the header has no miles line while loading, on an
  // error or when the feature is off.
  const milesLine = home?.enabled ? brainMilesLine(home) : null;
  const line = milesLine ? t(milesLine.key, milesLine.n !== undefined ? { n: fmt.number(milesLine.n) } : undefined) : null;
  // The cases exclude one another. A home already held wins over both loading and an error, so a
  // reload, even a failed one, leaves the blocks on screen; the error notice needs an error and no
  // home.
  const parts: ReactNode[] = [];
  // A retry keeps the error notice up until its reply.
  if (s.loading && !home && s.error === null) parts.push(<DezeLoading key="loading" />);
  else if (home && !home.enabled)
    parts.push(<BrainNotice key="soon" dataKey="brain_soon" icon="hourglass" title={t('kbrain.soon_title')} text={t('kbrain.soon_text')} />);
  else if (!home && s.error !== null)
    parts.push(
      <BrainNotice
        key="error"
        dataKey="brain_error"
        icon={s.error instanceof DezeApiException && s.error.isOffline ? 'offline' : 'warning'}
        text={brainErrorText(t, s.error)}
        button={<JuicyButton dataKey="brain_retry" style="teal" icon="refresh" label={t('kbrain.retry')} onTap={() => s.retry()} />}
      />,
    );
  else if (home)
    parts.push(
      <BrainHomeBlocks key="blocks" home={home} busy={s.busy} duels={duels} onPlay={onPlay} onInvite={onInvite} onFriends={onFriends} onDrawn={setDrawn} />,
    );

  // The loaded mark turns to 1 only when no load is running and, for an enabled home, all blocks
  // are drawn. A disabled home draws no blocks and so does not wait for them.
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <div data-key="brain_home" data-loaded={s.loading || (home?.enabled && !drawn) ? '0' : '1'} data-busy={s.busy ?? ''} {...pull.handlers} style={{ position: 'absolute', inset: 0, overflowY: 'scroll', background: argb(0xfff4f2ff), overscrollBehavior: 'contain' }}>
      {pull.indicator}
      <div style={{ padding: '8px 16px calc(32px + env(safe-area-inset-bottom, 0px))' }}>
        <BrainColumn>
          <BrainHeader line={line} listen={band === 'preschool' ? <DezeVoiceButton sayKey="kbrain.go_say" phraseId="kbrain.go_say" /> : null} />
          {parts.length ? <div style={{ marginTop: 4 }}>{parts}</div> : null}
        </BrainColumn>
      </div>
    </div>
    </GameIntroVoice>
  );
}
