/*
 * Draws the login card and turns an eight-character code into a session. Typing normalizes the
 * code, and the button or Enter starts a login attempt against the repository. A failure puts a
 * message key under the field and frees the button; a success syncs the game state, if there is
 * one, and then replaces the route stack with the shell. The ended prop decides the notice above
 * the card.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDezeRepository, useGameStateOrNull } from '../../app/app-scope';
import type { DezeSessionEnd } from '../../core/api/api-result';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useNavigator } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { SKY_BG, kitImage } from '../../core/widgets/kit-images';
import { DezeShell } from '../shell/deze-shell';
import { MascotFrame } from '../session/mascot-frame';
import { loginErrorKey, normalizeCode, sessionNotice } from './login-error';

/** The login screen: the pairing code a parent got, typed in, then the tab shell. */
export function SplashScreen({ ended = null }: { ended?: DezeSessionEnd | null }) {
  const { t } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameStateOrNull();
  const nav = useNavigator();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Read after each await in login, because the screen can unmount while a request is pending and
  // must then neither set state nor navigate.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the effect, its cleanup and the effect
    // once more on the same ref in development. Without this line the flag would stay false there
    // and login would stop after its first await.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const notice = sessionNotice(ended);
  const sky = kitImage(SKY_BG);

  const login = async () => {
    // The button loses its handler while busy, but Enter in the field still calls login, so the
    // guard is needed here too.
    if (busy) return;
    // Input is already capped at 8, so this catches the shorter codes: "ab-12" is stored as AB12,
    // 4 characters, and gets the message without a request.
    if (code.length !== 8) {
      setError('core2.err_short');
      return;
    }
    setBusy(true);
    setError(null);
    const r = await repository.loginWithCode(code);
    if (!alive.current) return;
    if (!r.ok) {
      // Busy is cleared on failure alone. After a success it stays set through the sync, so the
      // button cannot start a second login before the shell opens.
      setBusy(false);
      setError(loginErrorKey(r));
      return;
    }
    // Awaited before navigating, so the shell is not built until the sync has finished.
    if (game) await game.syncFromServer();
    if (!alive.current) return;
    nav.replaceAll({ name: 'shell', build: () => <DezeShell startIndex={0} /> });
  };

  return (
    <div
      data-key="splash_screen"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: sky ? `center / cover no-repeat url(${sky})` : argb(0xffd9ecff),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 'calc(env(safe-area-inset-top, 0px) + 24px) 20px calc(env(safe-area-inset-bottom, 0px) + 24px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, width: 300, maxWidth: '100%' }}>
        <MascotFrame size={110} radius={30} />
        <div style={DezeTheme.bold(34)}>{t('app.title')}</div>
        <div style={{ ...DezeTheme.bold(14, { color: 0xff8b93b8 }), textAlign: 'center' }}>{t('splash.subtitle')}</div>
        {notice && (
          <div
            data-key="splash_session_notice"
            data-reason={ended ?? ''}
            style={{ width: '100%', boxSizing: 'border-box', background: argb(0xfffff3ce), borderRadius: 20, padding: 14, display: 'flex', gap: 10, alignItems: 'center' }}
          >
            <DezeIcon name={notice.icon} size={30} />
            <span style={DezeTheme.bold(13, { color: 0xff6b4d00 })}>{t(notice.key)}</span>
          </div>
        )}
        <div style={{ width: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: 26, padding: 18, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <label htmlFor="splash_code" style={{ ...DezeTheme.bold(15), textAlign: 'center' }}>
            {t('splash.enter_code_title')}
          </label>
          <input
            id="splash_code"
            data-key="splash_code"
            value={code}
            inputMode="text"
            autoCapitalize="characters"
            autoComplete="one-time-code"
            spellCheck={false}
            maxLength={8}
            onChange={(e) => {
              setCode(normalizeCode(e.target.value));
              // An edit drops the old message, which was about the previous code.
              setError(null);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void login();
            }}
            style={{
              ...DezeTheme.bold(24),
              letterSpacing: 6,
              textAlign: 'center',
              border: `2px solid ${argb(0xffe2ecfb)}`,
              borderRadius: 16,
              padding: '10px 8px',
              outline: 'none',
              width: '100%',
              boxSizing: 'border-box',
            }}
          />
          {error && (
            <div data-key="splash_error" style={{ ...DezeTheme.bold(13, { color: 0xffff5a6e }), textAlign: 'center' }}>
              {t(error)}
            </div>
          )}
        </div>
        <div style={{ width: 280, maxWidth: '100%' }}>
          <JuicyButton dataKey="splash_play" style="orange" label={busy ? t('splash.checking') : t('splash.play_button')} onTap={busy ? null : () => void login()} />
        </div>
      </div>
    </div>
  );
}
