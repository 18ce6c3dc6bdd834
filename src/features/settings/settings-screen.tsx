/*
 * Lays out the settings page and links it to the app-wide language, sound and navigation. The
 * language is either shown as the parent's choice or offered as chips, and a chip changes it only
 * after the parental gate. Sound is mirrored in local state so that the switch answers at once,
 * while the audio module holds the setting itself. Credits and logout open as routes pushed over
 * this page, so it stays mounted below them. Work that outlives a tap asks the `alive` ref whether
 * the page is still there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useGameState } from '../../core/scope/app-scope';
import { setAppLanguage } from '../../core/i18n/locale';
import { DezeAudio } from '../../core/audio/deze-audio';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { isAppLang } from '../../core/i18n/langs';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import { openDezePrivacyPolicy } from '../../core/legal/privacy';
import { useNavigator } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezePage } from '../../core/widgets/deze-page';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyCard, MascotImage } from '../../core/widgets/kit-pieces';
import { showParentalGate } from '../../core/widgets/parental-gate';
import { prefs } from '../../platform/prefs';
import { MissionSettingsTile } from '../mission/mission-settings-tile';
import { MottoSettingsTile } from '../motto/motto-settings-tile';
import { RouteParentTile } from '../route/route-parent-tile';
import { CreditsScreen } from './credits-screen';
import { LANG_CHIPS, nativeLangName } from './lang-names';
import { ParentLogoutScreen } from './parent-logout-screen';
import { SettingsSwitch } from './settings-switch';

const GREY = 0xff8b93b8;
/**
 * Shared by the chip's text colour and its gradient, so that the text turns white at the pace the
 * coloured fill appears.
 */
const CHIP_MS = 160;

/** The subtitle: name, class and school, those not empty. */
export function settingsSubtitle(parts: ReadonlyArray<string | null | undefined>): string | null {
  // Missing parts become empty strings first, so one filter drops null, undefined and blank alike.
  // For 'Aya', null and ' ' this leaves just 'Aya', with no stray separator.
  const shown = parts.map((p) => p?.trim() ?? '').filter((p) => p !== '');
  // Null instead of an empty string tells the page header that there is no subtitle at all.
  return shown.length ? shown.join(' · ') : null;
}

/**
 * The top margin separates one section from the next; the cards carry their own smaller gap of 8
 * above them.
 */
function Header({ children }: { children: ReactNode }) {
  return <div style={{ ...DezeTheme.bold(16), marginTop: 20 }}>{children}</div>;
}

/**
 * Fixes the look shared by the page's cards. `onTap` is passed straight on, so a card given none,
 * such as the language card, has no tap action of its own.
 */
function Card({ children, dataKey, onTap }: { children: ReactNode; dataKey?: string; onTap?: () => void }) {
  return (
    <JuicyCard dataKey={dataKey} onTap={onTap} margin={[0, 8, 0, 0]} radius={26} shadowColor={0xffd9e7fa}>
      {children}
    </JuicyCard>
  );
}

/** The selected chip's gradient fades in over the plain one (a gradient itself has no transition). */
function LangChip({ code, selected, onTap }: { code: string; selected: boolean; onTap: () => void }) {
  // Two layers lie inside the button: the gradient, whose opacity alone changes, and the label.
  // The label is positioned too and comes later, so it is painted over the gradient; without
  // `position: relative` the fill would cover it. The fill ignores the pointer and is hidden from
  // screen readers because it is pure decoration.
  return (
    <button
      className="deze-hit"
      type="button"
      data-key={`lang_chip_${code}`}
      data-selected={selected || undefined}
      onClick={onTap}
      style={{
        appearance: 'none',
        border: 0,
        cursor: 'pointer',
        borderRadius: 16,
        padding: '9px 14px',
        minHeight: 48,
        background: argb(0xffedf2fc),
        transition: `color ${CHIP_MS}ms linear`,
        ...DezeTheme.bold(14, { color: selected ? 0xffffffff : 0xff37345c }),
      }}
    >
      <span
        aria-hidden="true"
        data-fill=""
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 16,
          background: `linear-gradient(to right, ${argb(0xff8a7bff)}, ${argb(0xff4fd3e8)})`,
          opacity: selected ? 1 : 0,
          transition: `opacity ${CHIP_MS}ms linear`,
          pointerEvents: 'none',
        }}
      />
      <span style={{ position: 'relative' }}>{nativeLangName(code)}</span>
    </button>
  );
}

/**
 * The whole card is the tap target. `minWidth: 0` lets the text column become narrower than its
 * longest word; a flex item would otherwise refuse to shrink and push the chevron outwards,
 * leaving the title no limit to fit into.
 */
function LinkTile({ icon, title, subtitle, onTap, dataKey }: { icon: string; title: string; subtitle: string; onTap: () => void; dataKey: string }) {
  return (
    <Card dataKey={dataKey} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name={icon} size={30} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* A title of one long word (Georgian, Armenian) shrinks to the column rather than run past it. */}
          <FitText as="div" size={15} minSize={1} maxLines={2} dataKey={`${dataKey}_title`} style={DezeTheme.bold(15)}>
            {title}
          </FitText>
          <div style={DezeTheme.semi(12.5, { color: GREY })}>{subtitle}</div>
        </div>
        <MaterialGlyph name="chevron_right" size={24} color={argb(GREY)} />
      </div>
    </Card>
  );
}

