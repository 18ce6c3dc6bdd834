// Free play: the setup panel and, while a game runs, the game face.
import { useEffect, useState, type ReactNode } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { useClientSize } from '../../../core/device/use-box-size';
import { appLifecycle } from '../../../platform/lifecycle';
import { GameAge } from '../../games/common/game-age';
import { GameSfx } from '../../games/common/game-sfx';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { SudokuLevel } from './engine/sudoku-puzzle';
import { sudokuHardLocked, SudokuPlay } from './sudoku-play';
import { SudokuLoading, SudokuTopBar } from './view/sudoku-chrome';
import { SudokuGameView } from './view/sudoku-game-view';
import { SudokuPadTools } from './view/sudoku-pad';
import { SudokuSymbolView } from './view/sudoku-symbol-view';
import { SudokuSymbolSet, sudokuTimeText, type SudokuFormat } from './view/sudoku-symbols';

/**
 * Colours are ARGB numbers: the theme's text styles take them as they are, while plain CSS
 * properties need argb() around them.
 */
const INK = 0xff37345c;
const GREY = 0xff8b93b8;
const ACCENT = 0xff6858d6;

/**
 * A plain function that returns an element, so it is called inside braces and not used as a tag.
 */
const caption = (text: string) => <div style={{ ...DezeTheme.bold(14, { color: GREY }), fontWeight: 800, margin: '14px 4px 6px' }}>{text}</div>;

/**
 * White card in a row layout: a child with flex 1 takes the free width and pushes the control
 * after it to the right edge.
 */
