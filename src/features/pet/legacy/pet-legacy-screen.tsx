// The older pet screen, for backends that only know "pet_state" and "pet_action".
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, useGameStateOrNull, usePetStateQuiet } from '../../../core/scope/app-scope';
import { ApiResult } from '../../../core/api/api-result';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { DezeEmojiText } from '../../../core/widgets/deze-emoji-text';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { showDezeToast } from '../../../core/widgets/effects';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../../core/widgets/kit-pieces';
import { MASCOT, SKY_BG, kitImage } from '../../../core/widgets/kit-images';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { settings } from '../../../config';
import { haptics } from '../../../platform/haptics';
import { prefs } from '../../../platform/prefs';
import { D2StateView } from '../../backpack/d2-state-view';
import { dezeErrorText } from '../../backpack/backpack-text';
import { legacyPictureMotion, legacyPictureUrl, legacySayKey, type PetInfo } from './pet-info';
import { PetLegacyState, type LegacyAction, type LegacyHeart } from './pet-legacy-state';
import './pet-legacy.css';

/**
 * A jump's progress is the time since its start divided by this, capped at 1: 130 ms after the
 * start gives 0.25, and from 520 ms on it stays at 1 until the next jump.
 */
const JUMP_MS = 520;
/**
 * Length of one idle cycle. It repeats without end, unlike the jump.
 */
const IDLE_MS = 2400;
/**
 * Used as the call when there is no repository. It resolves to a failed result instead of
 * throwing, so load() and act() take their ordinary failure path with the code network_error.
 */
const offline = async () => ApiResult.error(null, 'network_error');

/**
 * Creates one PetLegacyState per mounted screen, connects it to the app's services and ties its
 * life to the mount. The state changes its own fields and notifies; useNotifier turns that into a
 * render.
 */
function useLegacyState(): PetLegacyState {
  const { t } = useTranslation();
  const repository = useDezeRepositoryOrNull();
  const game = useGameStateOrNull();
  const petStatus = usePetStateQuiet();
  const caller = useNavCaller();
  // The state object is built once, so its callbacks would otherwise keep the translator and
  // overlay of the first render. They read this ref at call time, and each render refreshes it, so
  // a toast shown after a language change uses the new texts.
  const deps = useRef({ t, overlay: caller.navigator.overlay });
  deps.current = { t, overlay: caller.navigator.overlay };
  // The initializer runs only for the first render. The repository, game and pet status found then
  // stay with this state, even if a later render gets other ones from the hooks.
  const [state] = useState(
    () =>
      new PetLegacyState({
        call: repository ? (op, fields) => repository.callRaw(op, fields) : offline,
        game,
        petStatus,
        prefs: prefs(),
        haptic: (kind) => void haptics().play(kind),
        toast: (key, args) => showDezeToast(deps.current.overlay, args ? deps.current.t(key, args) : deps.current.t(key)),
        toastError: (r) => showDezeToast(deps.current.overlay, dezeErrorText((k) => deps.current.t(k), r)),
        // Sound is fire and forget: nothing waits for it, and the empty catch keeps a failed
        // playback from surfacing as an unhandled rejection.
        sfx: (name) => void DezeAudio.sfx(name).catch(() => {}),
        playSuccess: () => void DezeAudio.playSuccess().catch(() => {}),
      }),
  );
  useNotifier(state);
  useEffect(() => {
    // The first load runs as its own step after the screen opened.
    const first = setTimeout(() => void state.load(), 0);
    // Clearing the timeout stops a first load that has not begun yet. close() covers the rest:
    // replies to load() and act() that arrive later are dropped, and the pending wake and heart
    // timers are cancelled.
    return () => {
      clearTimeout(first);
      state.close();
    };
  }, [state]);
  return state;
}

/**
 * Chooses one of four bodies from the state: waiting, no pet, failure or the pet itself. The
 * header sits outside the scrolling area and falls back to a title without a name while there is
 * no pet.
 */
