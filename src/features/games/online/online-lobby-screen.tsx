/*
 * Shows the online lobby and connects it to a controller that lives as long as the screen is
 * mounted. The controller loads and acts, its version number triggers a new render, and the render
 * builds a list of parts from the controller's home, problem and loading state. Taps go back to
 * the controller, which opens screens and shows toasts through the callbacks handed to it. Beside
 * this, an effect offers the tutorial once and decides when the spoken introduction may play, so
 * that the two do not talk over each other.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator, useRouteInFront } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { DezeLoading } from '../../../core/widgets/state-views';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { appLifecycle } from '../../../platform/lifecycle';
import { useGameAge } from '../common/game-age';
import { GameIntroVoice } from '../common/game-intro-voice';
import { GameFitText, useTypeContext } from '../common/games-text';
import { GamesPressable } from '../games-pressable';
import { OnlineGameIs, type OnlineApi, type OnlineFriend, type OnlineGame } from './online-api';
import { OnlineLobbyController } from './online-lobby-controller';
import { lobbyPairSideBySide, PAIR_GAP, PAIR_STACK_GAP } from './online-lobby-layout';
import { openOnlineGame } from './online-open';
import { ONLINE_TOAST, OnlineButton } from './online-play-views';
import { ONLINE_SECTION, onlineTutorialFor } from './online-tutorial';

/**
 * Callers spread this first and then override single values, as the invitation cards do with the
 * background.
 */
const card = { background: '#fff', borderRadius: 20, padding: 12, boxShadow: '0 3px 10px rgba(38,34,80,0.10)' } as const;

/** The list's gap between items, and how far a section stands below the item before it. */
const LIST_GAP = 10;
const SECTION_GAP = 22;

/**
 * The surrounding column already puts 10 between items, so the heading adds only the remaining 12
 * to stand 22 below the item before it.
 */
function Section({ icon, title, big }: { icon: string; title: string; big: boolean }) {
  return (
    <div data-section={icon} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: SECTION_GAP - LIST_GAP }}>
      <DezeIcon name={icon} size={22} />
      <span style={DezeTheme.bold(big ? 21 : 18)}>{title}</span>
    </div>
  );
}

/** Two buttons side by side, or stacked when half the room is below their minimum width at the text scale. */
function ButtonPair({ minWidth, children }: { minWidth: number; children: [ReactNode, ReactNode] }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const scale = useTypeContext().scale;
  // Until the box has been measured the width is null and the pair starts as a row. A friend card
  // with a minimum of 118 at scale 1 then keeps the row from 246 pixels up and stacks at 245.
  const side = width === null || lobbyPairSideBySide(width, minWidth, scale);
  return (
    <div ref={ref} data-pair={side ? 'row' : 'stack'} style={{ display: 'flex', flexDirection: side ? 'row' : 'column', gap: side ? PAIR_GAP : PAIR_STACK_GAP }}>
      {children.map((child, i) => (
        <div key={i} style={side ? { flex: '1 1 0', minWidth: 0 } : undefined}>
          {child}
        </div>
      ))}
    </div>
  );
}

/** A game row's status shown as a pill: text colour on the pill's colour. */
const STATUS_PILLS = {
  turn: { color: 0xffffffff, fill: 0xffff8a34 },
  won: { color: 0xffffffff, fill: 0xff3bbf6a },
  draw: { color: 0xff1aa89a, fill: 0xffdcf7f3 },
} as const;

/**
 * Takes one entry of the pill table. The fill is a number with alpha in its top byte and must pass
 * through `argb` before CSS can use it.
 */
const statusPill = (p: { color: number; fill: number }) =>
  ({ ...DezeTheme.bold(13, { color: p.color }), background: argb(p.fill), borderRadius: 999, padding: '2px 10px', display: 'inline-block', marginTop: 3 }) as const;

/**
 * Any kind other than checkers gets the chess icon, the same fallback the tile uses for its
 * background.
 */
const gameIcon = (g: OnlineGame) => (g.game === 'checkers' ? 'game_checkers' : 'game_chess');

/**
 * The icon takes 66 percent of the tile, about 29 pixels in a tile of 44. The tile does not
 * shrink, so a long name beside it has to wrap instead.
 */