function Panel({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ background: '#fff', borderRadius: 20, boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`, padding: '10px 14px', display: 'flex', alignItems: 'center', gap: 12, marginTop: 10 }}>
      {children}
    </div>
  );
}

/**
 * The minWidth of 0 lets this flex child shrink below its text's natural width, so long text wraps
 * and does not push the button beside it out of the panel.
 */
function TwoLines({ title, sub }: { title: string; sub: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span style={{ ...DezeTheme.bold(16, { color: INK }), fontWeight: 800 }}>{title}</span>
      <span style={{ ...DezeTheme.bold(13, { color: GREY }), fontWeight: 600 }}>{sub}</span>
    </div>
  );
}

/**
 * A locked choice uses aria-disabled and not the disabled attribute, so it can still be focused
 * and announced. The browser therefore keeps sending clicks, and the handler has to drop them.
 */
function Choice({ label, selected, locked = false, onTap, leading, dataKey }: { label: string; selected: boolean; locked?: boolean; onTap: () => void; leading?: ReactNode; dataKey: string }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      className="deze-hit"
      data-selected={selected ? 1 : 0}
      aria-pressed={selected}
      aria-disabled={locked}
      onClick={() => {
        if (!locked) onTap();
      }}
      style={{
        minHeight: 48,
        padding: '6px 14px',
        border: 'none',
        borderRadius: 16,
        background: selected ? argb(ACCENT) : '#fff',
        boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        opacity: locked ? 0.45 : 1,
        touchAction: 'manipulation',
      }}
    >
      {locked ? <MaterialGlyph name="lock" size={18} color={argb(INK)} /> : null}
      {leading}
      <span style={{ ...DezeTheme.bold(15, { color: selected ? 0xffffffff : INK }), fontWeight: 800 }}>{label}</span>
    </button>
  );
}

/**
 * Picture formats preview values 1 and 2 of the chosen symbol set, so these tiles change when
 * another set is picked. Number formats show fixed digits and ignore the set.
 */
function FormatTile({ format, selected, set, onTap }: { format: SudokuFormat; selected: boolean; set: SudokuSymbolSet; onTap: () => void }) {
  const { t } = useTranslation();
  const fg = selected ? 0xffffffff : INK;
  return (
    <button
      type="button"
      data-key={`sdk_fmt_${format.name}`}
      className="deze-hit"
      data-selected={selected ? 1 : 0}
      aria-pressed={selected}
      onClick={onTap}
      style={{ width: 104, minHeight: 48, padding: '8px 4px', border: 'none', borderRadius: 18, background: selected ? argb(ACCENT) : '#fff', boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, touchAction: 'manipulation' }}
    >
      <div style={{ height: 40, display: 'flex', alignItems: 'center', gap: 4 }}>
        {format.pictures ? (
          <>
            <SudokuSymbolView symbols={set} value={1} size={34} />
            <SudokuSymbolView symbols={set} value={2} size={34} />
          </>
        ) : (
          <span style={{ ...DezeTheme.bold(24, { color: fg }), fontWeight: 800 }}>1 2 3</span>
        )}
      </div>
      <span style={{ ...DezeTheme.bold(14, { color: fg }), fontWeight: 800, textAlign: 'center' }}>{t(format.titleKey)}</span>
    </button>
  );
}

/**
 * Reports the choice through close: true asks for another game, false for the menu. The record
 * line is added when the record flag is set.
 */
function WinDialog({ time, record, close }: { time: string; record: boolean; close: (again: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="sdk_win" style={{ background: '#fff', borderRadius: 24, padding: 20, width: 'min(340px, calc(100vw - 40px))', display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'stretch', textAlign: 'center' }}>
      <span style={{ ...DezeTheme.bold(22, { color: INK }), fontWeight: 800 }}>{t('kpzs.win_t')}</span>
      <span data-key="sdk_win_time" style={{ ...DezeTheme.bold(17, { color: INK }) }}>{t('kpzs.win_time', { t: time })}</span>
      {record ? <span data-key="sdk_win_record" style={{ ...DezeTheme.bold(16, { color: 0xffe0a616 }), fontWeight: 800 }}>{t('kpzs.win_record')}</span> : null}
      <JuicyButton label={t('kpzs.again')} style="teal" dataKey="sdk_win_again" onTap={() => close(true)} />
      <JuicyButton label={t('kpzs.menu')} style="white" dataKey="sdk_win_menu" onTap={() => close(false)} />
    </div>
  );
}

/**
 * Its single button closes without a result, because the caller waits just for the dialog to end
 * and not for a choice.
 */
export function SudokuFailDialog({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="sdk_failed" role="alertdialog" style={{ background: '#fff', borderRadius: 24, padding: 20, width: 'min(340px, calc(100vw - 40px))', display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'center' }}>
      <span style={{ ...DezeTheme.bold(20, { color: INK }), fontWeight: 800 }}>{t('kpzs.nm_failed_t')}</span>
      <span style={{ ...DezeTheme.bold(15, { color: GREY }), fontWeight: 600 }}>{t('kpzs.nm_failed_s')}</span>
      <JuicyButton label={t('kpzs.again')} style="violet" dataKey="sdk_failed_again" onTap={close} />
    </div>
  );
}

/**
 * Shows one of three faces from the model's state: loading until the model is loaded, the game
 * while one runs, and the setup list otherwise. Taps call the model, and the next render reads the
 * outcome from it.
 */
export default function SudokuPlayScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  // The initializer runs on the first render, so the model keeps the age taken from the kid at
  // that moment; a later change of kid or game state does not rebuild it.
  const [m] = useState(() => new SudokuPlay(GameAge.readYears(kid), { ensureOwner: () => KidLocalOwner.ensure(game) }));
  // The render below reads plain fields of m, so it depends on this subscription to be run again
  // after a change.
  useNotifier(m);
  // The page's width, for the setup list's limit.
  const [setupBox, setupSize] = useClientSize<HTMLDivElement>();
  // Connects the model to dialogs and app lifecycle. The callbacks are set before load starts, so
  // they are in place for whatever the model does afterwards.
  useEffect(() => {
    // The promise settles when the dialog closes, which lets the model wait for the player. The
    // empty then discards the dialog's result.
    m.onFailed = () => nav.showDialog<void>((close) => <SudokuFailDialog close={() => close()} />).then(() => {});
    // Resolves to true when the player asks for another game. Any other result, including a dialog
    // closed without a value, becomes false and so means the menu.
    m.onWon = (ms, record) => {
      // The sound is started without waiting, so the dialog opens at once.
      void GameSfx.play('chess_win', { fallback: 'win' });
      return nav.showDialog<boolean>((close) => <WinDialog time={sudokuTimeText(ms)} record={record} close={close} />, { barrierDismissible: false }).then((r) => r === true);
    };
    void m.load();
    const off = appLifecycle().observe((resumed) => m.lifecycle(resumed));
    return () => {
      // Stops the lifecycle observer before disposing, so no lifecycle event can reach a disposed
      // model.
      off();
      m.dispose();
    };
  }, [m, nav]);
  // Going back takes two steps from a running game: the first ends the game and refuses the pop,
  // which leads to the setup, and the next one, with no game left, is let through.
  usePopGuard(() => {
    if (!m.game) return true;
    void m.exitGame(true);
    return false;
  });

  // May be null when the age is unknown, so each use below has to handle that.
  const years = m.years;
  // Wraps all three faces in the same root element, so the measured ref is attached from the
  // loading face on and the width is known when the setup list appears.
  const shell = (children: ReactNode) => (
    <div ref={setupBox} data-key="sdk_play" data-age={years ?? ''} style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)' }}>
      {children}
    </div>
  );
  // This early return has to stay below the hooks above, since React needs them called in the same
  // order on each render.
  if (!m.loaded) return shell(<SudokuLoading />);

  const g = m.game;
  // The format is needed for the subtitle and the tools, so a game without one falls through to
  // the setup.
  if (g && m.gameFormat) {
    const fmt = m.gameFormat;
    // Joins format and level, and adds the no-mistakes label if that rule is on for this game. It
    // reads the game's own level, not the one picked in the setup.
    const sub = [t(fmt.titleKey), t(`kpzs.lvl_${m.gameLevel}`), ...(m.gameNm ? [t('kpzs.nm')] : [])].join(' · ');
    // Notes need a number format of size 6 or more: a 4×4 board or a picture board gets no notes
    // button. Hints are taken away in a no-mistakes game.
    const tools = new SudokuPadTools({ notes: !fmt.pictures && fmt.size >= 6, erase: true, undo: true, hint: !m.gameNm });
    // The clock shows the model's time, and the mistake count appears for teens. An unknown age
    // counts as 9 and so gets the regular view; age 7 gets the little one, age 8 does not. Solving
    // the board hands over to m.win, and the key gives each game object its own view.
    return shell(
      <>
        <SudokuTopBar
          title={t('kpzs.play_t')}
          subtitle={sub}
          onBack={() => void m.exitGame(true)}
          trailing={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <span data-key="sdk_clock" style={{ ...DezeTheme.bold(18, { color: INK }), fontWeight: 800 }}>{sudokuTimeText(m.ms)}</span>
              {m.teen ? <span data-key="sdk_mistakes" style={{ ...DezeTheme.bold(12, { color: GREY }) }}>{t('kpzs.mistakes', { n: g.mistakes })}</span> : null}
            </div>
          }
        />
        <SudokuGameView key={gameKey(g)} game={g} tools={tools} little={(years ?? 9) < 8} onSolved={() => void m.win()} />
      </>,
    );
  }

  // Tiles are marked by comparing with this object itself, and its pictures flag decides whether
  // the symbol set choices appear.
  const shown = m.shownFormat;
  // Used for the picture previews on the format tiles; the running game carries its own symbols.
  const set = SudokuSymbolSet.byId(m.setId);
  // The continue panel passes this record to begin, while the play button calls begin without one.
  // If its ms is not a number, the panel shows a time of 0.
  const saved = m.saved;
  // Null hides the best time line; a time of 0 would still be shown.
  const best = m.bestMs;
  // Choices go through m.choose with just the changed field, so the setup keeps no state of its
  // own. While the model is busy the play button has no handler, which keeps a second tap from
  // starting another game.
  return shell(
    <>
      <SudokuTopBar title={t('kpzs.play_t')} subtitle={t('kpzs.play_s')} onBack={() => void nav.maybePop()} />
      <div data-key="sdk_setup" style={{ flex: 1, overflowY: 'auto', padding: '0 16px 20px' }}>
        {/* At most 640 wide, centred, on a page wider than 700. */}
        <div data-key="sdk_setup_list" style={{ maxWidth: setupSize.width > 700 ? 640 : undefined, margin: '0 auto' }}>
          {saved ? (
            <Panel dataKey="sdk_continue_panel">
              <TwoLines title={t('kpzs.continue_t')} sub={t('kpzs.continue_s', { t: sudokuTimeText(typeof saved.ms === 'number' ? saved.ms : 0) })} />
              <div style={{ flex: 'none' }}>
                <JuicyButton label={t('kpzs.continue')} style="orange" expanded={false} dataKey="sdk_continue" onTap={() => void m.begin(saved)} />
              </div>
            </Panel>
          ) : null}
          {caption(t('kpzs.pick_field'))}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {m.offered.map((f) => (
              <FormatTile key={f.name} format={f} selected={f === shown} set={set} onTap={() => m.choose({ format: f })} />
            ))}
          </div>
          {shown.pictures ? (
            <>
              {caption(t('kpzs.pick_set'))}
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {SudokuSymbolSet.all.map((s) => (
                  <Choice key={s.id} dataKey={`sdk_set_${s.id}`} label={t(s.nameKey)} selected={s.id === m.setId} onTap={() => m.choose({ setId: s.id })} leading={<SudokuSymbolView symbols={s} value={1} size={30} />} />
                ))}
              </div>
            </>
          ) : null}
          {caption(t('kpzs.pick_level'))}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {SudokuLevel.values.map((l) => (
              <Choice key={l} dataKey={`sdk_lvl_${l}`} label={t(`kpzs.lvl_${l}`)} selected={l === m.level} locked={l === 'hard' && sudokuHardLocked(years)} onTap={() => m.choose({ level: l })} />
            ))}
          </div>
          {m.teen ? (
            <Panel dataKey="sdk_nm_panel">
              <TwoLines title={t('kpzs.nm')} sub={t('kpzs.nm_s')} />
              <button
                type="button"
                role="switch"
                aria-checked={m.noMistakesSwitch}
                aria-label={t('kpzs.nm')}
                data-key="sdk_nm"
                className="deze-hit"
                onClick={() => m.choose({ noMistakes: !m.noMistakesSwitch })}
                style={{ flex: 'none', width: 52, height: 32, borderRadius: 16, border: 'none', padding: 3, background: argb(m.noMistakesSwitch ? ACCENT : 0xffd5dbee), display: 'flex', justifyContent: m.noMistakesSwitch ? 'flex-end' : 'flex-start', transition: 'background-color 150ms linear', touchAction: 'manipulation' }}
              >
                <span style={{ width: 26, height: 26, borderRadius: 13, background: '#fff' }} />
              </button>
            </Panel>
          ) : null}
          {best !== null ? <div data-key="sdk_best" style={{ ...DezeTheme.bold(15, { color: INK }), textAlign: 'center', marginTop: 14 }}>{t('kpzs.best', { t: sudokuTimeText(best) })}</div> : null}
          <div style={{ marginTop: 16 }}>
            <JuicyButton label={m.busy ? t('kpzs.loading') : t('kpzs.play')} style="violet" dataKey="sdk_play_go" onTap={m.busy ? null : () => void m.begin()} />
          </div>
        </div>
      </div>
    </>,
  );
}

/**
 * Held weakly, so remembering a number for a game does not keep a finished game in memory.
 */
const ids = new WeakMap<object, number>();
let nextId = 1;
/**
 * Turns object identity into a React key. The first game gets 1 and keeps it on each render; the
 * next game object gets 2, so React mounts a fresh view and no view state carries over.
 */
function gameKey(g: object): number {
  let id = ids.get(g);
  // Stores the new number and assigns it to id in one step, so the return below serves both known
  // and new games.
  if (id === undefined) ids.set(g, (id = nextId++));
  return id;
}
