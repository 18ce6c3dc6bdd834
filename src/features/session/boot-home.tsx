/*
 * Chooses between splash and shell at app start, and starts the boot check one frame after the
 * shell is due. On a start without a cache, a timer and the first sync race to one handler, and
 * the first to arrive wins. The ref guards that handler and the state drives the rendering.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import type { DezeBootCheck } from '../../core/session/deze-boot-check';
import { DezeTheme } from '../../core/theme/deze-theme';
import { Bounce } from '../../core/widgets/decorations';
import { skyCover } from '../../core/widgets/kit-images';
import { clock } from '../../platform/clock';
import { MascotFrame } from './mascot-frame';

export const SPLASH_LIMIT_MS = 1500;

/**
 * Returns the cancel function, which an effect cleanup can call even after the frame has run.
 */
function afterFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
}

/**
 * The first screen of a start with a saved token: the splash while a first
 * start has nothing cached (until the first sync ends or the limit passes),
 * then the tab shell; the boot check starts once the shell shows.
 */
export function DezeBootHome({ check, builder, warm, limitMs = SPLASH_LIMIT_MS }: { check: DezeBootCheck; builder: () => ReactNode; warm: boolean; limitMs?: number }) {
  const [isWarm, setWarm] = useState(warm);
  // The effect reads the ref instead of the state, so leaving the splash doesn't rerun the effect,
  // whose cleanup would cancel the frame just queued.
  const warmRef = useRef(warm);
  // A mutable holder that lasts across renders: the built node is kept, and a later builder prop
  // doesn't replace it.
  const [shell] = useState<{ node: ReactNode | null }>({ node: null });

  useEffect(() => {
    let alive = true;
    let cancelFrame: (() => void) | null = null;
    const startCheck = () => {
      cancelFrame = afterFrame(() => {
        if (alive) check.start();
      });
    };
    if (!warmRef.current) {
      startCheck();
      return () => {
        alive = false;
        cancelFrame?.();
      };
    }
    const showShell = () => {
      clock().clearTimeout(timer);
      // The loser of the race stops here, as does a sync that settles after unmount.
      if (!alive || !warmRef.current) return;
      warmRef.current = false;
      setWarm(false);
      startCheck();
    };
    const timer = clock().setTimeout(showShell, limitMs);
    // A failed sync opens the shell too, so being offline doesn't hold the user on the splash
    // until the limit.
    check.game.syncFromServer().then(showShell, showShell);
    return () => {
      // The sync can't be cancelled, so this flag is what silences it.
      alive = false;
      clock().clearTimeout(timer);
      cancelFrame?.();
    };
  }, [check, limitMs]);

  if (isWarm) return <DezeBootSplash />;
  shell.node ??= builder();
  return <>{shell.node}</>;
}

/** Sky, the hopping mascot and the app's name. */
export function DezeBootSplash() {
  const { t } = useTranslation();
  return (
    <div
      data-key="kv3a_boot_splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: skyCover('linear-gradient(#9fd3ff, #e6f4ff)'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Bounce hop={6}>
        <MascotFrame size={150} radius={38} />
      </Bounce>
      <div style={{ height: 10 }} />
      <div style={DezeTheme.bold(34)}>{t('app.title')}</div>
    </div>
  );
}
