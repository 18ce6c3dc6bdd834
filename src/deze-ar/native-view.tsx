import { useEffect, useRef, type CSSProperties } from 'react';
import { log } from '../platform/log';
import {
  MissingNativeError,
  createNativeView,
  frameOf,
  removeNativeView,
  updateNativeView,
  type ChannelValue,
} from '../platform/method-channel';

export interface NativeViewBoxProps {
  readonly viewType: string;
  /** Creation parameters, read once when the view is created. */
  readonly params: ChannelValue;
  readonly onCreated: (id: number) => void;
  /** The platform has no native half for this view type. */
  readonly onMissing?: () => void;
  /** Prefix of the debug line for any other creation failure. */
  readonly logPrefix: string;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
}

/**
 * Reserves the rectangle a native view is composed into and keeps the native
 * side told where it is. It takes no pointer events: the host screen gets
 * every gesture and forwards what it wants through the view's controller.
 */
export function NativeViewBox({ viewType, params, onCreated, onMissing, logPrefix, dataKey, style }: NativeViewBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ params, onCreated, onMissing });
  useEffect(() => {
    latest.current = { params, onCreated, onMissing };
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let alive = true;
    let id: number | null = null;
    createNativeView(viewType, latest.current.params, frameOf(el)).then(
      (created) => {
        if (!alive) {
          void removeNativeView(created);
          return;
        }
        id = created;
        latest.current.onCreated(created);
      },
      (e: unknown) => {
        if (!alive) return;
        if (e instanceof MissingNativeError) latest.current.onMissing?.();
        else log(logPrefix, `create: ${String(e)}`);
      },
    );
    const follow = () => {
      if (id !== null) void updateNativeView(id, frameOf(el));
    };
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(follow) : null;
    observer?.observe(el);
    window.addEventListener('resize', follow);
    return () => {
      alive = false;
      observer?.disconnect();
      window.removeEventListener('resize', follow);
      if (id !== null) void removeNativeView(id);
    };
  }, [viewType, logPrefix]);

  return <div ref={ref} data-key={dataKey} aria-hidden style={{ width: '100%', height: '100%', pointerEvents: 'none', ...style }} />;
}
