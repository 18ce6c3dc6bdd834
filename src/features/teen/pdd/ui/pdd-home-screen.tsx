/*
 * Draws the entry page of the road rules section: three result numbers, six mode tiles, and the
 * step from a tile to its screen. A loader fetches the content for the current language and the
 * stored progress, shows a spinner until both have arrived, then hands them to the page, or shows
 * a placeholder when the content is null. The page turns the two into plain stat and tile records
 * through hook-free functions and renders those. One progress object is shared with the screens
 * opened from here, so what a run records there is what the numbers and the badge here are
 * computed from.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { DezeVoiceButton } from '../../../../core/audio/deze-voice-button';
import { useGameStateOrNull } from '../../../../core/scope/app-scope';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useAgeBand } from '../../../../core/kid/kid-context-react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezePage } from '../../../../core/widgets/deze-page';
import { FitText } from '../../../../core/widgets/fit-text';
import { JuicyCard } from '../../../../core/widgets/kit-pieces';
import { GameIntroVoice } from '../../../games/common/game-intro-voice';
import { GamesText } from '../../../games/common/games-text';
import { gamesGlue } from '../../../games/common/games-typography';
import { PddContent } from '../data/pdd-content';
import type { PddData } from '../data/pdd-data';
import { PddProgress } from '../engine/pdd-progress';
import { pddGuessRun, pddMistakesRun, pddTicket, PDD_EXAM_SIZE, PDD_TICKET_SIZE } from '../engine/pdd-run';
import { PddExamScreen } from './pdd-exam-screen';
import { PddQuizScreen } from './pdd-quiz-screen';
import { PddSignGroupsScreen, PddTopicsScreen } from './pdd-signs-screens';
import { PDD, PddWidth, pddFont, pddPush } from './pdd-views';
import './pdd-home.css';

/**
 * The translator is passed in as a plain function, so pddStats and pddModeTiles need no hooks and
 * can run outside a component.
 */
type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * One column of the stats card, with its value already formatted. The key also becomes the
 * data-key of the column and, with "_value" added, that of its number.
 */
export interface PddStat {
  key: string;
  icon: string;
  value: string;
  label: string;
}

/**
 * What a tile needs to be drawn, without its action, which PddHome looks up by key. The accent is
 * a colour packed as 0xAARRGGBB, and a null badge draws none.
 */
export interface PddModeTile {
  key: string;
  icon: string;
  accent: number;
  title: string;
  subtitle: string;
  available: boolean;
  badge: string | null;
}

/** The three numbers of the stats card. */
export function pddStats(data: PddData, progress: PddProgress, t: Translate): PddStat[] {
  // Totals are capped by the content at hand: with 12 questions a best ticket of 9 reads "9 of
  // 12", with 250 a best of 15 reads "15 of 20". A null best means no result yet and shows a dash,
  // while a best of 0 is a real result and is printed. Known signs are counted among the signs of
  // this content, so a stored number that is not in it adds nothing.
  const q = data.questions.length;
  const of = (n: number, total: number) => t('kpdd.of', { n, total });
  return [
    { key: 'pdd_stat_signs', icon: 'traffic_light', value: of(progress.knownIn(data.signs.map((s) => s.number)), data.signs.length), label: t('kpdd.stat_signs') },
    { key: 'pdd_stat_ticket', icon: 'lesson', value: progress.bestTicket === null ? '—' : of(progress.bestTicket, Math.min(PDD_TICKET_SIZE, q)), label: t('kpdd.stat_ticket') },
    { key: 'pdd_stat_exam', icon: progress.examsPassed > 0 ? 'trophy' : 'target', value: progress.bestExam === null ? '—' : of(progress.bestExam, Math.min(PDD_EXAM_SIZE, q)), label: t('kpdd.stat_exam') },
  ];
}

