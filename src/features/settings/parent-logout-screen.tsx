/*
 * Collects a four-digit PIN on a keypad and sends it to the repository as soon as the fourth digit
 * is in. A refusal empties the entry, unlocks the keys and shows a message; success stops screen
 * time, resets the game state and replaces the whole route stack with the login route. PIN and
 * busy flag are each held twice: the refs are what the handlers decide by, the state is what gets
 * drawn. Either pair must change together, or the dots and the keys would disagree.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../core/scope/app-scope';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { useNavigator } from '../../core/navigation/navigator';
import { useScreenTime } from '../../core/state/screen-time-react';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeBackButton } from '../../core/widgets/deze-back-button';
import { JuicyIconButton } from '../../core/widgets/juicy-button';
import { SplashScreen } from '../login/splash-screen';
import { logoutErrorKey } from './logout-error';

/**
 * Sets the number of dots, the limit on entry and the moment of sending, so all three change
 * together.
 */
const PIN_LENGTH = 4;
// The pad keeps its sizes at every height; a short screen scrolls.
const KEY = 70;
/**
 * Margin on each side of a key, so one column takes 70 + 2 × 7 = 84 pixels.
 */
const KEY_MARGIN = 7;
const VIOLET = 0xff8a7bff;
/**
 * Each string is both the character typed and the end of the key's `pin_` data key; `back` is the
 * exception that deletes. The null is a blank cell as wide as a key with its margins, which keeps
 * the 0 centred under the 8.
 */
const ROWS: ReadonlyArray<ReadonlyArray<string | null>> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'back'],
];

/** Only a parent signs the child out: the 4-digit PIN, checked by the backend. */
export function ParentLogoutScreen() {
  const { t } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameStateOrNull();
  const screenTime = useScreenTime();
  const nav = useNavigator();
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` only changes with the next render. Without it, a tap that
  // arrives before that render would still see the keypad as free.
  const busyRef = useRef(false);
  // Lets quick taps build on each other: two taps handled before a render would both start from
  // the same old `pin` if they read the state.
  const pinRef = useRef('');
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the effect, its
    // cleanup and the effect once more; the flag would otherwise stay false on a mounted screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The one place that writes the entry, so that the ref and the drawn dots stay equal.
  const update = (next: string) => {
    pinRef.current = next;
    setPin(next);
  };

  // Runs once per full entry, because the busy ref is set before the first await and both key
  // handlers check it. On success the flag is never cleared, so the keypad stays locked until the
  // login route takes over.
  const submit = async (entered: string) => {
    busyRef.current = true;
    setBusy(true);
    const r = await repository.logoutWithPin(entered);
    if (r.ok) {
      // The session is gone in the repository: finish the logout even when this screen was closed.
      screenTime?.stop();
      // A failed reset is swallowed so that the move to the login route below still happens; the
      // session has already ended by then.
      await game?.resetForLogout().catch(() => {});
      // Replacing all routes, rather than popping this one, leaves no page of the signed-out child
      // to go back to.
      nav.replaceAll({ name: 'login', build: () => <SplashScreen /> });
      return;
    }
    // Only the refusal path stops here when the screen is closed: what follows merely repairs this
    // screen's own entry and message.
    if (!alive.current) return;
    busyRef.current = false;
    setBusy(false);
    update('');
    setError(logoutErrorKey(r.errorCode));
  };

  const press = (digit: string) => {
    // The length check keeps a fifth digit out even apart from the busy flag, so an entry can
    // never grow past the length that triggers sending.
    if (busyRef.current || pinRef.current.length >= PIN_LENGTH) return;
    const next = pinRef.current + digit;
    update(next);
    // A new digit starts a new attempt, so the old message goes; `backspace` leaves it standing.
    setError(null);
    // Tests the local `next`, since `pin` still holds the value from the last render. With 123
    // entered, a 4 makes 1234 and sends it.
    if (next.length === PIN_LENGTH) void submit(next);
  };

  const backspace = () => {
    // Right after a refusal the entry is empty, so a tap here changes nothing and the message
    // stays readable.
    if (busyRef.current || !pinRef.current) return;
    update(pinRef.current.slice(0, -1));
  };

  const key = KEY;
  const keyMargin = KEY_MARGIN;
  return (
    <div data-key="parent_logout_screen" style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), overflowY: 'auto' }}>
      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 14px 0' }}>
        <DezeBackButton />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 20px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <DezeIcon name="parent" size={72} />
        <div style={{ ...DezeTheme.bold(22), marginTop: 12, textAlign: 'center' }}>{t('core2.pin_title')}</div>
        <div style={{ ...DezeTheme.bold(14, { color: 0xff8b93b8 }), marginTop: 4, textAlign: 'center' }}>{t('core2.pin_text')}</div>
        <div data-key="pin_dots" data-count={pin.length} style={{ display: 'flex', marginTop: 22 }}>
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <span key={i} style={{ width: 20, height: 20, margin: '0 9px', borderRadius: '50%', background: argb(i < pin.length ? VIOLET : 0xffe2ecfb), transition: 'background-color 120ms linear' }} />
          ))}
        </div>
        <div data-key="pin_error" data-error={error ?? undefined} style={{ height: 92, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', maxWidth: 320 }}>
          {busy ? (
            <span role="progressbar" style={{ width: 32, height: 32, borderRadius: '50%', border: `4px solid ${argb(0x408a7bff)}`, borderTopColor: argb(VIOLET), animation: 'deze-spin 0.9s linear infinite' }} />
          ) : error ? (
            <span style={DezeTheme.bold(14, { color: error === 'core2.pin_none' ? 0xff37345c : 0xffd13b4e })}>{t(error)}</span>
          ) : null}
        </div>
        <div data-key="pin_keypad">
          {ROWS.map((row, r) => (
            <div key={r} style={{ display: 'flex' }}>
              {row.map((k, c) =>
                k === null ? (
                  <span key={c} style={{ width: key + 2 * keyMargin }} />
                ) : (
                  <span key={c} style={{ margin: keyMargin }}>
                    <JuicyIconButton
                      dataKey={`pin_${k}`}
                      size={key}
                      color={0xffffffff}
                      shadowColor={0xffd9e7fa}
                      label={k === 'back' ? t('kv3a.a11y_backspace') : k}
                      onTap={k === 'back' ? backspace : () => press(k)}
                      icon={k === 'back' ? <MaterialGlyph name="backspace" size={26} color={argb(0xff8b93b8)} /> : <span style={DezeTheme.bold(28)}>{k}</span>}
                    />
                  </span>
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export default ParentLogoutScreen;
