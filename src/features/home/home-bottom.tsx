/*
 * Supplies the lower part of the home screen: a sound switch, a way into the parents' settings,
 * and the age-out card. Both buttons share one component with the same ripple, and only the sound
 * one carries an on/off state. The card is settled in two stages: a cheap date rule runs first,
 * and only when it passes is the lazily loaded view rendered.
 */
import { useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeAudio } from '../../core/audio/deze-audio';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import { useNotifier } from '../../core/notifier';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { DezeTheme } from '../../core/theme/deze-theme';
import { lazyView } from '../../core/widgets/lazy-view';
import type { DezeAgeOut } from '../../core/kid/age-out';
import type { HomeLook } from './home-look';
import { FitText } from '../../core/widgets/fit-text';
import { usePressEffect, type PressLook } from '../../core/widgets/home-pressable';

/** The age-out countdown shows from 30 days before the end to the last day, never for a closed account. */
export function homeAgeOutShown(ageOut: Pick<DezeAgeOut, 'closed' | 'daysLeft'> | null): boolean {
  // Both ends count: 30 and 1 show the card, 31 and 0 do not. A missing age-out gives false.
  return !!ageOut && !ageOut.closed && ageOut.daysLeft >= 1 && ageOut.daysLeft <= 30;
}

/** A press on a bottom button spreads an ink ripple from the finger that fades as it goes. */
const BOTTOM_PRESS: PressLook = { ms: 0, ripple: { radius: 18, spreadFadeMs: 450 } };

/**
 * `pressed` is left out for a button that is not a switch, and then React writes no `aria-pressed`
 * at all. The visible label is hidden from screen readers because `aria-label` already says it.
 */
function HomeBottomButton({ look, dataKey, icon, label, onTap, pressed }: { look: HomeLook; dataKey: string; icon: string; label: string; onTap: () => void; pressed?: boolean }) {
  // The handlers only drive the ripple; the action hangs on `onClick`, so the keyboard can trigger
  // it as well. `press.ink` has to be rendered inside the button for the ripple to be seen.
  const press = usePressEffect(true, BOTTOM_PRESS);
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label}
      aria-pressed={pressed}
      {...press.handlers}
      onClick={onTap}
      style={{
        position: 'relative',
        appearance: 'none',
        border: 0,
        margin: 0,
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 48,
        background: 'rgba(255, 255, 255, 0.75)',
        borderRadius: 18,
        padding: `${look.tap(look.teen ? 10 : 12)}px 10px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      {press.ink}
      <DezeIcon name={icon} size={look.fs(20)} />
      <span aria-hidden="true" style={{ display: 'block', minWidth: 0 }}>
        <FitText size={look.fs(12.5)} style={DezeTheme.bold(look.fs(12.5), { color: 0xff8b93b8 })}>
          {label}
        </FitText>
      </span>
    </button>
  );
}

/**
 * The sound button counts as pressed when sound is on, hence `!muted`; its icon and label change
 * together with it.
 */
export function HomeBottomButtons({ look }: { look: HomeLook }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  // The stored setting is read once, on the first render; after that the local state drives the
  // button.
  const [muted, setMuted] = useState(() => DezeAudio.muted.value);
  const toggle = () => {
    const next = !muted;
    // The state changes before the setting is saved, so the icon answers the tap at once.
    setMuted(next);
    // The empty catch keeps a failed save from surfacing as an unhandled rejection.
    void DezeAudio.setMuted(next).catch(() => {});
  };
  // The settings destination asks the parental gate itself.
  const parents = () => DezeNav.push(caller, 'settings');
  return (
    <div data-key="home_bottom" style={{ display: 'flex', gap: 10 }}>
      <HomeBottomButton
        look={look}
        dataKey="home_sound"
        icon={muted ? 'sound_off' : 'sound_on'}
        label={muted ? t('kv3a.home_sound_off') : t('kv3a.home_sound_on')}
        onTap={toggle}
        pressed={!muted}
      />
      <HomeBottomButton look={look} dataKey="home_parents" icon="parent" label={t('kv3a.home_parents')} onTap={() => void parents()} />
    </div>
  );
}

// The card's code (and the date names it writes) loads only for a child it is shown to.
const AgeOutCardView = lazyView(() => import('./home-age-out-card').then((m) => m.HomeAgeOutCardView));

export function HomeAgeOutCard({ look }: { look: HomeLook }) {
  // Without a kid, or without an age-out on it, this becomes null and no card is drawn.
  const ageOut = useNotifier(useKidOrNull())?.ageOut ?? null;
  // The separate null check is for the type: `homeAgeOutShown` returns a plain boolean, which does
  // not tell TypeScript that `ageOut` is set below.
  if (!ageOut || !homeAgeOutShown(ageOut)) return null;
  return <AgeOutCardView look={look} ageOut={ageOut} />;
}