/** The six mode tiles with their availability. */
export function pddModeTiles(data: PddData, progress: PddProgress, t: Translate): PddModeTile[] {
  // The counts decide what is open: the sign list needs one sign, guessing needs two, and one
  // question is enough for a ticket or an exam. Counted subtitles get the number twice: i18next
  // picks the plural form from "count", and "n" is there for the text.
  const signs = data.signs.length;
  const topics = data.shownTopics.length;
  const questions = data.questions.length;
  const mistakes = progress.mistakes.length;
  return [
    { key: 'pdd_mode_signs', icon: 'traffic_light', accent: 0xff8a7bff, title: t('kpdd.mode_signs'), subtitle: t('kpdd.mode_signs_sub', { count: signs, n: signs }), available: signs >= 1, badge: null },
    { key: 'pdd_mode_guess', icon: 'question', accent: 0xffff8a34, title: t('kpdd.mode_guess'), subtitle: t('kpdd.mode_guess_sub'), available: signs >= 2, badge: null },
    { key: 'pdd_mode_topics', icon: 'lesson', accent: 0xff25c9b8, title: t('kpdd.mode_topics'), subtitle: t('kpdd.mode_topics_sub', { count: topics, n: topics }), available: topics >= 1, badge: null },
    { key: 'pdd_mode_ticket', icon: 'game_quiz', accent: 0xff3b6fe0, title: t('kpdd.mode_ticket'), subtitle: t('kpdd.mode_ticket_sub'), available: questions >= 1, badge: null },
    { key: 'pdd_mode_exam', icon: 'timer', accent: 0xff6858d6, title: t('kpdd.mode_exam'), subtitle: t('kpdd.mode_exam_sub'), available: questions >= 1, badge: null },
    {
      key: 'pdd_mode_mistakes',
      icon: 'refresh',
      accent: 0xffe0a616,
      title: t('kpdd.mode_mistakes'),
      subtitle: mistakes > 0 ? t('kpdd.mode_mistakes_sub', { count: mistakes, n: mistakes }) : t('kpdd.mode_mistakes_none'),
      available: mistakes >= 1,
      badge: mistakes > 0 ? String(mistakes) : null,
    },
  ];
}

/**
 * The outcome of one finished load, stored as a whole so that content and progress reach the page
 * in the same render. Null data means the load ended without usable content; a null Loaded means
 * nothing has arrived yet.
 */
interface Loaded {
  lang: string;
  data: PddData | null;
  progress: PddProgress;
}

/** What a preschool child hears on entering the road rules. */
const INTRO_KEY = 'kpdd.voice_hello';

/**
 * The loader sits inside the voice wrapper, so the wrapper mounts together with the spinner and
 * not after the content.
 */
export default function PddHomeScreen() {
  return (
    <GameIntroVoice introKey={INTRO_KEY}>
      <PddHomeLoader />
    </GameIntroVoice>
  );
}

/** The listen button of a child who cannot read: what to tap on the page. */
function PddListen() {
  const band = useAgeBand();
  if (band !== 'preschool') return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <DezeVoiceButton sayKey="kpdd.go_say" phraseId="kpdd.go_say" />
    </div>
  );
}

