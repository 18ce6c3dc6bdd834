import type { CSSProperties } from 'react';
import type { ChannelValue } from '../platform/method-channel';
import { AR_VIEW_TYPE, DezeArController, DezeModelViewerController, VIEWER_VIEW_TYPE } from './deze-ar';
import { NativeViewBox } from './native-view';

export interface DezeArViewProps {
  readonly onCreated: (controller: DezeArController) => void;
  /** "ar" or "world". */
  readonly mode: string;
  /** "auto" or "simple"; left out when not given. */
  readonly cam?: string | null;
  /** Further creation parameters; one with the key of an earlier one replaces it. */
  readonly extra?: Readonly<Record<string, ChannelValue>>;
  readonly style?: CSSProperties;
}

/** The native catch scene; it takes no touches. */
export function DezeArView({ onCreated, mode, cam, extra, style }: DezeArViewProps) {
  const params: Record<string, ChannelValue> = { mode };
  if (cam != null) params.cam = cam;
  Object.assign(params, extra ?? {});
  return (
    <NativeViewBox
      viewType={AR_VIEW_TYPE}
      params={params}
      logPrefix="[DezeAR]"
      dataKey="deze_ar_view"
      style={style}
      onCreated={(id) => onCreated(new DezeArController(id))}
    />
  );
}

export interface DezeModelViewerProps {
  readonly onCreated: (controller: DezeModelViewerController) => void;
  /** 24-bit RGB. */
  readonly background: number;
  /** The platform has no native viewer (the web). */
  readonly onMissing?: () => void;
  readonly style?: CSSProperties;
}

/** The native 3D creature viewer; it takes no touches. */
export function DezeModelViewer({ onCreated, background, onMissing, style }: DezeModelViewerProps) {
  return (
    <NativeViewBox
      viewType={VIEWER_VIEW_TYPE}
      params={{ background }}
      logPrefix="[DezeAR viewer]"
      dataKey="deze_model_viewer"
      style={style}
      onMissing={onMissing}
      onCreated={(id) => onCreated(new DezeModelViewerController(id))}
    />
  );
}
