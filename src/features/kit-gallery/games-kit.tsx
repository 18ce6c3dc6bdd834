/*
 * Shows the game services' pieces together: achievement toasts and the leave question open from
 * buttons, while still copies of the dialog and rows of fitted labels sit in the page. The opened
 * dialog goes through the navigator and the voice context, and its promise ends in the `answer`
 * state, printed beside the buttons. The two still dialogs take the same texts, but the second
 * sits under its own kid context with the preschool band. The labels repeat real messages in boxes
 * of several widths, so their fitting can be compared in one view.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { KidContext } from '../../core/kid/kid-context';
import { KidContextProvider } from '../../core/kid/kid-context-react';
import { useNavigator } from '../../core/navigation/navigator';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { AchvToast } from '../games/common/achv-toast';
import { GameAchievement } from '../games/common/game-records';
import { LeaveGameDialog, showLeaveGameDialog } from '../games/common/game-guards';
import { useGameVoiceContext } from '../games/common/game-intro-voice';
import { GameFitText, GamesLabel } from '../games/common/games-text';

// Gallery texts are for developers only and stay in English; the fitted labels show real message texts.

const SAMPLE_ACHIEVEMENTS = [
  GameAchievement.fromJson({ code: 'first_win', title: 'First win 🏆', icon: 'trophy', tier: 'gold', miles: 25 }),
  GameAchievement.fromJson({ code: 'ten_games', title: 'Ten games', icon: 'star', tier: 'silver', miles: 0 }),
  GameAchievement.fromJson({ code: 'no_title', title: '', icon: '', tier: 1, miles: 5 }),
];

/**
 * Built once when the module loads and shared by every render, so the provider below gets the same
 * object each time. Picking another band in the gallery changes a different context, so this
 * dialog keeps the preschool band.
 */
const preschool = (() => {
  const k = new KidContext();
  // Set directly with no notify, as no component can be listening to the object yet.
  k.profileBand = 'preschool';
  return k;
})();

/**
 * With `content-box` the padding lies outside `width`, so the text gets exactly the number asked
 * for: `box(80)` gives 80 px to the label and 92 px to the white box.
 */
const box = (width: number): CSSProperties => ({ width, padding: 6, background: '#fff', borderRadius: 12, boxSizing: 'content-box' });

/** The game services' pieces: toasts, the leave question in both sizes and fitted labels. */
export function GamesKit() {
  const nav = useNavigator();
  const voice = useGameVoiceContext();
  const { t } = useTranslation();
  // Becomes 'leave' when the opened dialog's promise gives true and 'stay' when it gives false.
  // The still dialogs never touch it.
  const [answer, setAnswer] = useState('not asked');
  // Used only from 200 px up, so of the four fitted widths just 240 shows it; 80, 110 and 160 take
  // the `achv_new` message.
  const label = t('kv2c_award.daily_cap');
  // The still dialogs need both callbacks, but have nothing to close and no answer to report.
  const noop = () => {};
  return (
    <>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <div style={{ width: 170 }}>
          <JuicyButton label="Achievement toasts" style="yellow" dataKey="kit_toasts" onTap={() => AchvToast.show(nav.overlay, SAMPLE_ACHIEVEMENTS)} />
        </div>
        <div style={{ width: 170 }}>
          <JuicyButton
            label="Leave question"
            style="orange"
            dataKey="kit_leave"
            onTap={() =>
              void showLeaveGameDialog(nav, voice, 'Keep playing', 'Leave', { title: 'Leave the game?', subtitle: 'Your moves will be lost' }).then((left) =>
                setAnswer(left ? 'leave' : 'stay'),
              )
            }
          />
        </div>
        <span data-key="kit_leave_answer" style={DezeTheme.semi(15)}>
          {answer}
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start', marginTop: 12 }}>
        <div style={{ width: 300 }}>
          <LeaveGameDialog title="Leave the game?" subtitle="Your moves will be lost" stayLabel="Keep playing" leaveLabel="Leave" onStay={noop} onLeave={noop} />
        </div>
        <KidContextProvider value={preschool}>
          <div style={{ width: 300 }}>
            <LeaveGameDialog title="Leave the game?" subtitle="Your moves will be lost" stayLabel="Keep playing" leaveLabel="Leave" onStay={noop} onLeave={noop} />
          </div>
        </KidContextProvider>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start', marginTop: 12 }}>
        {[80, 110, 160, 240].map((w) => (
          <div key={w} style={box(w)}>
            <GameFitText text={w < 200 ? t('kv2c_games.achv_new') : label} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 18, color: '#37345c' }} maxLines={2} minFactor={0.65} dataKey={`kit_fit_${w}`} />
          </div>
        ))}
        {[70, 120].map((w) => (
          <div key={`l${w}`} style={box(w)}>
            <GamesLabel text={t('kv2c_games.achv_new')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 16, color: '#37345c' }} maxLines={2} oneLineFactor={0.8} dataKey={`kit_label_${w}`} />
          </div>
        ))}
      </div>
    </>
  );
}
