import { useRef, useState, type PointerEvent } from 'react';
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
import { argb } from '../../core/theme/argb';
import { Curves } from '../../core/theme/motion';
import { addStyleOnce } from '../../core/widgets/style-once';

const RIPPLE = 'home-bottom-ripple';

/** A press spreads a circle from the finger to the farthest corner, fading as it goes. */
function useRipples() {
  addStyleOnce(RIPPLE, () => `@keyframes ${RIPPLE}{from{transform:scale(0.1);opacity:1}to{transform:scale(1);opacity:0}}@media (prefers-reduced-motion: reduce){.${RIPPLE}{animation-duration:1ms!important}}`);
  const [ripples, setRipples] = useState<Array<{ id: number; key: string; left: number; top: number; size: number }>>([]);
  const next = useRef(0);
  const press = (key: string, e: PointerEvent<HTMLElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const radius = Math.hypot(Math.max(x, r.width - x), Math.max(y, r.height - y));
    const id = ++next.current;
    setRipples((xs) => [...xs, { id, key, left: x - radius, top: y - radius, size: 2 * radius }]);
  };
  const layer = (key: string) => (
    <span aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: 18, overflow: 'hidden', pointerEvents: 'none' }}>
      {ripples
        .filter((p) => p.key === key)
        .map((p) => (
          <span
            key={p.id}
            className={RIPPLE}
            data-key="home_bottom_ripple"
            onAnimationEnd={() => setRipples((xs) => xs.filter((x) => x.id !== p.id))}
            style={{ position: 'absolute', left: p.left, top: p.top, width: p.size, height: p.size, borderRadius: '50%', background: argb(0x1f000000), animation: `${RIPPLE} 450ms ${Curves.easeOut} forwards` }}
          />
        ))}
    </span>
  );
  return { press, layer };
}

/** The age-out countdown shows from 30 days before the end to the last day, never for a closed account. */
export function homeAgeOutShown(ageOut: Pick<DezeAgeOut, 'closed' | 'daysLeft'> | null): boolean {
  return !!ageOut && !ageOut.closed && ageOut.daysLeft >= 1 && ageOut.daysLeft <= 30;
}

export function HomeBottomButtons({ look }: { look: HomeLook }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  const [muted, setMuted] = useState(() => DezeAudio.muted.value);
  const ripple = useRipples();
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
      {ripple.layer(key)}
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
