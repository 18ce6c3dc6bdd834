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
import { useInkRipple } from '../../core/widgets/ink-ripple';

/** The age-out countdown shows from 30 days before the end to the last day, never for a closed account. */
export function homeAgeOutShown(ageOut: Pick<DezeAgeOut, 'closed' | 'daysLeft'> | null): boolean {
  return !!ageOut && !ageOut.closed && ageOut.daysLeft >= 1 && ageOut.daysLeft <= 30;
}

export function HomeBottomButtons({ look }: { look: HomeLook }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  const [muted, setMuted] = useState(() => DezeAudio.muted.value);
  const ripple = useInkRipple('home_bottom_ripple');
  const toggle = () => {
    const next = !muted;
    setMuted(next);
    void DezeAudio.setMuted(next).catch(() => {});
  };
  // The settings destination asks the parental gate itself.
  const parents = () => DezeNav.push(caller, 'settings');
  const button = (key: string, icon: string, label: string, onTap: () => void, pressed?: boolean) => (
    <button
      type="button"
      data-key={key}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      onPointerDown={(e) => ripple.press(key, e)}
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
      {ripple.layer(key, 18)}
      <DezeIcon name={icon} size={look.fs(20)} />
      <span aria-hidden="true" style={{ display: 'block', minWidth: 0 }}>
        <FitText size={look.fs(12.5)} style={DezeTheme.bold(look.fs(12.5), { color: 0xff8b93b8 })}>
          {label}
        </FitText>
      </span>
    </button>
  );
  return (
    <div data-key="home_bottom" style={{ display: 'flex', gap: 10 }}>
      {button('home_sound', muted ? 'sound_off' : 'sound_on', muted ? t('kv3a.home_sound_off') : t('kv3a.home_sound_on'), toggle, !muted)}
      {button('home_parents', 'parent', t('kv3a.home_parents'), () => void parents())}
    </div>
  );
}

// The card's code (and the date names it writes) loads only for a child it is shown to.
const AgeOutCardView = lazyView(() => import('./home-age-out-card').then((m) => m.HomeAgeOutCardView));

export function HomeAgeOutCard({ look }: { look: HomeLook }) {
  const ageOut = useNotifier(useKidOrNull())?.ageOut ?? null;
  if (!ageOut || !homeAgeOutShown(ageOut)) return null;
  return <AgeOutCardView look={look} ageOut={ageOut} />;
}
