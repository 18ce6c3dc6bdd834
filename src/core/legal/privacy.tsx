import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { useTranslation } from '../i18n/use-translation';
import { settings } from '../../config';
import type { DezeNavigatorApi } from '../navigation/navigator';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { JuicyButton } from '../widgets/juicy-button';
import { clipboard } from '../../platform/clipboard';
import { openWindow, type UrlLauncher } from '../../platform/dialer';

export const PRIVACY_PATH = '/privacy-kids';

/** The policy comes in Russian, Kazakh or English. */
export function privacyPageLang(lang: string): 'ru' | 'kk' | 'en' {
  const code = lang.trim().toLowerCase().split(/[-_]/)[0];
  return code === 'ru' || code === 'kk' ? code : 'en';
}

/** The children's privacy policy on the parent web host, in the page language for `lang`. */
export function dezePrivacyPolicyUri(lang: string, host: string = settings().parentWebHost): string {
  const base = /^https?:\/\//i.test(host) ? host : `https://${host}`;
  const url = new URL(PRIVACY_PATH, base.replace(/\/+$/, '') + '/');
  url.searchParams.set('lang', privacyPageLang(lang));
  return url.toString();
}

/** Hands an address to the browser outside the app; false when nothing opened it. */
export type ExternalOpener = (url: string) => Promise<boolean>;

/** The browser's new tab. */
export const openInBrowserTab: ExternalOpener = async (url) => openWindow(url);

/**
 * The device's app for the address, through the app launcher: it tells whether an app took it.
 * (The web view's window.open hands a handle back even when no browser is installed.)
 */
export function launcherOpener(launcher: UrlLauncher = AppLauncher): ExternalOpener {
  return async (url) => {
    try {
      return (await launcher.openUrl({ url }))?.completed === true;
    } catch {
      return false;
    }
  };
}

export const openExternal: { open: ExternalOpener } = {
  open: (url) => (Capacitor.isNativePlatform() ? launcherOpener() : openInBrowserTab)(url),
};

/**
 * Opens the policy outside the app; when that fails, shows the address so a
 * parent can copy it. `alive` says whether the asking screen is still shown.
 */
export async function openDezePrivacyPolicy(nav: DezeNavigatorApi, lang: string, alive: () => boolean = () => true): Promise<void> {
  if (!alive()) return;
  const url = dezePrivacyPolicyUri(lang);
  let opened = false;
  try {
    opened = await openExternal.open(url);
  } catch {
    opened = false;
  }
  if (opened || !alive()) return;
  await nav.showDialog((close) => <PrivacyAddressDialog url={url} onClose={() => close()} />);
}

function PrivacyAddressDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const { t } = useTranslation();
  const [copied, setCopied] = useState(false);
  const [copyFailed, setCopyFailed] = useState(false);
  const copy = async () => {
    setCopyFailed(false);
    const ok = await clipboard().writeText(url);
    if (ok) setCopied(true);
    else setCopyFailed(true);
  };
  return (
    <div data-key="privacy_address_dialog" style={{ background: '#fff', borderRadius: 24, padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={DezeTheme.bold(18)}>{t('kv14p.privacy_title')}</div>
      <div style={{ textAlign: 'left' }}>
        <div style={DezeTheme.semi(14)}>{t('kv14p.open_fail')}</div>
        <div style={{ height: 10 }} />
        <div data-key="privacy_address" style={{ ...DezeTheme.bold(15, { color: argb(0xff3b6fe0) }), userSelect: 'text', wordBreak: 'break-all' }}>
          {url}
        </div>
        {copyFailed && (
          <div data-key="privacy_copy_failed" role="status" aria-live="polite" style={{ ...DezeTheme.semi(13.5, { color: argb(0xffd13b4e) }), marginTop: 8 }}>
            {t('kv14p.copy_fail')}
          </div>
        )}
      </div>
      {/* Buttons that do not fit side by side go one under the other. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'flex-end' }}>
        <JuicyButton dataKey="privacy_copy" label={copied ? t('kv14p.copied') : t('kv14p.copy')} style="violet" onTap={() => void copy()} />
        <JuicyButton dataKey="privacy_close" label={t('kvai.close')} style="white" onTap={onClose} />
      </div>
    </div>
  );
}
