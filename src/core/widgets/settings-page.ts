import { appSettings } from '../../platform/app-settings';
import type { DezeOverlayHost } from '../navigation/navigator-scope';
import { showDezeToast } from './effects';

/** The toast of a settings page that did not open: the child opens the phone's settings by hand. */
export const SETTINGS_OPEN_FAILED = 'app.settings_open_failed';

/** Opens the app's page in the system settings; where it does not open, a toast says so. */
export async function openSettingsOrSay(overlay: DezeOverlayHost | null | undefined, t: (key: string) => string, open: () => Promise<boolean> = () => appSettings().open()): Promise<boolean> {
  let ok = false;
  try {
    ok = await open();
  } catch {
    ok = false;
  }
  if (!ok) showDezeToast(overlay, t(SETTINGS_OPEN_FAILED));
  return ok;
}
