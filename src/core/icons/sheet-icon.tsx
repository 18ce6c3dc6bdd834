import type { CSSProperties } from 'react';
import { DezeIcon, DIMMED_ICON, IconTile, iconPictureUrl } from './deze-icon';
import { sheetPictureClass, useSheetPictureFailed } from './sheet-picture';

/** DezeIcon for icons shown many times at once (grids, chip rows): the same picture and fallback, one element each and one image request per picture. */
export function SheetIcon({ name, size, dimmed = false, style, dataKey }: { name: string; size: number; dimmed?: boolean; style?: CSSProperties; dataKey?: string }) {
  const resolved = DezeIcon.resolve(name);
  const url = iconPictureUrl(resolved);
  const broken = useSheetPictureFailed(url);
  const box: CSSProperties = { display: 'inline-flex', flex: 'none', width: size, height: size, ...(dimmed ? DIMMED_ICON : null), ...style };
  if (url === null || broken) {
    return (
      <span aria-hidden="true" data-key={dataKey} data-icon={resolved} style={box}>
        <IconTile name={resolved} size={size} />
      </span>
    );
  }
  return <span aria-hidden="true" data-key={dataKey} data-icon={resolved} className={sheetPictureClass(url)} style={box} />;
}
