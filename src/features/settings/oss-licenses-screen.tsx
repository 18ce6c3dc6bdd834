/*
 * Lists licences as folded cards, the registered ones first and then those of the shipped
 * packages. Both sources load together once on mount, are brought to one entry shape and reach the
 * page in a single update.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { LicenseRegistry, type LicenseEntry } from '../../core/legal/licenses';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezePage } from '../../core/widgets/deze-page';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { loadShippedPackages } from './shipped-packages';

/** The registered licences (fonts, flag images) and those of the shipped packages. */
async function allEntries(): Promise<LicenseEntry[]> {
  // A registry that fails counts as empty, so the shipped packages can still be listed.
  const [registered, shipped] = await Promise.all([LicenseRegistry.entries().catch(() => []), loadShippedPackages()]);
  // Name a, version 1.0.0 and licence MIT become "a 1.0.0 (MIT)"; without a licence the brackets
  // go too.
  return [...registered, ...shipped.map((p) => ({ packages: [`${p.name} ${p.version}${p.license ? ` (${p.license})` : ''}`], text: p.text }))];
}

/** The licences page of the open-source parts of the app. */
export function OssLicensesScreen({ appName }: { appName: string }) {
  const { t } = useTranslation();
  // Null until loaded, which renders as a page with its title and no cards.
  const [entries, setEntries] = useState<LicenseEntry[] | null>(null);
  useEffect(() => {
    let alive = true;
    // The flag drops a result that arrives after the page has closed.
    void allEntries().then((e) => alive && setEntries(e));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <DezePage title={appName} subtitle={t('kv5s.cr_oss')}>
      <div data-key="oss_licenses" style={{ padding: '0 16px' }}>
        {(entries ?? []).map((e, i) => (
          <JuicyCard key={i} margin={[0, 8, 0, 0]}>
            <details data-key="oss_license_entry">
              <summary style={{ ...DezeTheme.bold(14), cursor: 'pointer' }}>{e.packages.join(', ')}</summary>
              <pre style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 11.5, margin: '10px 0 0', userSelect: 'text' }}>{e.text}</pre>
            </details>
          </JuicyCard>
        ))}
      </div>
    </DezePage>
  );
}
