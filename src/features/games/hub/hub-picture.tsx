import { useState, type CSSProperties, type ReactNode } from 'react';
import { hubPicture } from './hub-assets';

/** A packaged picture covering its box; `fallback` stands in when the file is missing or fails to load. */
export function HubPicture({ path, style, fallback = null, dataKey }: { path: string; style?: CSSProperties; fallback?: ReactNode; dataKey?: string }) {
  const url = hubPicture(path);
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <>{fallback}</>;
  return <img src={url} alt="" aria-hidden="true" draggable={false} data-key={dataKey} onError={() => setFailed(true)} style={{ objectFit: 'cover', ...style }} />;
}
