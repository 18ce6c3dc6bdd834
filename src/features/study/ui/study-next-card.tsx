/*
 * Draws the card that offers the next study step, and the view that stands in when there is none.
 * The card takes its texts, icon and miles from a StudyNext and hands taps to its caller, with
 * sizes chosen by age band. StudyNoNext does its own navigation: it either asks the kid to wait or
 * leads back to the study screen.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, clampStyle } from '../../../core/icons/deze-icon';
import { AgeBand } from '../../../core/kid/age-band';
import { useNavCaller, DezeNav } from '../../../core/navigation/deze-nav';
import { useNavigator } from '../../../core/navigation/navigator';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { coolGradient } from '../../../core/theme/colors';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { DezeEmpty } from '../../../core/widgets/state-views';
import { liveKeepTogether } from '../live/live-keep-together';
import type { StudyNext } from '../study-next';

// The what-next card and the view shown when the server has no next lesson.

export function StudyNextCard({ next, band, onTap }: { next: StudyNext; band: AgeBand; onTap: () => void }) {
  const { t } = useTranslation();
  // Takes the values from the youngest band to the oldest, while AgeBand.pick wants the middle one
  // first and the rest by name. The comma in <T,> keeps the TSX parser from reading it as a tag.
  const pick = <T,>(p: T, j: T, m: T, te: T) => AgeBand.pick(band, m, { preschool: p, junior: j, teen: te });
  // The sentence is built from a key and its arguments, then goes through liveKeepTogether before
  // it is drawn. It is clamped to 6 lines for preschool, whose text is larger, and to 4 for the
  // other bands.
  const reason = t(next.sayKey, next.args);
  // The second number of the button's padding pair: 22 for preschool, 16 for junior and middle, 12
  // for teen.
  const pad = pick(22, 16, 16, 12);
  return (
    <JuicyCard dataKey="kv3b_next_card" gradient={coolGradient} padding={band === 'teen' ? 12 : 16} margin={[0, 14, 0, 0]}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', lineHeight: 0 }}>
          <DezeIcon name="owl" size={pick(64, 56, 48, 36)} />
        </span>
        <div data-key="kv3b_next_reason" style={{ ...DezeTheme.bold(pick(19, 17, 16, 15), { color: '#fff' }), ...clampStyle(band === 'preschool' ? 6 : 4), minWidth: 0 }}>
          {liveKeepTogether(reason)}
        </div>
      </div>
      <div style={{ marginTop: 12 }}>
        <TutorialAnchor id="study.main_button">
          <JuicyButton label={t(next.labelKey)} icon={next.icon} style="orange" fontSize={pick(21, 18, 18, 16)} padding={[18, pad]} dataKey="kv3b_next_btn" onTap={onTap} />
        </TutorialAnchor>
      </div>
      {next.miles > 0 && (
        <div data-key="kv3b_next_miles" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, marginTop: 8 }}>
          <DezeIcon name="star" size={18} />
          <span style={DezeTheme.bold(14, { color: '#fff' })}>{t('kv2b_pl_miles_plus', { count: next.miles, miles: String(next.miles) })}</span>
        </div>
      )}
    </JuicyCard>
  );
}

/** Shown by the lesson and quiz screens when the server has no next lesson. */
export function StudyNoNext({ preparing }: { preparing: boolean }) {
  const { t } = useTranslation();
  // Both navigation hooks run before the early return below, so their order holds when preparing
  // changes between renders.
  const nav = useNavigator();
  const caller = useNavCaller();
  // While preparing, the view has no button: there is nothing for the kid to do but wait.
  if (preparing) {
    return (
      <div data-key="k2_next_preparing">
        <DezeEmpty glyph="owl" title={t('k2today.preparing_title')} text={t('k2today.preparing_text')} />
      </div>
    );
  }
  const toStudy = () => {
    // The current screen is closed first, so study takes its place instead of stacking on top; in
    // the reverse order the pop would hit the screen just opened. The canPop check covers the case
    // where nothing lies beneath.
    if (nav.canPop) nav.pop();
    // The caller was obtained during render, as a hook can't run inside a tap handler. The result
    // of the push is deliberately dropped with void.
    void DezeNav.push(caller, 'study');
  };
  return (
    <div data-key="k2_next_none">
      <DezeEmpty glyph="trophy" title={t('k2today.none_title')} text={t('k2today.none_text')} action={<JuicyButton label={t('k2today.to_study')} dataKey="k2_next_to_study" onTap={toStudy} />} />
    </div>
  );
}
