/*
 * Shows the pairing-code login and takes a signed-in kid on to the onboarding or the shell. Typed,
 * pasted and scanned codes all end up in the `code` state, and `login` is the one path that sends
 * a code to the backend. It holds a busy flag while it runs and checks after its waits that the
 * screen is still mounted. The screens that follow are loaded ahead of time, first when the intro
 * has had time to play and again when a login starts. The entrance animation runs beside all this
 * and writes to the elements directly, without React state.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../core/scope/app-scope';
import { dezeIsAgeOutFlag, type DezeSessionEnd } from '../../core/api/api-result';
import { useKeyboardInset } from '../../core/device/keyboard-inset';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { asMap, get, textOf } from '../../core/json/readers';
import { useNavigator, type DezeNavigatorApi, type DezeRoute } from '../../core/navigation/navigator';
import type { GameState } from '../../core/state/game-state';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { onEveryFrame, prefersReducedMotion } from '../../core/theme/motion';
import { Bounce } from '../../core/widgets/decorations';
import { DezeEmojiText } from '../../core/widgets/deze-emoji-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { lazyView } from '../../core/widgets/lazy-view';
import { skyPageStyle } from '../../core/widgets/kit-images';
import { clock } from '../../platform/clock';
import { isOnboardingDone, markOnboardingDone } from '../onboarding/onboarding-marks';
import { MascotFrame } from '../session/mascot-frame';
import { CodeCells } from './code-cells';
import { LOGIN_CODE_LENGTH, pastedCode } from './login-code';
import { loginErrorKey, sessionNotice } from './login-error';
import { OnColorIcon } from '../home/on-color-icon';
import { INTRO_MS, SPLASH_SPARKS, introPhases, sparkAt } from './splash-intro';

const GREY = 0xff8b93b8;
/**
 * Sparks and mascot are both placed around the centre of this box, at (120, 98). A 30 px spark
 * gets left 105 and top 83, and `sparkAt` then moves it outwards from there.
 */
const MASCOT_AREA = { width: 240, height: 196 } as const;

export interface SplashScreenProps {
  /** Why the last session ended; none on a first start and after a parent logout. */
  ended?: DezeSessionEnd | null;
  /** Same as `ended`. */
  reason?: DezeSessionEnd | null;
}

// Screens after the login (and the camera scan with its decoder) load when needed.
export const SplashShell = lazyView(() => import('../shell/deze-shell').then((m) => m.DezeShell), { screen: true });
export const SplashOnboarding = lazyView(() => import('../onboarding/onboarding-screen').then((m) => m.OnboardingScreen), { screen: true });
// The confetti of a login that went through, with its falling pieces: no first frame needs them.
const loadEffects = () => import('../../core/widgets/effects');
/**
 * Loads the effects module and its confetti early. A failure is swallowed, since the login doesn't
 * depend on it.
 */
const warmEffects = () => void loadEffects().then((m) => m.loadConfetti()).catch(() => {});
export const SplashQrScan = lazyView(() => import('./qr-scan-screen').then((m) => m.QrScanScreen), { screen: true });

function shellRoute(): DezeRoute {
  return { name: 'shell', build: () => <SplashShell startIndex={0} /> };
}

/** After a login: the onboarding once per kid on this device, then the shell's home tab. */
function enterApp(nav: DezeNavigatorApi, game: GameState | null, onboarded: boolean): void {
  // Without a game state there is no kid id to keep an onboarding mark for, so the shell opens
  // directly.
  if (onboarded || !game) {
    nav.replaceAll(shellRoute());
    return;
  }
  // Read now and not in `onDone`, so the mark belongs to the kid who signed in even if the game
  // state changes during the onboarding.
  const kidId = game.kidId;
  let done = false;
  nav.replaceAll({
    name: 'onboarding',
    build: () => (
      <SplashOnboarding
        name={game.name ?? ''}
        onDone={() => {
          // A second call, such as a double tap on the last button, would otherwise replace the
          // routes again.
          if (done) return;
          done = true;
          // `finally` opens the shell whether or not the mark could be stored, so a storage
          // failure doesn't hold the kid in the onboarding.
          void markOnboardingDone(kidId).finally(() => nav.replaceAll(shellRoute()));
        }}
      />
    ),
  });
}

