import type { TFunction } from 'i18next';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { showDezeToast } from '../../core/widgets/effects';
import { showParentalGate } from '../../core/widgets/parental-gate';
import { log } from '../../platform/log';
import { isShareCancel, shareSheet, type ShareOrigin } from '../../platform/share';
import type { MottoItem } from './motto-content';

/** Where the share button is, for the sheet to point from. */
export interface MottoShareButton {
  readonly mounted: boolean;
  readonly element: Element | null;
}

export const MottoShare = {
  text(t: TFunction | ((key: string, args?: Record<string, unknown>) => string), item: MottoItem): string {
    return String(t('kmotto.share_text', { text: item.text }));
  },

  /** Asks an adult first; true when the system share sheet was opened. */
  async share(nav: DezeNavigatorApi | null, button: MottoShareButton, item: MottoItem, t: TFunction): Promise<boolean> {
    const passed = await showParentalGate(nav);
    if (!passed || !button.mounted) return false;
    const el = button.element;
    let origin: ShareOrigin | null = null;
    if (el && el.isConnected) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 || r.height > 0) origin = { x: r.left, y: r.top, width: r.width, height: r.height };
    }
    try {
      await shareSheet().shareText(MottoShare.text(t, item), origin);
      return true;
    } catch (e) {
      // The child's adult closed the sheet without sharing: it was opened.
      if (isShareCancel(e)) return true;
      log('motto_share', `share sheet failed: ${e instanceof Error ? e.name : 'error'}`);
      if (button.mounted && nav) showDezeToast(nav.overlay, String(t('kmotto.share_fail')));
      return false;
    }
  },
};