function PddHomeLoader() {
  const { t, i18n } = useTranslation();
  const game = useGameStateOrNull();
  // Without an i18n instance or a language, the Russian content is asked for.
  const lang = i18n?.language ?? 'ru';
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Language of the load started last. It is a ref because a pending load must compare itself with
  // the newest value, not with the one its own render captured.
  const wanted = useRef<string | null>(null);
  // One progress promise for the life of the component: a language change fetches new content but
  // keeps the same progress object, so screens already holding it stay in step.
  const progressLoad = useRef<Promise<PddProgress> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once right after the first
    // mount in development. Left at false, the flag would make the pending load drop its result
    // and the spinner would stay.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (wanted.current === lang) return;
    wanted.current = lang;
    progressLoad.current ??= PddProgress.load(game);
    // The progress load is already under way before the content is awaited, so the two overlap and
    // the wait is that of the slower one.
    const progress = progressLoad.current;
    void (async () => {
      const data = await PddContent.load(lang);
      const p = await progress;
      // Checked after both awaits, since the language can change during either. Say Kazakh is
      // chosen and then English while the Kazakh file is pending: wanted is "en", the Kazakh load
      // ends with lang "kk", and its result is dropped. Without the check a slow old load would
      // replace the newer language.
      if (!alive.current || wanted.current !== lang) return;
      // The content is usually cached and the progress a few reads away: the home then replaces
      // the spinner before the next paint, not one frame later.
      flushSync(() => setLoaded({ lang, data, progress: p }));
    })();
  }, [lang, game]);

  // Holds until the first load lands. A language change does not clear the state, so the old
  // content stays on screen while the new one is fetched.
  if (loaded === null) {
    return (
      <div data-key="pdd_loading" style={{ position: 'absolute', inset: 0, background: argb(PDD.page), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div role="progressbar" aria-busy="true" className="pdd-spinner" />
      </div>
    );
  }
  if (loaded.data === null) return <PddSoon />;
  return <PddHome data={loaded.data} progress={loaded.progress} t={t} />;
}

function PddHome({ data, progress, t }: { data: PddData; progress: PddProgress; t: Translate }) {
  const nav = useNavigator();
  // Progress is changed in place and keeps its identity, so props alone would not redraw this
  // page. The stats and tiles below are computed afresh on each render for the same reason.
  useNotifier(progress);
  const stats = pddStats(data, progress, t);
  const tiles = pddModeTiles(data, progress, t);
  // The keys must match those of pddModeTiles: the lookup below ends in a non-null assertion, so a
  // tile without an entry would compile, look open and do nothing on a tap. Run screens get a
  // function and not a list, so a repeated run calls it again and reads progress.known or
  // progress.mistakes as they stand then.
  const open: Record<string, () => void> = {
    pdd_mode_signs: () => void pddPush(nav, 'pdd_groups', () => <PddSignGroupsScreen data={data} progress={progress} />),
    pdd_mode_guess: () => void pddPush(nav, 'pdd_run', () => <PddQuizScreen mode="guess" progress={progress} items={() => pddGuessRun(data, progress.known)} />),
    pdd_mode_topics: () => void pddPush(nav, 'pdd_topics', () => <PddTopicsScreen data={data} progress={progress} />),
    pdd_mode_ticket: () => void pddPush(nav, 'pdd_run', () => <PddQuizScreen mode="ticket" progress={progress} items={() => pddTicket(data)} />),
    pdd_mode_exam: () => void pddPush(nav, 'pdd_exam', () => <PddExamScreen data={data} progress={progress} />),
    pdd_mode_mistakes: () => void pddPush(nav, 'pdd_run', () => <PddQuizScreen mode="mistakes" progress={progress} items={() => pddMistakesRun(data, progress.mistakes)} />),
  };
  return (
    <div data-key="pdd_home" style={{ position: 'absolute', inset: 0 }}>
      <DezePage title={t('kpdd.title')} subtitle={t('kpdd.sub')} header={<PddListen />}>
        <PddWidth max={720}>
          <JuicyCard dataKey="pdd_stats" radius={26}>
            <div style={{ display: 'flex' }}>
              {stats.map((s) => (
                <div key={s.key} data-key={s.key} data-icon={s.icon} className="pdd-stat">
                  <DezeIcon name={s.icon} size={30} background />
                  <FitText size={19} dataKey={`${s.key}_value`} className="pdd-stat-value">
                    {s.value}
                  </FitText>
                  <div className="pdd-stat-label">{gamesGlue(s.label)}</div>
                </div>
              ))}
            </div>
          </JuicyCard>
          <div style={{ height: 6 }} />
          <div className="pdd-tiles" data-key="pdd_tiles">
            {tiles.map((tile) => (
              <ModeTile key={tile.key} tile={tile} onTap={tile.available ? open[tile.key]! : null} />
            ))}
          </div>
          <div style={{ height: 22 }} />
          <div data-key="pdd_source" style={{ padding: '0 8px' }}>
            <GamesText text={t('kpdd.source')} align="center" style={pddFont('semi', 12, PDD.muted, 1.3)} />
          </div>
        </PddWidth>
      </DezePage>
    </div>
  );
}

/**
 * A null onTap is what closes a tile. Border colour, dimmed icon, tab order and aria-disabled
 * follow from it, so the look cannot disagree with the behaviour.
 */
function ModeTile({ tile, onTap }: { tile: PddModeTile; onTap: (() => void) | null }) {
  const on = onTap !== null;
  return (
    <div
      data-key={tile.key}
      data-available={on ? '1' : '0'}
      role="button"
      aria-disabled={on ? undefined : true}
      tabIndex={on ? 0 : -1}
      className="pdd-tile deze-hit"
      onClick={onTap ?? undefined}
      style={on ? { borderTopColor: argb(tile.accent) } : undefined}
    >
      <div className="pdd-tile-head">
        <div className="pdd-tile-icon" style={{ backgroundColor: argbAlpha(on ? tile.accent : PDD.muted, 0.14) }}>
          <DezeIcon name={tile.icon} size={36} dimmed={!on} background />
        </div>
        {tile.badge !== null ? (
          <span data-key="pdd_mistakes_badge" className="pdd-tile-badge" style={{ background: argb(tile.accent) }}>
            {tile.badge}
          </span>
        ) : null}
      </div>
      {/* Scaled down as far as its one line needs: no floor to cut it at. */}
      <FitText size={18.5} minSize={1} className="pdd-tile-title">
        {tile.title}
      </FitText>
      <div className="pdd-tile-sub">{gamesGlue(tile.subtitle)}</div>
    </div>
  );
}

/**
 * Stands in for the home when the content is null, under the same title and subtitle.
 */
function PddSoon() {
  const { t } = useTranslation();
  return (
    <div data-key="pdd_soon" style={{ position: 'absolute', inset: 0 }}>
      <DezePage title={t('kpdd.title')} subtitle={t('kpdd.sub')}>
        <PddWidth max={720}>
          <JuicyCard margin={[0, 20, 0, 0]}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <DezeIcon name="traffic_light" size={72} />
              <div style={{ marginTop: 12, ...DezeTheme.bold(22) }}>{t('kpdd.soon_title')}</div>
              <div style={{ marginTop: 6, ...DezeTheme.semi(15.5, { color: PDD.muted }), lineHeight: 1.3 }}>{t('kpdd.soon_text')}</div>
            </div>
          </JuicyCard>
        </PddWidth>
      </DezePage>
    </div>
  );
}
