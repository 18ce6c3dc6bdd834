import { useEffect } from 'react';
import { statusBar } from '../../platform/status-bar';
import type { InflightPalette } from './core/inflight-palette';

/** Styles the status bar for the palette: light icons at night, dark by day. */
export function useInflightStatusBar(palette: InflightPalette): void {
  const icons = palette.statusBarStyle;
  useEffect(() => {
    void statusBar().setStyle(icons);
  }, [icons]);
}
