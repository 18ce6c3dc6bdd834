import { useRef, useState, type ReactNode } from 'react';
import { argb } from '../theme/argb';
import { DezeIcon } from '../icons/deze-icon';
import { DezeBackButton, DezePinnedBack, PINNED_SCROLL_ATTR } from './deze-back-button';
import { SkyHeader, SkyTitle } from './kit-pieces';
import { useShellBottom } from './shell-insets';

type HelpButtonRender = (tutorial: unknown) => ReactNode;
let helpButton: HelpButtonRender | null = null;

/** The tutorial engine plugs its help button in here. */
export function setTutorialHelpButton(render: HelpButtonRender | null): void {
  helpButton = render;
}

export interface DezePageProps {
  title: string;
  subtitle?: string | null;
  children?: ReactNode;
  onRefresh?: (() => Promise<void>) | null;
  header?: ReactNode;
  /** Icon name shown in the top-right corner. */
  icon?: string | null;
  /** The page's tutorial spec; shows the tutorial help button. */
  tutorial?: unknown;
}

const PULL_TRIGGER = 64;

/** The standard scrolling feature page: sky header, title, back button, body. */
export function DezePage({ title, subtitle, children, onRefresh, header, icon, tutorial }: DezePageProps) {
  const bottom = useShellBottom(24);
  const help = tutorial != null && helpButton ? helpButton(tutorial) : null;
  const right = help ? (icon ? 106 : 54) : 0;
  const refresh = usePullToRefresh(onRefresh ?? null);
  return (
    <div style={{ background: argb(0xffeaf6ff), width: '100%', height: '100%' }}>
      <DezePinnedBack title={title} threshold={56}>
        <div
          {...{ [PINNED_SCROLL_ATTR]: '' }}
          {...refresh.handlers}
          style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain', paddingBottom: bottom, boxSizing: 'border-box' }}
        >
          <div style={{ position: 'relative' }}>
            <SkyHeader padding={[16, 60, 16, 18]}>
              <div style={{ paddingRight: right }}>
                <SkyTitle title={title} subtitle={subtitle ?? undefined} indent={54} />
              </div>
              {header != null && (
                <>
                  <div style={{ height: 14 }} />
                  {header}
                </>
              )}
            </SkyHeader>
            <div style={{ position: 'absolute', left: 14, top: 52 }}>
              <DezeBackButton />
            </div>
            {(icon || help) && (
              <div style={{ position: 'absolute', right: 14, top: 52, display: 'flex', alignItems: 'center', gap: 8 }}>
                {icon && <DezeIcon name={icon} size={44} />}
                {help}
              </div>
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 16px' }}>{children}</div>
        </div>
        {refresh.indicator}
      </DezePinnedBack>
    </div>
  );
}

/** A small pull-to-refresh for the page's own scroller. */
function usePullToRefresh(onRefresh: (() => Promise<void>) | null) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  if (!onRefresh) return { handlers: {}, indicator: null };
  const handlers = {
    onPointerDown: (e: React.PointerEvent<HTMLDivElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 && !busy ? e.clientY : null;
    },
    onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => {
      if (start.current !== null) setPull(Math.max(0, e.clientY - start.current));
    },
    onPointerUp: () => {
      const fire = start.current !== null && pull >= PULL_TRIGGER;
      start.current = null;
      setPull(0);
      if (!fire) return;
      setBusy(true);
      void onRefresh().finally(() => setBusy(false));
    },
    onPointerCancel: () => {
      start.current = null;
      setPull(0);
    },
  };
  const indicator =
    busy || pull > 0 ? (
      <div data-key="deze_refresh" style={{ position: 'absolute', top: 40, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            border: `2.5px solid ${argb(0xffe2ecfb)}`,
            borderTopColor: argb(0xff8a7bff),
            background: '#fff',
            animation: busy ? 'deze-spin 800ms linear infinite' : undefined,
            transform: busy ? undefined : `rotate(${pull * 4}deg)`,
          }}
        />
      </div>
    ) : null;
  return { handlers, indicator };
}
