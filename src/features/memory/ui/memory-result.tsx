// The card that ends every memory game: stars or the duo score, texts, figures, the record, miles, again or exit.
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { memoryClock } from '../logic/memory-logic';
import type { MemoryResultData } from './memory-play-controller';
import './memory.css';

/**
 * A translation key with its arguments, not yet translated, so the texts can be chosen and tested
 * without a translator.
 */
export interface TextRef {
  readonly key: string;
  readonly args?: Record<string, string | number>;
}

/** The title and subtitle keys chosen from the outcome. */
export function memoryResultTexts(d: Pick<MemoryResultData, 'timeUp' | 'duo' | 'winner' | 'pairsFound' | 'pairsTotal'>): { title: TextRef; subtitle: TextRef | null } {
  // Time-up is tested before duo and winner and so takes precedence over both. With 3 of 6 pairs
  // found, the subtitle's arguments are found 3 and total 6.
  if (d.timeUp) return { title: { key: 'kv2c_memory.time_up_title' }, subtitle: { key: 'kv2c_memory.time_up_sub', args: { found: d.pairsFound, total: d.pairsTotal } } };
  // Solo has to leave here, before the winner is looked at: a solo game with a null winner would
  // otherwise be taken for a draw by the next line.
  if (!d.duo) return { title: { key: 'kv3c_w4_memory.win_title' }, subtitle: { key: 'kv2c_memory.win_title' } };
  // Only null means a draw. The strict comparison matters because 0 is the first player, and a
  // falsy test would turn that player's win into a draw.
  if (d.winner === null) return { title: { key: 'kv3c_w4_memory.draw_title' }, subtitle: { key: 'kv3c_w4_memory.draw_sub' } };
  // The name is a marker, not display text; the card replaces it with the translated player name.
  // The null subtitle makes the card leave that element out.
  return { title: { key: 'kv2c_memory.duo_win', args: { name: d.winner === 0 ? '@player_one' : '@player_two' } }, subtitle: null };
}

/**
 * Colours as 0xAARRGGBB numbers, indexed by the same 0 and 1 as `winner` and `points`. The
 * DezeTheme helpers take the number itself, while plain style properties get it through argb().
 */
export const PLAYER_COLORS = [0xff6858d6, 0xffdb6a17] as const;

/**
 * Three stars in a row, filled from the left. An earned star is drawn twice, with a darker copy
 * 1.2 units lower as its edge, and carries the pop class; an unearned one is pale, has no
 * animation and stays at 0.85 of its size. The inline durations of 500, 720 and 940 ms make each
 * star further right take longer to settle.
 */
function Stars({ stars }: { stars: number }) {
  return (
    <div data-key="memory_result_stars" data-stars={stars} style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: 6, height: 92 }}>
      {[0, 1, 2].map((i) => {
        // With stars = 2, indexes 0 and 1 are earned and index 2 is not; 0 leaves all three pale.
        const earned = i < stars;
        // The middle star is larger and sits 10 px higher, 82 px in all, which fits the row's
        // fixed height of 92.
        const size = i === 1 ? 72 : 56;
        return (
          <span
            key={i}
            className={earned ? 'memory-star-pop' : undefined}
            data-earned={earned ? '1' : '0'}
            style={{
              width: size,
              height: size,
              marginBottom: i === 1 ? 10 : 0,
              transform: earned ? undefined : 'scale(0.85)',
              animationDuration: `${500 + 220 * i}ms`,
              display: 'inline-block',
            }}
          >
            <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden>
              {earned ? <path d="M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="#C9961A" transform="translate(0 1.2)" /> : null}
              <path d="M12 3.6l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill={earned ? argb(0xffffc93c) : argb(0xffe2ecfb)} strokeLinejoin="round" />
            </svg>
          </span>
        );
      })}
    </div>
  );
}

/**
 * The two players' scores side by side, each wholly in that player's colour. It shows points only;
 * who won is told by the card's title.
 */
function DuoScore({ points }: { points: readonly number[] }) {
  const { t } = useTranslation();
  // A plain function called twice, not a component, so it shares `t` and `points` from the
  // closure. The index counts from 0 but the data key from 1, so index 0 is
  // memory_result_player_1. A missing score shows as 0.
  const side = (i: 0 | 1) => (
    <div data-key={`memory_result_player_${i + 1}`} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, color: argb(PLAYER_COLORS[i]) }}>
      <MaterialGlyph name="face" size={40} color={argb(PLAYER_COLORS[i])} />
      <span style={DezeTheme.semi(13, { color: PLAYER_COLORS[i] })}>{t(i === 0 ? 'kv2c_memory.player_one' : 'kv2c_memory.player_two')}</span>
      <span style={{ ...DezeTheme.bold(34, { color: PLAYER_COLORS[i] }), lineHeight: 1 }}>{points[i] ?? 0}</span>
      <span style={DezeTheme.semi(12, { color: 0xff8b93b8 })}>{t('kv2c_memory.points')}</span>
    </div>
  );
  return (
    <div data-key="memory_result_duo" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {side(0)}
      <span style={DezeTheme.bold(28, { color: 0xff8b93b8 })}>:</span>
      {side(1)}
    </div>
  );
}

/**
 * One figure with its icon and label. The value arrives already formatted, so times and
 * multipliers are turned into text by the caller; the minimum width keeps short values from making
 * narrow boxes.
 */