export default function PetLegacyScreen() {
  const { t } = useTranslation();
  const state = useLegacyState();
  const caller = useNavCaller();
  const pull = usePullToRefresh(() => state.load(), { dataKey: 'pet2_refresh', zIndex: 2 });
  const pet = state.pet;
  let body: ReactNode;
  // The order of these cases matters. The waiting view is for a load with nothing to show yet, so
  // a reload leaves the current pet on screen. The no-pet case comes before the failure case, and
  // a failure takes over the body only when there is no pet to show.
  if (state.loading && !pet && !state.noPet) body = <D2StateView title="" />;
  else if (state.noPet)
    body = (
      <D2StateView
        emoji="🐾"
        title={t('pet2.no_pet_title')}
        text={t('pet2.no_pet_sub')}
        action={t('pet2.to_map')}
        onAction={() => void DezeNav.push(caller, 'map')}
        dataKey="pet2_no_pet"
      />
    );
  else if (!pet) body = <D2StateView.fromResult result={state.failure ?? ApiResult.error('', 'error')} retry={() => void state.load()} />;
  else body = <PetView state={state} pet={pet} />;
  return (
    <div
      data-key="pet_legacy"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff3f7ff), paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', flex: 'none' }}>
        <DezeBackButton />
        <div style={{ minWidth: 0, flex: 1 }}>
          <FitText as="div" size={20} dataKey="pet2_title" style={DezeTheme.bold(20)}>
            <DezeEmojiText text={pet ? t('pet2.title_named', { name: pet.name }) : t('pet2.title')} />
          </FitText>
          {pet && (
            <FitText as="div" size={13.5} dataKey="pet2_subtitle" style={DezeTheme.sub}>
              {t('pet2.subtitle', { level: String(pet.level), n: String(state.balance) })}
            </FitText>
          )}
        </div>
      </div>
      <div
        {...pull.handlers}
        data-key="pet2_scroll"
        style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: '4px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)' }}
      >
        {pull.indicator}
        {body}
      </div>
    </div>
  );
}

/**
 * Shows the scene, the three needs, the action buttons and the care streak. The buttons hold no
 * checks of their own: act() decides whether a tap is ignored, refused with a toast or sent.
 */
