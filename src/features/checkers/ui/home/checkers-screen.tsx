/*
 * Shows the checkers home page and gathers what a match needs: level, colour and capture rule. On
 * mount it offers the tutorial, then makes sure of the local owner before it loads the statistics
 * and the stored capture rule; a mounted flag keeps late answers from touching a page that has
 * gone. Choices live in React state, and the capture rule is also saved. The start function turns
 * them into the match's props, overriding some while the tutorial runs, and re-reads the local
 * statistics after the match's navigation call settles. The preschool band gets spoken names and
 * simpler notes.
 */
import { useEffect, useRef, useState } from 'react';
import { DezeVoiceButton } from '../../../../core/audio/deze-voice-button';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../../core/theme/motion';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { haptics } from '../../../../platform/haptics';
import { GameAge, useGameAge } from '../../../games/common/game-age';
import { useGamePortraitLock } from '../../../games/common/game-guards';
import { GameIntroVoice, useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameVoice } from '../../../games/common/game-voice';
import { GameFitText, type GameTextCss } from '../../../games/common/games-text';
import { GamesApi } from '../../../games/common/games-api';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { CheckersAgeRules, checkersLevelName } from '../../checkers-age-rules';
import { CheckersStatsStore, type CheckersStats } from '../../checkers-stats';
import type { CheckersLevel } from '../../engine/levels';
import { CheckerIcon, CheckersModeIcon } from '../board/checkers-board-view';
import { CheckersDailyCard } from '../daily/checkers-daily-card';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { CHECKERS_HOME_TUTORIAL } from '../tutorial/checkers-tutorials';
import CheckersGameScreen from '../match/checkers-game-screen';
import type { CheckersMode } from '../match/checkers-match';
import { CheckersFreeRule } from './checkers-free-rule';
import { checkersKey } from '../../engine/rules';
import { checkersHeaderLook, levelFor, statsLine } from './checkers-home-logic';
import { CheckersLevelRibbon } from './checkers-level-card';
import { HubPicture } from '../../../games/hub/hub-picture';
import { openOnlineLobby } from '../../../games/online/online-open';
import { OnlineApi } from '../../../games/online/online-api';
import { CheckersRuleIcon } from './checkers-rule-icon';

const COVER_CHECKERS = 'assets/games/cover_checkers.jpg';

const font = (fontWeight: number, fontSize: number, color = '#37345C'): GameTextCss => ({ fontFamily: DezeTheme.fontFamily, fontWeight, fontSize, color });
/**
 * Together with the page padding this is the level ribbon's bleed: 14 + 16 = 30 px lets the row
 * run out of the card and across the page margin. Changing either padding moves the ribbon with
 * it.
 */
const CARD_PAD = 14;
const PAGE_PAD = 16;
const card = { background: '#FFFFFF', borderRadius: 24, padding: CARD_PAD, boxShadow: '0 6px 0 #D6E4FF' } as const;
/**
 * The border is 3 px wide in both states and merely transparent when not selected, so choosing a
 * tile does not shift its contents.
 */
const tile = (selected: boolean) =>
  ({ borderRadius: 18, padding: 10, background: selected ? '#DDF8EE' : '#F1F4FF', border: `3px solid ${selected ? '#25C9B8' : 'transparent'}`, transition: 'all 180ms linear', cursor: 'pointer' }) as const;

/** A tile's end mark: a filled check circle when chosen, an empty circle otherwise. */
function RuleMark({ selected }: { selected: boolean }) {
  return (
    <svg aria-hidden width={26} height={26} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      {selected ? (
        <>
          <circle cx={12} cy={12} r={10} fill="#25C9B8" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx={12} cy={12} r={9} fill="none" stroke="#B7BFDA" strokeWidth={2} />
      )}
    </svg>
  );
}