function Tile({ game, size }: { game: OnlineGame; size: number }) {
  const bg = game.game === 'checkers' ? 'linear-gradient(135deg,#ff8a7a,#ff5a6e)' : 'linear-gradient(135deg,#a99bff,#7b6bff)';
  return (
    <div style={{ width: size, height: size, borderRadius: 14, background: bg, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <DezeIcon name={gameIcon(game)} size={size * 0.66} />
    </div>
  );
}

/** What a preschool child hears on entering the lobby. */
const INTRO_KEY = 'kv2c_online.voice_hello';

/** The online lobby: invitations, games, friends to invite, invitations that wait. */
export default function OnlineLobbyScreen({ api, periodMs = 10_000 }: { api: OnlineApi; periodMs?: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const big = useGameAge() === 'preschool';
  const inFront = useRouteInFront();
  const callerNow = useNavCaller();
  // The controller is built once and would keep the caller of the first render. Reading through
  // the ref gives it the current caller at the moment the friends list opens.
  const caller = useRef(callerNow);
  caller.current = callerNow;
  // The initialiser runs for the first render only, so one controller serves the screen while it
  // is mounted. A later change of `api` or `periodMs` does not reach it.
  const [c] = useState(
    () =>
      new OnlineLobbyController(
        api,
        { visible: inFront, toast: (k, a) => showDezeToast(nav.overlay, t(k, a), ONLINE_TOAST), openGame: (g) => openOnlineGame(nav, g, api), openFriends: () => DezeNav.push(caller.current, 'friends') },
        periodMs,
        appLifecycle(),
      ),
  );
  // The controller changes in place and stays the same object, so the version serves as the
  // snapshot that tells React to render again.
  const version = useSyncExternalStore(c.subscribe, () => c.version);
  // Starting in an effect ties the timer and the lifecycle observer to the mounted screen, and the
  // cleanup releases both.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  const owner = useTutorialOwner();
  // Pulling calls `load` directly, so it also works while an action is running, when the periodic
  // tick would be skipped.
  const pull = usePullToRefresh(() => c.load(), { dataKey: 'online_lobby_refresh', zIndex: 2 });
  // A ref is enough, because marking the tour as asked does not have to draw anything.
  const tutorialAsked = useRef(false);
  // What a preschool child hears on entry: once the first load is in, after the tour had its say.
  const [introOk, setIntroOk] = useState(false);
  // Runs again with each version, waiting for the first load to finish. Once the tour has been
  // asked for, later reloads leave at the first check.
  useEffect(() => {
    if (tutorialAsked.current || c.loading) return;
    // Without a usable home there is nothing to tour, so the introduction is allowed at once. The
    // tour stays unasked, and a later load that succeeds still offers it.
    if (!c.home || c.problem) {
      setIntroOk(true);
      return;
    }
    // The tour is offered once, after the first load that brings a home without a problem.
    tutorialAsked.current = true;
    // The catch comes before the last step, so a tour that fails to start still lets the
    // introduction be decided. The mounted check avoids setting state on a screen that has closed
    // meanwhile.
    void DezeTutorial.maybeStart(owner, onlineTutorialFor(c.home))
      .catch(() => {})
      .then(() => owner.mounted && setIntroOk(!DezeTutorial.mutesSection(ONLINE_SECTION)));
  }, [c, owner, version]);
  // A name made only of spaces counts as empty and falls back to the general word.
  const nameOf = (f: OnlineFriend) => f.name.trim() || t('kv2c_online.friend');
  // Takes the handler away from action buttons while an action runs. The controller would refuse a
  // second action anyway; this makes the refusal known to the button.
  const on = (f: () => void) => (c.busy ? null : f);
  const home = c.home;

  // The order of the pushes is the order on screen. The key prefixes keep entries apart that share
  // a number, such as friend 7 and game 7.
  const parts: ReactNode[] = [];
  // The spinner shows only before there is a home. A retry with lists already loaded sets
  // `loading` too, but the lists stay visible.
  if (c.loading && !home) parts.push(<DezeLoading key="loading" />);
  // This branch hides all lists, even if a disabled home arrived with games in it.
  if (c.problem === 'off')
    parts.push(
      <div key="off" data-key="online_lobby_off" style={{ ...card, display: 'flex', gap: 10, alignItems: 'center' }}>
        <DezeIcon name="hourglass" size={28} />
        <span style={DezeTheme.semi(15)}>{t('kv2c_online.off')}</span>
      </div>,
    );
  else {
    // A failed load keeps the earlier home, so this card can stand above lists that are still
    // shown. If the first load failed, it stands alone.
    if (c.problem)
      parts.push(
        <div key="problem" data-key="online_lobby_offline" style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
            <DezeIcon name="offline" size={28} />
            <span style={DezeTheme.semi(15)}>{t(c.problem === 'offline' ? 'kv2c_online.offline' : 'kv2c_online.error_toast')}</span>
          </div>
          <OnlineButton dataKey="online_lobby_retry" label={t('kv2c_online.retry')} icon="refresh" color={0xff25c9b8} onTap={() => c.retry()} big={big} />
        </div>,
      );
    if (home) {
      if (home.invitesIn.length) {
        parts.push(<Section key="s_in" icon="bell" title={t('kv2c_online.invites_title')} big={big} />);
        // Each invitation's pair measures against 128 per button, so at text scale 1 it needs 266
        // pixels to stay in a row.
        for (const g of home.invitesIn)
          parts.push(
            <div key={`in_${g.id}`} data-key={`online_lobby_invite_${g.id}`} style={{ ...card, background: argb(0xffffeedd), display: 'flex', flexDirection: 'column', gap: 10 }}>
              <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                <Tile game={g} size={big ? 52 : 44} />
                <span style={DezeTheme.bold(16)}>{t(g.game === 'checkers' ? 'kv2c_online.invite_checkers' : 'kv2c_online.invite_chess', { name: nameOf(g.opponent) })}</span>
              </div>
              <ButtonPair minWidth={128}>
                <OnlineButton dataKey={`online_lobby_invite_${g.id}_play`} label={t('kv2c_online.play')} icon="play" color={0xffff8a34} onTap={on(() => void c.accept(g))} big={big} />
                <OnlineButton dataKey={`online_lobby_invite_${g.id}_decline`} label={t('kv2c_online.not_now')} color={0xffffffff} dark onTap={on(() => void c.decline(g.id))} big={big} />
              </ButtonPair>
            </div>,
          );
      }
      // The getter sorts anew on each read, so it is read once per render.
      const games = c.games;
      if (games.length) {
        parts.push(<Section key="s_games" icon="trophy" title={t('kv2c_online.games_title')} big={big} />);
        for (const g of games) {
          const name = nameOf(g.opponent);
          // The turn flag alone is not enough, since a finished game must not be marked as waiting
          // for the child.
          const mine = g.status === 'active' && g.myTurn;
          // Only the child's move, a win and a draw get a pill. A lost game, a cancelled one or
          // one on the friend's move shows plain text.
          const pill = mine ? STATUS_PILLS.turn : OnlineGameIs.won(g) ? STATUS_PILLS.won : OnlineGameIs.draw(g) ? STATUS_PILLS.draw : null;
          // The order matters: both active cases come first, then the results. A game that is
          // neither running, won, lost nor drawn ends at the last text, so each row has a line.
          const line = mine
            ? t('kv2c_online.your_turn')
            : g.status === 'active'
              ? t('kv3c_w4_po.turn_of', { name })
              : OnlineGameIs.won(g)
                ? t('kv3c_w4_po.win_mine')
                : OnlineGameIs.lost(g)
                  ? t('kv3c_w4_po.win_of', { name })
                  : OnlineGameIs.draw(g)
                    ? t('kv3c_w4_po.draw_none')
                    : t('kv2c_online.game_off');
          // Rows stay tappable while an action runs, because opening a game does not go through
          // the controller's busy check. The transparent border on other rows keeps them the same
          // size as the child's own, which have a visible one.
          parts.push(
            <GamesPressable key={`g_${g.id}`} dataKey={`online_lobby_game_${g.id}`} label={name} onTap={() => void c.open(g)}>
              <div data-mine={mine ? '1' : '0'} style={{ ...card, display: 'flex', gap: 10, alignItems: 'center', background: mine ? argb(0xfffff6d6) : '#fff', border: mine ? `2px solid ${argb(0xffff8a34)}` : '2px solid transparent' }}>
                <Tile game={g} size={big ? 52 : 44} />
                <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
                  <div style={DezeTheme.bold(16)}>{name}</div>
                  {!big && <div style={DezeTheme.semi(12, { color: '#8a88a3' })}>{t(g.game === 'checkers' ? 'kv2c_online.checkers' : 'kv2c_online.chess')}</div>}
                  <div data-key={`online_lobby_game_${g.id}_status`} data-pill={pill ? '1' : '0'} style={pill ? statusPill(pill) : DezeTheme.semi(13, { color: '#6b6987' })}>
                    {line}
                  </div>
                </div>
                <MaterialGlyph name="chevron_right" size={24} color="#b9b6d3" style={{ flex: 'none' }} />
              </div>
            </GamesPressable>,
          );
        }
      }
      // Unlike the other sections, this one appears whenever there is a home, because an empty
      // friends list gets its own card with a way to the friends screen.
      parts.push(<Section key="s_friends" icon="friends" title={t('kv3c_w4_po.invite_title')} big={big} />);
      if (!home.friends.length)
        parts.push(
          <div key="nofriends" data-key="online_lobby_no_friends_block">
            <TutorialAnchor id="online_lobby_no_friends">
              <div data-key="online_lobby_no_friends" style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
                <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                  <DezeIcon name="friends" size={28} />
                  <span style={DezeTheme.semi(15)}>{t(big ? 'kv2c_online.no_friends_little' : 'kv2c_online.no_friends')}</span>
                </div>
                <OnlineButton dataKey="online_lobby_friends_button" label={t('kv2c_online.friends_button')} icon="friends" color={0xff8a7bff} onTap={on(() => void c.openFriends())} big={big} />
              </div>
            </TutorialAnchor>
          </div>,
        );
      home.friends.forEach((f, i) => {
        // Each half needs 140 for a preschool child and 118 otherwise, so at text scale 1 the row
        // holds from 290 or 246 pixels up.
        const friendCard = (
          <div data-key={`online_lobby_friend_${f.id}`} style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <DezeIcon name="friends" size={28} />
              <span style={DezeTheme.bold(16)}>{nameOf(f)}</span>
            </div>
            <ButtonPair minWidth={big ? 140 : 118}>
              <OnlineButton dataKey={`online_lobby_friend_${f.id}_chess`} label={t('kv2c_online.chess')} icon="game_chess" color={0xff8a7bff} onTap={on(() => void c.invite(f.id, nameOf(f), 'chess'))} big={big} />
              <OnlineButton dataKey={`online_lobby_friend_${f.id}_checkers`} label={t('kv2c_online.checkers')} icon="game_checkers" color={0xffff8a34} onTap={on(() => void c.invite(f.id, nameOf(f), 'checkers'))} big={big} />
            </ButtonPair>
          </div>
        );
        // Only the first friend's card carries the tour's anchor, so the anchor's id stands for a
        // single place on screen. The other cards use the same layout without it.
        parts.push(
          <div key={`f_${f.id}`} data-key={i === 0 ? 'online_lobby_call_friend' : undefined}>
            {i === 0 ? <TutorialAnchor id="online_lobby_call_friend">{friendCard}</TutorialAnchor> : friendCard}
          </div>,
        );
      });
      if (home.invitesOut.length) {
        parts.push(<Section key="s_out" icon="hourglass" title={t('kv2c_online.waiting_title')} big={big} />);
        // Sent invitations offer only cancelling. The button's column keeps at least 100 pixels
        // and does not shrink, so the name gives way first.
        for (const g of home.invitesOut)
          parts.push(
            <div key={`out_${g.id}`} data-key={`online_lobby_out_${g.id}`} style={{ ...card, display: 'flex', gap: 10, alignItems: 'center' }}>
              <Tile game={g} size={big ? 48 : 40} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={DezeTheme.bold(15)}>{nameOf(g.opponent)}</div>
                <div style={DezeTheme.semi(12, { color: '#8a88a3' })}>{t(g.game === 'checkers' ? 'kv2c_online.checkers' : 'kv2c_online.chess')}</div>
              </div>
              <div style={{ flex: 'none', minWidth: 100 }}>
                <OnlineButton dataKey={`online_lobby_out_${g.id}_cancel`} label={t('kv2c_online.cancel')} color={0xffffffff} dark onTap={on(() => void c.cancel(g.id))} big={big} />
              </div>
            </div>,
          );
      }
    }
  }

  // The mute is asked again on each render, because `introOk` keeps the answer from the moment it
  // was set, and after a failed load it is set without asking.
  return (
    <GameIntroVoice introKey={introOk && !DezeTutorial.mutesSection(ONLINE_SECTION) ? INTRO_KEY : null}>
    <div ref={owner.ref} data-key="online_lobby" data-loaded={c.loading ? '0' : '1'} {...pull.handlers} style={{ position: 'relative', height: '100%', background: '#f4f2ff', overflowY: 'auto' }}>
      {pull.indicator}
      <div style={{ maxWidth: 640, margin: '0 auto', padding: '8px 14px 28px', display: 'flex', flexDirection: 'column', gap: LIST_GAP }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, borderRadius: 24, padding: '10px 12px', background: 'linear-gradient(135deg,#8a7bff,#ff8ac8)' }}>
          <DezeBackButton />
          <DezeIcon name="friends" size={34} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {big ? (
              // Beside the listen button a long word gets smaller rather than running under it.
              <GameFitText text={t('kv2c_online.entry_title')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 28, color: '#FFFFFF' }} maxLines={2} align="start" minFactor={0.6} dataKey="online_lobby_title" />
            ) : (
              <div data-key="online_lobby_title" style={DezeTheme.bold(25, { color: '#fff' })}>
                {t('kv2c_online.entry_title')}
              </div>
            )}
            {!big && <div style={DezeTheme.semi(13, { color: '#fff' })}>{t('kv2c_online.subtitle')}</div>}
          </div>
          {/* A child who cannot read hears what to tap; its finger area reaches past the bar. */}
          {big && (
            <div style={{ margin: -8, display: 'flex' }}>
              <DezeVoiceButton sayKey="kv2c_online.go_say" phraseId="kv2c_online.go_say" />
            </div>
          )}
          {home && c.problem !== 'off' && <DezeTutorialHelpButton spec={onlineTutorialFor(home)} />}
        </div>
        {parts}
      </div>
    </div>
    </GameIntroVoice>
  );
}