/** The login screen: the pairing code from a parent, typed, pasted or scanned. */
export function SplashScreen({ ended, reason }: SplashScreenProps) {
  // `ended` wins when both props are given.
  const end = ended ?? reason ?? null;
  const { t } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameStateOrNull();
  const nav = useNavigator();
  const inset = useKeyboardInset();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the handlers. State changes only with the next render, so two taps before
  // it would both read `busy` as false; the ref changes at once.
  const busyRef = useRef(false);
  const alive = useRef(true);
  const intro = useSplashIntro();

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs. Without this line the screen would count as left from then on.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // What a sign-in opens next (the onboarding for a new kid, else the shell) loads once the intro
  // has played, so that the play button waits for neither's code.
  useEffect(() => {
    const timer = clock().setTimeout(() => {
      void SplashShell.preload().catch(() => {});
      void SplashOnboarding.preload().catch(() => {});
      warmEffects();
    }, INTRO_MS);
    // Leaving the screen before the intro time is over cancels the preloads.
    return () => clock().clearTimeout(timer);
  }, []);

  // Changes ref and state together; setting only one would let the buttons and the guard in
  // `login` disagree.
  const setBusyFlag = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  // `typed` is for a caller whose code is not in state yet, as in `scanQr`. Without it the code of
  // the current render is sent.
  const login = async (typed: string = code) => {
    const c = typed.trim().toUpperCase();
    if (busyRef.current) return;
    // A code of the wrong length ends here with a message and no request, so `abc1234` with its
    // seven characters never reaches the backend.
    if (c.length !== LOGIN_CODE_LENGTH) {
      setError('core2.err_short');
      return;
    }
    setBusyFlag(true);
    // What comes after the login loads while it runs: the onboarding for a new kid, else the shell.
    void SplashShell.preload().catch(() => {});
    void SplashOnboarding.preload().catch(() => {});
    warmEffects();
    setError(null);
    const r = await repository.loginWithCode(c);
    // The screen was left during the request: nothing more is applied and no route changes.
    if (!alive.current) return;
    const data = r.map;
    // A reply without a token signs nobody in.
    if (!r.ok || !textOf(get(data, 'kid_token'))) {
      // Frees the buttons for another try. The code stays in the cells, so a single wrong letter
      // can be corrected.
      setBusyFlag(false);
      // The `age_out` flag in the reply's data refines the error code: `child_blocked` with the
      // flag set shows the age message, without it the blocked one.
      setError(r.ok ? 'core2.err_wrong' : loginErrorKey(r.errorCode, dezeIsAgeOutFlag(get(data, 'age_out'))));
      return;
    }
    const child = asMap(get(data, 'child'));
    // The profile's language is the parent's choice: the login reply's stands in only when no profile came.
    const { app_lang: loginLang, ...facts } = child ?? {};
    // The language is held back from these facts. If it went in here, the screen could switch to
    // the login reply's language and then again to the profile's.
    if (child && game) game.kid.applyProfile(facts);
    if (game) await game.syncFromServer();
    // Has to follow the sync, as only then is it known whether a profile brought a language. With
    // `kk` from the profile and `en` from the login `kk` stays; with no profile `appLang` is still
    // null and `en` is used.
    if (child && game && game.kid.appLang === null && loginLang !== undefined) game.kid.applyProfile({ app_lang: loginLang });
    if (!alive.current) return;
    setBusyFlag(false);
    // The confetti goes into the navigator's overlay, so it carries on over the screen that
    // replaces this one. It isn't awaited, so a slow or failed load doesn't delay the way into the
    // app.
    void loadEffects().then((m) => m.showDezeConfetti(nav.overlay), () => {});
    // Without a game state the kid counts as onboarded, which leads `enterApp` to the shell.
    const onboarded = game ? await isOnboardingDone(game.kidId) : true;
    if (!alive.current) return;
    enterApp(nav, game, onboarded);
  };

  const paste = async () => {
    // The clipboard's plugin loads with the first paste, not before the login screen.
    const { clipboard } = await import('../../platform/clipboard');
    // Accepts a whole link as well as a bare code: `…/pair?code=abcd1234` gives `ABCD1234`. If no
    // code is found, the cells keep what they had.
    const c = pastedCode(await clipboard().readText());
    if (!alive.current || !c) return;
    setCode(c);
    setError(null);
  };

  const scanQr = async () => {
    if (busyRef.current) return;
    // Waits until the scan screen is closed. An empty result means it gave no code, and the cells
    // then stay as they are.
    const scanned = await nav.push<string>({ name: 'qr_scan', build: () => <SplashQrScan /> });
    if (!alive.current || !scanned) return;
    setCode(scanned);
    // Passes the code along, because `setCode` takes effect with the next render and this closure
    // still holds the old `code`.
    void login(scanned);
  };

  const notice = sessionNotice(end);

  // While a login runs, the scan and play buttons get a null `onTap` and paste is disabled, so the
  // request can't be overtaken by a new code from them. The bottom padding grows with the
  // keyboard: an inset of 300 makes it 324 px plus the safe area.
  return (
    <div
      data-key="splash_screen"
      // Narrow side margins, so that the 300 px cards keep their width on a 320 px phone.
      style={skyPageStyle(`calc(env(safe-area-inset-top, 0px) + 16px) 10px calc(env(safe-area-inset-bottom, 0px) + ${24 + inset.keyboard}px)`)}
    >
      <div style={{ margin: 'auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center', width: 300, maxWidth: '100%' }}>
        <div style={{ position: 'relative', ...MASCOT_AREA, flex: 'none' }}>
          {SPLASH_SPARKS.map((s, i) => (
            <span key={i} ref={(el) => void (intro.sparks.current[i] = el)} style={{ position: 'absolute', left: MASCOT_AREA.width / 2 - s.size / 2, top: MASCOT_AREA.height / 2 - s.size / 2, opacity: 0 }}>
              <OnColorIcon name={s.icon} size={s.size} color={argb(0xffffc93c)} />
            </span>
          ))}
          <div ref={intro.mascot} style={{ position: 'absolute', left: (MASCOT_AREA.width - 162) / 2, top: (MASCOT_AREA.height - 162) / 2 }}>
            <Bounce hop={6}>
              <MascotFrame size={150} radius={38} />
            </Bounce>
          </div>
        </div>
        <div ref={intro.title} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          <div style={{ ...DezeTheme.bold(34), lineHeight: 1.1 }}>{t('app.title')}</div>
          <DezeEmojiText as="div" text={t('splash.subtitle')} align="center" style={DezeTheme.bold(14, { color: GREY })} />
        </div>
        {notice && (
          <div
            data-key="splash_session_notice"
            data-reason={end ?? ''}
            style={{ marginTop: 16, width: 300, maxWidth: '100%', boxSizing: 'border-box', background: argb(0xfffff3ce), borderRadius: 20, padding: 14, display: 'flex', gap: 10, alignItems: 'center' }}
          >
            <DezeIcon name={notice.icon} size={30} />
            <span style={DezeTheme.bold(13, { color: 0xff6b4d00 })}>{t(notice.key)}</span>
          </div>
        )}
        <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            ref={intro.form}
            data-key="splash_login_card"
            style={{ marginTop: 16, width: 300, maxWidth: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: 26, padding: 18, display: 'flex', flexDirection: 'column', gap: 12, boxShadow: `0 10px 24px 0 ${argb(0x1f262250)}` }}
          >
            <DezeEmojiText as="div" text={t('splash.parent_only')} align="center" style={DezeTheme.bold(13, { color: GREY })} />
            <JuicyButton dataKey="scan_qr_button" style="teal" icon="qr" label={t('core2.scan_button')} onTap={busy ? null : () => void scanQr()} />
            <div style={{ ...DezeTheme.bold(15), textAlign: 'center' }}>{t('splash.enter_code_title')}</div>
            <CodeCells
              value={code}
              error={error !== null}
              onChange={(c) => {
                // Any edit also removes the error, which belonged to the previous code.
                setCode(c);
                setError(null);
              }}
              onDone={() => void login()}
            />
            {error && (
              <div data-key="splash_error" data-error={error} style={{ ...DezeTheme.bold(13, { color: 0xffff5a6e }), textAlign: 'center' }}>
                {t(error)}
              </div>
            )}
            <button type="button" data-key="splash_paste" className="deze-hit" disabled={busy} onClick={() => void paste()} style={pasteButton(busy)}>
              <MaterialGlyph name="content_paste" size={18} color="currentColor" />
              <span>{t('core2.paste')}</span>
            </button>
          </div>
          <div style={{ marginTop: 18, width: 280, maxWidth: '100%' }}>
            <JuicyButton dataKey="splash_play" style="orange" label={busy ? t('splash.checking') : t('splash.play_button')} onTap={busy ? null : () => void login()} />
          </div>
          <div style={{ marginTop: 14, ...DezeTheme.bold(11, { color: GREY }), textAlign: 'center' }}>{t('splash.age_note')}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The glyph is drawn in `currentColor`, so it takes the text colour set by the spread at the end.
 */
function pasteButton(busy: boolean): CSSProperties {
  return {
    appearance: 'none',
    border: 0,
    background: 'none',
    alignSelf: 'center',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    padding: '6px 12px',
    cursor: busy ? 'default' : 'pointer',
    opacity: busy ? 0.5 : 1,
    ...DezeTheme.bold(14, { color: 0xff8a7bff }),
  };
}

/** The one-time entrance: mascot, sparks, title and card, written straight to their elements. */
function useSplashIntro() {
  const mascot = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLDivElement>(null);
  const form = useRef<HTMLDivElement>(null);
  // Filled by index through the ref callbacks, in the order of `SPLASH_SPARKS`; an entry is null
  // while its element is not mounted.
  const sparks = useRef<Array<HTMLSpanElement | null>>([]);

  // Laid on before the first paint, so no part of the intro shows at its end state first.
  useLayoutEffect(() => {
    // Writes one moment of the intro, `v` from 0 to 1, to the elements. React rewrites only style
    // values that differ between two renders, so the constant opacity 0 in the sparks' markup
    // doesn't undo these writes when the screen renders again.
    const apply = (v: number) => {
      const p = introPhases(v);
      if (mascot.current) {
        // At phase 0 the mascot sits 70 px low at a quarter of its size; at 1 it is in place at
        // full size. The elastic curve passes 1 on the way, which makes it overshoot briefly.
        mascot.current.style.transform = `translateY(${(1 - p.mascotIn) * 70}px) scale(${0.25 + 0.75 * p.mascotIn})`;
      }
      if (title.current) {
        title.current.style.transform = `scale(${0.6 + 0.4 * p.titleIn})`;
        // The title's curve also runs past 1. The scale may follow it, but the opacity is held
        // between 0 and 1.
        title.current.style.opacity = String(Math.min(1, Math.max(0, p.titleIn)));
      }
      if (form.current) form.current.style.opacity = String(p.formIn);
      SPLASH_SPARKS.forEach((s, i) => {
        const el = sparks.current[i];
        if (!el) return;
        // Later sparks start later. At phase 0.2 spark 9 gets 0.26 − 0.36, below zero, so it is
        // null and stays hidden. At phase 0.5 spark 0 has t = 0.65, which gives scale 0.89 and
        // opacity 0.4375.
        const at = sparkAt(s, i, p.sparkles);
        el.style.opacity = at ? String(Math.max(0, at.opacity)) : '0';
        el.style.transform = at ? `translate(${at.dx}px, ${at.dy}px) scale(${at.scale})` : '';
      });
    };
    // With reduced motion, or without animation frames, everything is put at its end state at
    // once.
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
      apply(1);
      return;
    }
    apply(0);
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      // Time counts from the first frame delivered and not from the mount, so a slow first render
      // doesn't cut off the beginning.
      start ??= now;
      // 800 ms in gives 0.5. The cap makes the last frame land exactly on 1, however late it
      // comes.
      const v = Math.min(1, (now - start) / INTRO_MS);
      apply(v);
      if (v >= 1) stop();
    });
    // Also ends the frame loop when the screen is left in the middle of the intro.
    return stop;
  }, []);

  return { mascot, title, form, sparks };
}
