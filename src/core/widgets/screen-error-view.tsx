import { DezeBackButton } from './deze-back-button';
import { DezeError } from './state-views';

export interface ScreenErrorViewProps {
  readonly root: boolean;
  readonly onRetry: () => void;
}

/** The kit's error state of a failed screen, with a back button where there is a way back. */
export function ScreenErrorView({ root, onRetry }: ScreenErrorViewProps) {
  return (
    <>
      {!root && (
        <div style={{ padding: '10px 14px' }}>
          <DezeBackButton />
        </div>
      )}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <DezeError onRetry={onRetry} />
      </div>
    </>
  );
}
