import { Component, createElement, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { log } from '../../platform/log';
import { useNavigatorOrNull, useNavigatorValue } from '../navigation/navigator-scope';
import type { ScreenErrorViewProps } from './screen-error-view';

export interface ScreenErrorBoundaryProps {
  /** The screen's name, for the log. */
  readonly name: string;
  /** The root of the app: retry reloads the app instead of drawing the screen again. */
  readonly root?: boolean;
  readonly children?: ReactNode;
}

// The error state's views are a chunk of their own, loaded when a screen first fails.
let view: ComponentType<ScreenErrorViewProps> | null = null;
let loading: Promise<unknown> | null = null;
let loadView: () => Promise<ComponentType<ScreenErrorViewProps>> = () => import('./screen-error-view').then((m) => m.ScreenErrorView);

function load(): Promise<unknown> {
  return (loading ??= loadView().then(
    (v) => (view = v),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

/** Test hook: forget the loaded view and load it with `loader`. */
export function _setScreenErrorViewLoader(loader: () => Promise<ComponentType<ScreenErrorViewProps>>): void {
  view = null;
  loading = null;
  loadView = loader;
}

/** The error state without the kit's views, for when their chunk cannot load. */
function PlainError({ root, onRetry }: ScreenErrorViewProps) {
  const { t } = useTranslation();
  const nav = useNavigatorOrNull();
  const canPop = useNavigatorValue((n) => !!n?.canPop);
  const button = { minWidth: 48, minHeight: 48, padding: '12px 20px', border: 'none', borderRadius: 24, font: 'inherit', fontWeight: 800, cursor: 'pointer' } as const;
  return (
    <div data-key="deze_error" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 18, padding: 20, textAlign: 'center' }}>
      <div style={{ fontSize: 20, fontWeight: 800, color: '#37345c' }}>{t('kv2a.state_error')}</div>
      <button type="button" data-key="deze_state_retry" onClick={onRetry} style={{ ...button, background: '#8a7bff', color: '#fff' }}>
        {t('kv2a.state_retry')}
      </button>
      {!root && nav && canPop && (
        <button type="button" data-key="deze_back" onClick={() => void nav.maybePop()} style={{ ...button, background: '#fff', color: '#37345c' }}>
          {t('kv3a.a11y_back')}
        </button>
      )}
    </div>
  );
}

function ErrorContent(props: ScreenErrorViewProps) {
  const [, setLoaded] = useState(view !== null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (view) return;
    let alive = true;
    load().then(
      () => alive && setLoaded(true),
      (e: unknown) => {
        log('deze_screen', `error view did not load: ${e instanceof Error ? e.message : 'error'}`);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  if (view) return createElement(view, props);
  return failed ? <PlainError {...props} /> : null;
}

/**
 * Keeps a failing screen from blanking the app: logs the error and shows the
 * kit's error state with a back button (where there is a way back) and a retry.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const what = error instanceof Error ? `${error.name}: ${error.message}` : 'error';
    log('deze_screen', `${this.props.root ? 'app' : `screen ${this.props.name || '?'}`} failed: ${what}`);
  }

  #retry = () => {
    if (this.props.root && typeof location !== 'undefined') location.reload();
    else this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        data-key="deze_screen_error"
        data-screen={this.props.name}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#eaf4ff', paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <ErrorContent root={this.props.root ?? false} onRetry={this.#retry} />
      </div>
    );
  }
}