/** The checkers home: the game against the computer, the two-player modes and the capture rule. */
export default function CheckersScreen() {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  // The newer checkers text where it is translated, else the older key (by default of the same name).
  const ck = (fallback: string, newer = fallback.slice(fallback.indexOf('.') + 1)) => checkersKey(newer, fallback, (k) => i18n.exists(k));
  const kid = useKidOrNull();
  const repository = useDezeRepository();
  const gameState = useGameStateOrNull();
  const voice = useGameVoiceContext();
  // Drives the layout and texts of this page; a match reads the age again when it starts.
  const band = useGameAge();
  const rules = CheckersAgeRules.of(band);
  // Preschool children may not read yet, so this turns on the spoken names, the tappable header
  // and the layout without hints.
  const little = band === 'preschool';
  // Null means the child has not picked yet. The level shown is derived from this and the age
  // rules on each render, so a change of age band is taken into account without resetting any
  // state.
  const [chosen, setChosen] = useState<CheckersLevel | null>(null);
  // 1 is white and -1 is red, the same values the match takes as the child's side.
  const [colour, setColour] = useState<1 | -1>(1);
  // Stays null until loaded, and also when loading fails; the page works without the statistics
  // line.
  const [stats, setStats] = useState<CheckersStats | null>(null);
  // Compulsory capture is shown until the stored rule has been read.
  const [free, setFree] = useState(false);
  // Set after the tutorial's start attempt has settled; the render below also asks the tutorial
  // directly, which covers the time before that.
  const [introMuted, setIntroMuted] = useState(false);
  const boopEl = useRef<HTMLSpanElement>(null);
  // Stops the running bounce of the voice button, if there is one.
  const boopStop = useRef<(() => void) | null>(null);
  // Whether the page is still mounted. It is a ref and not state because async code must read the
  // current value, not the one captured by an old render.
  const shown = useRef(true);
  const owner = useTutorialOwner();
  useGamePortraitLock();

  useEffect(() => {
    // The cleanup sets this to false, so it must be set again when the effect runs a second time
    // on the same component, as React's strict mode does in development.
    shown.current = true;
    // A failed start is ignored and leaves the intro voice as it was.
    void DezeTutorial.maybeStart(owner, CHECKERS_HOME_TUTORIAL)
      .then(() => shown.current && setIntroMuted(DezeTutorial.mutesSection('checkers')))
      .catch(() => {});
    // An effect has to return its cleanup function and not a promise, so the awaiting work sits in
    // its own async function.
    void (async () => {
      // Awaited first, so that the loads below begin after the local owner has been dealt with. A
      // failure here does not stop them.
      await KidLocalOwner.ensure(gameState).catch(() => {});
      // The page may have been left during the wait; then nothing more is loaded.
      if (!shown.current) return;
      // Not awaited, so a slow or failed statistics load does not hold back the capture rule
      // below.
      void CheckersStatsStore.load(GamesApi.of({ repository, game: gameState, kid }))
        .then((s) => shown.current && setStats(s))
        .catch(() => {});
      const f = await CheckersFreeRule.load();
      if (shown.current) setFree(f);
    })();
    // Marks the page as gone before stopping the bounce; loads still running then end without
    // setting state.
    return () => {
      shown.current = false;
      boopStop.current?.();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const level = levelFor(chosen, rules);
  // Shared by the play button and the two modes for two players; `mode` is what tells them apart.
  const start = async (mode: CheckersMode) => {
    void haptics().play('selection');
    // Read afresh at the tap, not taken from the last render, so the level fits the child's age at
    // that moment.
    const r = CheckersAgeRules.of(GameAge.read(kid));
    // A game started under the tutorial: white, compulsory capture, as the tutorial explains.
    const tutorial = DezeTutorial.isRunning;
    // Brings the colour tile in line with the side really played. The new state arrives with the
    // next render, which is why the props below do not rely on `colour` under the tutorial.
    if (tutorial && colour !== 1) setColour(1);
    // Fixed before navigating, so later changes on this page do not reach a match already open.
    // The tutorial's compulsory capture applies to this match alone: neither the `free` state nor
    // the saved rule is changed.
    const props = { mode, level: levelFor(chosen, r), kidSide: tutorial ? (1 as const) : colour, freeCapture: tutorial ? false : free };
    // The function resumes when the navigator settles this call, and the statistics are then read
    // again.
    await nav.push({ name: 'checkers_match', build: () => <CheckersGameScreen {...props} /> });
    if (!shown.current) return;
    // The local copy is enough here, with no call for the repository, game or child. When it
    // cannot be read, null keeps the old figures on screen.
    const s = await CheckersStatsStore.local().catch(() => null);
    // Checked again, because reading the statistics was another wait.
    if (shown.current && s) setStats(s);
  };
  const openOnline = async () => {
    // Not awaited, so the lobby opens without waiting for the haptic.
    void haptics().play('selection');
    await openOnlineLobby(nav, OnlineApi.of({ repository }), 10_000);
  };
  // Answers a tap on the header in the preschool layout: the voice button swells once while the
  // greeting is spoken.
  const greet = () => {
    // A second tap during the bounce starts it over instead of running two at once.
    boopStop.current?.();
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      // The first frame sets the zero point, so a delay before it does not eat into the bounce.
      start ??= now;
      // Progress from 0 to 1 over 520 ms. The limit of 1 makes a late last frame land on the end
      // value and not beyond it.
      const k = Math.min(1, (now - start) / 520);
      // Half a sine wave: scale 1 at the start, 1.22 after 260 ms and back to 1 at the end, so no
      // reset is needed. The style is written directly, which spares a React render per frame.
      if (boopEl.current) boopEl.current.style.transform = `scale(${1 + 0.22 * Math.sin(Math.PI * k)})`;
      // `stop` is assigned once the subscription returns. The first call has progress 0 and so
      // does not reach for it too early.
      if (k >= 1) stop();
    });
    boopStop.current = stop;
    void GameVoice.sayKey(voice, 'kv2c_checkers.voice_enter');
  };
  // 800 stands in for the window height where there is no window, such as when rendering outside a
  // browser.
  const look = checkersHeaderLook(typeof window === 'undefined' ? 800 : window.innerHeight, little);
  // Null leaves the intro without a key. Either source is enough to mute it: the state remembered
  // after the start attempt, or the tutorial's answer at this render.
  const introKey = introMuted || DezeTutorial.mutesSection('checkers') ? null : 'kv2c_checkers.voice_enter';
  // May be empty, in which case the statistics strip is left out of the card.
  const line = statsLine(stats);
  // Both colour labels take one size: the one the longer needs.
  const sideLabels = [t('kv2c_checkers.color_white'), t('kv2c_checkers.color_red')];
  // The two youngest bands share the shorter note. This is the newer key; the translation helper
  // falls back to the older one where it is missing.
  const rulesNote = little || band === 'junior' ? 'rules_note_small' : 'rules_note';
  // The level goes in as its translated name. It is spread after the other arguments, so it
  // replaces a raw `level` among them.
  const lineText = line ? t(ck(line.key), { ...line.args, level: line.level ? checkersLevelName(line.level, t) : '' }) : null;
  const pickRule = (value: boolean) => {
    // Spoken before the check below, so a child can tap the chosen rule again just to hear its
    // name.
    if (little) void GameVoice.sayKey(voice, value ? 'kcfree.free' : 'kcfree.must');
    // Tapping the rule already chosen gives no haptic and saves nothing.
    if (value === free) return;
    void haptics().play('selection');
    // The tile changes at once and saving goes on in the background; the stored value is read when
    // the page next mounts.
    setFree(value);
    void CheckersFreeRule.save(value);
  };

  // The page is a column of two parts: a scrolling area with the header and cards, and below it a
  // bar that stays in place with the button to play against the computer. The bottom bar adds the
  // device's safe area to its padding.
  return (
    <GameIntroVoice introKey={introKey}>
    <div data-key="checkers_home" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#EAF6FF' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          data-key={little ? 'checkers_voice' : 'checkers_header'}
          role={little ? 'button' : undefined}
          aria-label={little ? t('kv2c_checkers.voice_hint') : undefined}
          onClick={little ? greet : undefined}
          style={{
            position: 'relative',
            overflow: 'hidden',
            background: 'linear-gradient(135deg, #8A7BFF, #4FD3E8)',
            borderRadius: '0 0 34px 34px',
            boxSizing: 'border-box',
            minHeight: `calc(env(safe-area-inset-top) + ${look.height}px)`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            padding: `calc(env(safe-area-inset-top) + 66px) ${little ? 90 : 20}px ${look.bottom}px 20px`,
          }}
        >
          <HubPicture path={COVER_CHECKERS} dataKey="checkers_cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: '50% 60%' }} />
          <div aria-hidden style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(38, 34, 80, 0.15), rgba(38, 34, 80, 0.6))' }} />
          <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 10px)', left: 20, right: 20, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }} onClick={(e) => e.stopPropagation()}>
            <DezeBackButton onTap={() => void nav.maybePop()} />
            <DezeTutorialHelpButton spec={CHECKERS_HOME_TUTORIAL} />
          </div>
          <div style={{ position: 'relative' }}>
            <GameFitText text={t('kv2c_checkers.title')} style={font(800, look.title, '#FFFFFF')} maxLines={1} align="start" minFactor={0.6} dataKey="checkers_home_title" />
            <GameFitText text={t(ck('kv2c_checkers.subtitle'))} style={font(600, 14, '#FFFFFF')} maxLines={2} align="start" />
          </div>
          {/* The cards' names are words: a child who cannot read hears what to tap. */}
          {little ? (
            <span ref={boopEl} data-key="checkers_voice_button" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', right: 14, bottom: look.bottom - 2, display: 'flex' }}>
              <DezeVoiceButton sayKey="kv2c_checkers.go_say" phraseId="kv2c_checkers.go_say" />
            </span>
          ) : null}
        </div>
        <div style={{ maxWidth: 640, margin: '0 auto', padding: `0 ${PAGE_PAD}px 20px`, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <CheckersDailyCard />
          <div style={card} data-key="checkers_ai_card">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div data-key="checkers_robot_tile" style={{ width: 46, height: 46, flex: 'none', borderRadius: 14, background: '#8A7BFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <DezeIcon name="game_robot" size={30} />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <GameFitText text={t(ck('kv2c_checkers.mode_ai'))} style={font(800, 17)} maxLines={1} align="start" />
                <GameFitText text={t(ck('kv2c_checkers.mode_ai_sub'))} style={font(600, 13.5, '#8B93B8')} maxLines={2} align="start" />
              </div>
            </div>
            {lineText ? (
              <div data-key="checkers_stats_line" style={{ marginTop: 10, borderRadius: 999, background: '#DDF8EE', padding: '6px 12px', ...DezeTheme.semi(13) }}>
                {lineText}
              </div>
            ) : null}
            <TutorialAnchor id="checkers_level_ribbon">
            <CheckersLevelRibbon
              bleed={CARD_PAD + PAGE_PAD}
              levels={rules.levels}
              level={level}
              forYou={rules.defaultLevel}
              little={little}
              onPick={(l) => {
                // The card gave the tick and the haptic.
                setChosen(l);
                // Speaks the level's name, since its card shows no hint to little ones and the
                // name is a written word.
                if (little) void GameVoice.sayKey(voice, `kv2c_checkers.level_${l}`);
              }}
            />
            </TutorialAnchor>
            <div style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), margin: '4px 0 6px' }}>{t('kv2c_checkers.color')}</div>
            <div style={{ display: 'flex', gap: 8 }}>
              {([1, -1] as const).map((side) => (
                <div key={side} role="button" aria-pressed={colour === side} data-key={`checkers_side_${side === 1 ? 'white' : 'red'}`} onClick={() => setColour(side)} style={{ ...tile(colour === side), flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
                  <CheckerIcon white={side === 1} size={34} />
                  <GameFitText text={t(side === 1 ? 'kv2c_checkers.color_white' : 'kv2c_checkers.color_red')} fitTo={sideLabels} style={font(800, 13)} maxLines={3} />
                </div>
              ))}
            </div>
          </div>
          {(['faceToFace', 'passPhone'] as const).map((mode) => (
            <div key={mode} role="button" data-key={mode === 'faceToFace' ? 'checkers_mode_face' : 'checkers_mode_pass'} onClick={() => void start(mode)} style={{ ...card, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}>
              <CheckersModeIcon art={mode} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <GameFitText text={t(mode === 'faceToFace' ? 'kv2c_checkers.mode_face' : 'kv2c_checkers.mode_pass')} style={font(800, 17)} maxLines={1} align="start" />
                <GameFitText text={t(mode === 'faceToFace' ? 'kv2c_checkers.mode_face_sub' : 'kv2c_checkers.mode_pass_sub')} style={font(600, 13.5, '#8B93B8')} maxLines={2} align="start" />
              </div>
              <MaterialGlyph name="chevron_right" size={26} color="#8B93B8" style={{ flex: 'none' }} />
            </div>
          ))}
          <div style={card} data-key="checkers_rule_card">
            <GameFitText text={t('kcfree.title')} style={font(800, 17)} maxLines={1} align="start" />
            <GameFitText text={t('kcfree.sub')} style={font(600, 13.5, '#8B93B8')} maxLines={2} align="start" />
            {[false, true].map((value) => (
              <div key={String(value)} role="button" aria-pressed={free === value} data-key={value ? 'checkers_rule_free' : 'checkers_rule_must'} data-selected={free === value ? '1' : '0'} onClick={() => pickRule(value)} style={{ ...tile(free === value), marginTop: 8, display: 'flex', alignItems: 'center', gap: 10 }}>
                <CheckersRuleIcon free={value} size={44} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <GameFitText text={t(value ? 'kcfree.free' : 'kcfree.must')} style={font(800, 15)} maxLines={1} align="start" />
                  <GameFitText text={t(value ? 'kcfree.free_sub' : 'kcfree.must_sub')} style={font(600, 13, '#8B93B8')} maxLines={2} align="start" />
                </div>
                <RuleMark selected={free === value} />
              </div>
            ))}
          </div>
          <div role="button" data-key="checkers_mode_online" onClick={() => void openOnline()} style={{ ...card, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}>
            <div style={{ width: 58, height: 58, flex: 'none', borderRadius: 16, background: 'linear-gradient(135deg, #FF8A34, #FF5A9E)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <DezeIcon name="friends" size={34} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <GameFitText text={t('kv2c_online.entry_title')} style={font(800, 17)} maxLines={1} align="start" />
              <GameFitText text={t('kv2c_online.entry_sub')} style={font(600, 13.5, '#8B93B8')} maxLines={2} align="start" />
            </div>
            <MaterialGlyph name="chevron_right" size={30} color="#8B93B8" style={{ flex: 'none' }} />
          </div>
          <div style={{ marginTop: 2 }}>
            <JuicyButton label={t('kv2c_checkers.how_to')} icon="question" style="white" fontSize={16} onTap={() => DezeTutorial.start(owner, CHECKERS_HOME_TUTORIAL)} dataKey="checkers_how_to" />
          </div>
          <div data-key="checkers_rules_note" style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), textAlign: 'center', marginTop: -2 }}>
            {t(free ? (little || band === 'junior' ? 'kcfree.note_small' : 'kcfree.note') : ck('kv2c_checkers.rules_note', rulesNote))}
          </div>
        </div>
      </div>
      <div style={{ padding: '10px 16px calc(env(safe-area-inset-bottom) + 10px)', boxShadow: '0 -6px 16px rgba(55, 52, 92, 0.08)' }}>
        <TutorialAnchor id="checkers_play">
          <JuicyButton label={t(ck('kv2c_checkers.play_ai'))} icon="play" style="orange" fontSize={little ? 22 : 20} onTap={() => void start('computer')} dataKey="checkers_play" />
        </TutorialAnchor>
      </div>
    </div>
    </GameIntroVoice>
  );
}