function PetView({ state, pet }: { state: PetLegacyState; pet: PetInfo }) {
  const { t } = useTranslation();
  // The action name is passed to act() and also forms the React key and the data key, such as
  // pet2_feed. The price in the feed label is the same foodPrice that act() compares with the
  // balance.
  const buttons: Array<[LegacyAction, string, JuicyStyle]> = [
    ['feed', t('pet2.feed', { n: String(state.foodPrice) }), 'orange'],
    ['play', t('pet2.play'), 'teal'],
    ['sleep', t('pet2.sleep'), 'violet'],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <SceneCard state={state} pet={pet} />
      <div data-key="pet2_needs" style={{ background: '#fff', borderRadius: 22, padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 10, boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}` }}>
        <StatLine emoji="🍖" label={t('pet2.stat_food')} value={pet.food} warm dataKey="pet2_food" />
        <StatLine emoji="🎈" label={t('pet2.stat_mood')} value={pet.mood} dataKey="pet2_mood" />
        <StatLine emoji="💤" label={t('pet2.stat_sleep')} value={pet.sleep} dataKey="pet2_sleep_value" />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
        {buttons.map(([action, label, style]) => (
          <JuicyButton
            key={action}
            style={style}
            padding={[8, 14]}
            onTap={() => void state.act(action)}
            dataKey={`pet2_${action}`}
            child={
              // A third of a 320 px row: a long label takes a second line before it shrinks.
              <FitText size={16} minSize={10} maxLines={2} style={{ ...DezeTheme.bold(16, { color: 0xffffffff }), textAlign: 'center' }}>
                {label}
              </FitText>
            }
          />
        ))}
      </div>
      <div data-key="pet2_streak" style={{ background: '#fff', borderRadius: 22, padding: '12px 16px', display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeEmojiText text="🔥" style={{ fontSize: 22 }} />
        <DezeEmojiText text={pet.careStreak < 1 ? t('pet2.streak_start') : t('pet2.streak', { n: String(pet.careStreak) })} style={DezeTheme.semi(14)} />
      </div>
    </div>
  );
}

/**
 * The value is treated as a percentage: 70 is printed as it is and handed to the bar as 0.7. The
 * last column is three characters wide, enough for 100, so the bars line up whatever the number.
 */
function StatLine({ emoji, label, value, warm = false, dataKey }: { emoji: string; label: string; value: number; warm?: boolean; dataKey: string }) {
  return (
    // The label takes the larger part: one long word (hy "mood") still fits a 320 px row.
    <div style={{ display: 'grid', gridTemplateColumns: 'auto minmax(0, 9fr) minmax(0, 7fr) 3ch', alignItems: 'center', gap: 8 }}>
      <DezeEmojiText text={emoji} style={{ fontSize: 18 }} />
      <FitText size={14} maxLines={2} style={DezeTheme.semi(14)}>
        {label}
      </FitText>
      <div className="pet2-bar">
        <JuicyProgressBar value={value / 100} warm={warm} />
      </div>
      <span data-key={dataKey} style={{ ...DezeTheme.bold(14), textAlign: 'right' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Draws the picture, the speech line, the hearts and the sleep veil. The picture's movement
 * bypasses React: a frame callback writes the transform straight to the element, so an animation
 * frame needs no render.
 */
function SceneCard({ state, pet }: { state: PetLegacyState; pet: PetInfo }) {
  const { t } = useTranslation();
  const picture = useRef<HTMLDivElement | null>(null);
  // Start time of the latest jump, or null when none has begun, which the frame callback treats as
  // progress 0.
  const jumpStart = useRef<number | null>(null);
  const asleep = state.reaction === 'sleeping';
  // The frame callback is registered once and would keep the values of the first render. Through
  // this ref it sees the current mood and sleep on every frame.
  const live = useRef({ asleep, mood: pet.mood });
  live.current = { asleep, mood: pet.mood };
  // Depends on the counter rather than a flag, so a second tap during a jump starts the jump over.
  // A count of 0 leaves the clock empty, and the picture does not jump when the screen first shows
  // the pet.
  useEffect(() => {
    jumpStart.current = state.jumps > 0 ? performance.now() : null;
  }, [state.jumps]);
  // Registered once, so renders do not reset the idle cycle. The value returned by onEveryFrame is
  // handed to React as the cleanup.
  useEffect(() => {
    let idleStart: number | null = null;
    return onEveryFrame((now) => {
      idleStart ??= now;
      const el = picture.current;
      if (!el) return;
      // The phase runs from 0 up to, but not including, 1. At 6000 ms after the first frame, 6000
      // % 2400 is 1200, so the phase is 0.5.
      const i = ((now - idleStart) % IDLE_MS) / IDLE_MS;
      const js = jumpStart.current;
      const j = js === null ? 0 : Math.min(1, (now - js) / JUMP_MS);
      const m = legacyPictureMotion(j, i, live.current.asleep, live.current.mood);
      el.style.transform = `translateY(${m.dy}px) rotate(${m.rotate}rad) scale(${m.scaleX}, ${m.scaleY})`;
    });
  }, []);
  const sky = kitImage(SKY_BG);
  const mascot = kitImage(MASCOT) ?? '';
  // Without a usable picture address the mascot is drawn directly. With one, the mascot still
  // serves as both the placeholder and the error image.
  const src = legacyPictureUrl(pet.image, settings().mediaHost);
  const mascotImg = <img src={mascot} alt="" width={168} height={168} style={{ objectFit: 'cover', display: 'block' }} />;
  // The finished text is also the CrossFade id, so two reactions that lead to the same sentence
  // share one id.
  const line = t(legacySayKey(state.reaction, pet));
  // Clipping keeps hearts and veil inside the rounded card. The veil lets pointer events through,
  // so a tap on the picture still reaches poke() while the pet sleeps.
  return (
    <div
      data-key="pet2_scene"
      data-reaction={state.reaction}
      style={{
        position: 'relative',
        borderRadius: 26,
        overflow: 'hidden',
        padding: '22px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        background: sky ? `center / cover no-repeat url(${sky})` : 'linear-gradient(#9fd8ff, #e8f6ff)',
      }}
    >
      <div
        ref={picture}
        data-key="pet2_picture"
        data-src={src ? 'network' : 'mascot'}
        onClick={() => state.poke()}
        style={{ width: 168, height: 168, borderRadius: 36, border: '5px solid #fff', overflow: 'hidden', background: '#fff', boxShadow: '0 6px 16px rgba(0,0,0,0.15)', cursor: 'pointer' }}
      >
        {src ? <DezeNetworkImage src={src} width={168} height={168} error={mascotImg} placeholder={mascotImg} dataKey="pet2_net_picture" /> : mascotImg}
      </div>
      <div data-key="pet2_say" style={{ background: '#fff', borderRadius: 18, padding: '8px 14px', maxWidth: '90%' }}>
        <CrossFade id={line} inMs={220} layerStyle={{ width: '100%' }}>
          <DezeEmojiText text={line} align="center" style={DezeTheme.semi(15)} />
        </CrossFade>
      </div>
      {state.hearts.map((h) => (
        <FloatingHeart key={h.id} heart={h} />
      ))}
      {asleep && (
        <div data-key="pet2_veil" style={{ position: 'absolute', inset: 0, background: 'rgba(20, 18, 60, 0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <DezeEmojiText text="💤" style={{ fontSize: 56 }} />
        </div>
      )}
    </div>
  );
}

/**
 * The heart's x is a fraction of the card width, so 0.5 becomes left: 50%; the same number goes to
 * the stylesheet as a custom property. The animation takes 1500 ms, less than HEARTS_MS (1700),
 * and its forwards fill holds the last frame until the heart is removed.
 */
function FloatingHeart({ heart }: { heart: LegacyHeart }) {
  return (
    <span
      data-key="pet2_heart"
      style={{
        position: 'absolute',
        left: `${heart.x * 100}%`,
        ['--pet2-heart-x' as string]: heart.x,
        pointerEvents: 'none',
        animation: 'pet2-heart 1500ms linear forwards',
      }}
    >
      <DezeEmojiText text={heart.emoji} style={{ fontSize: 26 }} />
    </span>
  );
}