/** The parents' page: language, sound, daily extras, about, credits, privacy and logout. */
export function SettingsScreen() {
  const { t, i18n } = useTranslation();
  const game = useGameState();
  // Subscribes to the kid's data, so a language set by the parent swaps the chips for the fixed
  // card while the page is open. There may be no kid at all, and then the chips are shown.
  const kid = useNotifier(useKidOrNull());
  const nav = useNavigator();
  // Read once when the page mounts; after that only `toggleSound` changes this copy.
  const [muted, setMuted] = useState(() => DezeAudio.muted.value);
  const alive = useRef(true);
  useEffect(() => {
    // Set on every run of the effect, since React's strict mode runs the cleanup once in between
    // and would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Brought to canonical form so that it can be compared directly with the chip codes, both for
  // marking the selected chip and for skipping a tap on it.
  const current = canonicalLanguage(i18n.language);
  // When this is set, the chips are not drawn at all, so `pickLang` cannot be reached from the
  // page.
  const parentLang = kid?.appLang ?? null;

  const toggleSound = async (on: boolean) => {
    // The switch speaks of sound being on and the audio module of being muted, hence the negation:
    // switching to off passes false and stores true. The local copy is set before the await so
    // that the icon does not wait for the audio module.
    setMuted(!on);
    await DezeAudio.setMuted(!on);
  };

  const pickLang = async (code: string) => {
    // Comes before the gate, so tapping the language already in use never bothers a parent. With
    // 'en' running, 'en' ends here and 'kk' goes on to the gate.
    if (code === current || !isAppLang(code)) return;
    // A gate that is cancelled gives a falsy result, and the language and the stored choice stay
    // as they were.
    if (!(await showParentalGate(nav))) return;
    // The gate waits for a person, and the page may have been closed by the time it answers; then
    // the language is left alone.
    if (!alive.current) return;
    // Gets the preference store along with the code, because the choice has to be remembered as
    // well as applied.
    await setAppLanguage(i18n, code, prefs());
  };

  // The privacy tile passes a function that reads `alive`, not its present value, so the answer is
  // right whenever it is asked for, even after the page has closed. Promises started by taps are
  // marked `void` because the tap handlers do not wait for them.
  return (
    <DezePage title={t('core2.set_title')} subtitle={settingsSubtitle([game.name, game.classLabel, game.school])}>
      <div data-key="settings_screen" style={{ padding: '0 16px' }}>
        <Header>{t('core2.set_lang')}</Header>
        {parentLang ? (
          <Card dataKey="lang_by_parent">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <DezeIcon name="subj_language" size={34} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={DezeTheme.bold(15)}>{t('kv2a.lang_current', { lang: nativeLangName(parentLang) })}</div>
                <div style={DezeTheme.semi(12.5, { color: GREY })}>{t('kv2a.lang_by_parent')}</div>
              </div>
              <DezeIcon name="parent" size={26} />
            </div>
          </Card>
        ) : (
          <Card dataKey="lang_picker">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {LANG_CHIPS.map((code) => (
                <LangChip key={code} code={code} selected={code === current} onTap={() => void pickLang(code)} />
              ))}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12 }}>
              <DezeIcon name="lock" size={18} />
              <span style={DezeTheme.semi(12.5, { color: GREY })}>{t('kv2a.settings_lang_gate')}</span>
            </div>
          </Card>
        )}

        <Header>{t('core2.set_sound')}</Header>
        <Card>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span data-key="sound_icon" data-icon-name={muted ? 'sound_off' : 'sound_on'}>
              <DezeIcon name={muted ? 'sound_off' : 'sound_on'} size={30} />
            </span>
            <div style={{ flex: 1, ...DezeTheme.bold(15) }}>{t('core2.set_sound_text')}</div>
            <SettingsSwitch dataKey="sound_switch" on={!muted} onChange={(on) => void toggleSound(on)} label={t('core2.set_sound')} />
          </div>
        </Card>

        <MottoSettingsTile />
        <MissionSettingsTile />
        <RouteParentTile />

        <Header>{t('core2.set_about')}</Header>
        <Card>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <MascotImage size={56} radius={16} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={DezeTheme.bold(16)}>Tavio Deze Club</div>
              <div style={DezeTheme.semi(12.5, { color: GREY })}>{t('core2.set_about_text')}</div>
            </div>
          </div>
        </Card>
        <LinkTile
          dataKey="credits_tile"
          icon="titles"
          title={t('kv5s.cr_title')}
          subtitle={t('kv5s.cr_tile_sub')}
          onTap={() => void nav.push({ name: 'credits', build: () => <CreditsScreen /> })}
        />
        <LinkTile
          dataKey="privacy_tile"
          icon="shield"
          title={t('kv14p.privacy_title')}
          subtitle={t('kv14p.privacy_sub')}
          onTap={() => void openDezePrivacyPolicy(nav, current, () => alive.current)}
        />
        <div style={{ marginTop: 20 }}>
          <JuicyButton dataKey="logout_button" style="white" label={t('core2.set_logout')} onTap={() => void nav.push({ name: 'parent_logout', build: () => <ParentLogoutScreen /> })} />
        </div>
        <div style={{ ...DezeTheme.semi(12.5, { color: GREY }), textAlign: 'center', marginTop: 12 }}>{t('kv3a.set_logout_hint')}</div>
      </div>
    </DezePage>
  );
}

export default SettingsScreen;
