import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { DezeBackButton } from './deze-back-button';
import { DezeError } from './state-views';

export interface ScreenErrorBoundaryProps {
  /** The screen's name, for the log. */
  readonly name: string;
  /** The root of the app: retry reloads the app instead of drawing the screen again. */
  readonly root?: boolean;
  readonly children?: ReactNode;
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
        {!this.props.root && (
          <div style={{ padding: '10px 14px' }}>
            <DezeBackButton />
          </div>
        )}
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
          <DezeError onRetry={this.#retry} />
        </div>
      </div>
    );
  }
}