function Stat({ icon, value, label, dataKey }: { icon: string; value: string; label: string; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 72, padding: '6px 10px', borderRadius: 16, background: '#F1F4FF' }}>
      <DezeIcon name={icon} size={22} />
      <span style={DezeTheme.bold(18)}>{value}</span>
      <span style={DezeTheme.semi(11.5, { color: 0xff8b93b8 })}>{label}</span>
    </div>
  );
}

/** How long the miles area takes to follow its content. */
const MILES_RESIZE_MS = 250;

/**
 * Shows the outcome held in `data` and reports the choice through `onClose`: true for another
 * game, false for leaving. It doesn't close itself; whoever shows it has to do so in that
 * callback.
 */
export function MemoryResultCard({ data, onClose }: { data: MemoryResultData; onClose: (again: boolean) => void }) {
  const { t } = useTranslation();
  // The miles come through a notifier, unlike the other figures, so they can change while the card
  // is open and redraw it.
  const miles = useNotifier(data.miles).value;
  const texts = memoryResultTexts(data);
  const text = (r: TextRef) => {
    // Works on a copy because the marker is overwritten below and the reference's own arguments
    // should stay as they were. A reference without arguments gives an empty object.
    const args: Record<string, string | number> = { ...(r.args ?? {}) };
    if (args['name'] === '@player_one') args['name'] = t('kv2c_memory.player_one');
    if (args['name'] === '@player_two') args['name'] = t('kv2c_memory.player_two');
    return t(r.key, args);
  };
  // The height limit with its own scrolling keeps the buttons reachable on low screens. The streak
  // figure appears from 2 upwards, since a streak of 1 says nothing. The record line needs a solo
  // game with a stored best, and a new record changes its data key as well as its text and
  // colours. AnimatedSize stays mounted even when it has no content, so miles that arrive later
  // can grow the area instead of making it jump; a duo game without miles shows a note there.
  return (
    <div className="memory-dialog-in" data-key="memory_result" style={{ width: 330, maxWidth: '100%', margin: '0 auto', maxHeight: 'calc(100vh - 48px)', overflowY: 'auto', background: '#FFFFFF', borderRadius: 30, boxShadow: '0 10px 0 #D6E4FF', padding: '20px 18px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 8 }}>
      {data.duo ? <DuoScore points={data.points} /> : <Stars stars={data.stars} />}
      <div data-key="memory_result_title" style={{ ...DezeTheme.bold(24), lineHeight: 1.15 }}>
        {text(texts.title)}
      </div>
      {texts.subtitle ? (
        <div data-key="memory_result_subtitle" style={DezeTheme.semi(14, { color: 0xff8b93b8 })}>
          {text(texts.subtitle)}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        <Stat icon="target" value={String(data.moves)} label={t('kv2c_memory.moves')} dataKey="memory_result_moves" />
        <Stat icon="timer" value={memoryClock(data.timeMs)} label={t('kv2c_memory.time')} dataKey="memory_result_time" />
        {data.bestStreak > 1 ? <Stat icon="streak" value={`×${data.bestStreak}`} label={t('kv2c_memory.best_streak')} dataKey="memory_result_streak" /> : null}
      </div>
      {!data.duo && data.best ? (
        <div
          data-key={data.newRecord ? 'memory_result_new_record' : 'memory_result_best'}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, borderRadius: 999, padding: '6px 12px', background: data.newRecord ? '#FFF4C9' : '#EEF2F8', ...DezeTheme.bold(14, { color: data.newRecord ? 0xff8a5a00 : 0xff5d6a85 }) }}
        >
          <DezeIcon name="trophy" size={20} />
          {data.newRecord ? t('kv2c_memory.new_record') : t('kv2c_memory.best', { moves: data.best.moves, time: memoryClock(data.best.timeMs) })}
        </div>
      ) : null}
      <AnimatedSize ms={MILES_RESIZE_MS} anchor="center" dataKey="memory_result_miles_box" style={{ width: '100%' }}>
        {miles.length > 0 ? (
          <div data-key="memory_result_miles" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', padding: '2px 0' }}>
            {miles.map((m) => (
              <span key={m} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, borderRadius: 999, padding: '6px 12px', background: '#FFF4C9', ...DezeTheme.bold(14, { color: 0xff8a5a00 }) }}>
                <DezeIcon name="coin" size={20} />
                {m}
              </span>
            ))}
          </div>
        ) : data.duo ? (
          <div data-key="memory_result_no_miles" style={DezeTheme.semi(13, { color: 0xff8b93b8 })}>
            {t('kv2c_memory.duo_no_miles')}
          </div>
        ) : null}
      </AnimatedSize>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10, marginTop: 6 }}>
        <JuicyButton label={t('kv2c_memory.again')} style="orange" fontSize={17} onTap={() => onClose(true)} dataKey="memory_again" />
        <JuicyButton label={t('kv2c_memory.exit')} style="white" fontSize={15} onTap={() => onClose(false)} dataKey="memory_exit" />
      </div>
    </div>
  );
}

/** Opens the dialog above everything; true for play again. */
export async function showMemoryResult(nav: DezeNavigatorApi, data: MemoryResultData): Promise<boolean> {
  // The barrier can't dismiss the dialog, so a tap beside the card doesn't count as an answer. The
  // card's choice is passed straight to `close` and becomes the dialog's result.
  const r = await nav.showDialog<boolean>((close) => <MemoryResultCard data={data} onClose={(again) => close(again)} />, { barrierDismissible: false, barrierColor: 'rgba(38, 34, 80, 0.6)' });
  // Anything but an explicit true, such as a dialog closed without a result, counts as not playing
  // again.
  return r === true;
}
