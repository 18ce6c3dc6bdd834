/*
 * Shows the end of a game as a card and hands the player's choice back through one callback. The
 * facts come in as props and stay fixed, while the earned miles come from a notifier and can
 * appear later, so the card grows while it is open. The dialog keeps no state of its own and does
 * not close itself; the caller acts on the answer.
 */
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useNotifier, type ValueNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { scaleInKeyframes } from '../../../../core/theme/motion';
import { AnimatedSize } from '../../../../core/widgets/animated-size';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { addStyleOnce } from '../../../../core/widgets/style-once';
import { CheckerIcon } from '../board/checkers-board-view';

/**
 * The caller prepares the texts and decides which facts to show; a null hides a fact or selects
 * the fallback picture.
 */
export interface CheckersResultDialogProps {
  readonly title: string;
  readonly subtitle: string;
  /** Filled later, while the dialog is open. */
  readonly miles: ValueNotifier<readonly string[]>;
  /**
   * Crowns the checker that is drawn when there is no icon.
   */
  readonly won: boolean;
  readonly icon: string | null;
  /**
   * Colours that same checker: black for false, white for true and also for null, as on a draw.
   */
  readonly whiteWon: boolean | null;
  /**
   * Null leaves the fact out, while 0 is still shown as a number.
   */
  readonly moves: number | null;
  readonly taken: number | null;
  /**
   * True from the again button, false from the exit button.
   */
  readonly onClose: (again: boolean) => void;
}

/** The picture grows from 0.3 to full size on the elastic out over 700 ms. */
const POP_CSS = () =>
  `${scaleInKeyframes('checkers-pop-in', 0.3)}.checkers-pop-in{animation:checkers-pop-in 700ms linear both}@media (prefers-reduced-motion: reduce){.checkers-pop-in{animation:none}}`;

const pill = { borderRadius: 999, padding: '6px 12px', background: '#F1F4FF', ...DezeTheme.semi(13) };

/** The end of a game: picture, title, facts, earned miles, again or exit. */
export function CheckersResultDialog({ title, subtitle, miles, won, icon, whiteWon, moves, taken, onClose }: CheckersResultDialogProps) {
  const { t } = useTranslation();
  // Subscribes to the notifier, so miles that arrive after the first render redraw the card.
  const list = useNotifier(miles).value;
  // The keyframes are global CSS, added under a fixed name so that repeated renders do not add
  // them again.
  addStyleOnce('checkers-pop-in', POP_CSS);
  // The height limit subtracts the 4 px margins above and below, and longer content scrolls inside
  // the card. The miles box is mounted once the list has entries, which lets it grow open from
  // nothing. Each mile text is also its React key, so the texts in one list must differ.
  return (
    <div
      data-key="checkers_result"
      // 28 from the screen's edges: the dialog layer already keeps 24 around its box.
      style={{ margin: 4, maxHeight: 'calc(100% - 8px)', overflowY: 'auto', background: '#FFFFFF', borderRadius: 30, boxShadow: '0 10px 0 #D6E4FF', padding: '24px 20px 22px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <div className="checkers-pop-in" style={{ width: 110, height: 110, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon ? <span data-key={`checkers_result_${icon}`}><DezeIcon name={icon} size={110} /></span> : <CheckerIcon white={whiteWon !== false} king={won} size={110} />}
      </div>
      <div style={{ ...DezeTheme.bold(24), marginTop: 8 }} data-key="checkers_result_title">{title}</div>
      <div style={{ ...DezeTheme.semi(13.5, { color: 0xff8b93b8 }), marginTop: 4 }}>{subtitle}</div>
      {moves !== null || taken !== null ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', marginTop: 12 }}>
          {moves !== null ? <span style={pill} data-key="checkers_fact_moves">{`${t('kv2c_checkers.stat_moves')}: ${moves}`}</span> : null}
          {taken !== null ? <span style={pill} data-key="checkers_fact_taken">{`${t('kv2c_checkers.stat_taken')}: ${taken}`}</span> : null}
        </div>
      ) : null}
      {list.length > 0 ? (
        <AnimatedSize ms={250} grow dataKey="checkers_result_miles_box" style={{ width: '100%' }}>
          <div data-key="checkers_result_miles" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', paddingTop: 12 }}>
            {list.map((m) => (
              <span key={m} style={{ ...pill, background: '#FFF4C9', color: '#8A5A00', display: 'inline-flex', alignItems: 'center', gap: 4, ...DezeTheme.bold(14) }}>
                <DezeIcon name="coin" size={20} />
                {m}
              </span>
            ))}
          </div>
        </AnimatedSize>
      ) : null}
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10, marginTop: 16 }}>
        <JuicyButton label={t('kv2c_checkers.again')} style="orange" fontSize={17} onTap={() => onClose(true)} dataKey="checkers_again" />
        <JuicyButton label={t('kv2c_checkers.exit')} style="white" fontSize={15} onTap={() => onClose(false)} dataKey="checkers_exit" />
      </div>
    </div>
  );
}
