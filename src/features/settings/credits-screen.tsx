/*
 * Builds the credits page from fixed translated sections plus the credits of the content pack,
 * which load after mount. Only the pack's place in the media section waits, under a spinner, while
 * the rest shows at once. PackCredits then renders the catalogue with its duplicates removed, or
 * one line saying there is nothing. The button at the end pushes the page of open-source licences.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useNavigator } from '../../core/navigation/navigator';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezePage } from '../../core/widgets/deze-page';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { PackContent, type PackCatalog } from '../inflight/pack-content';
import { OssLicensesScreen } from './oss-licenses-screen';
import { packCredits, sourceLine } from './pack-credits';

/**
 * Ink colours the body lines and credit titles, grey the credits and source lines beneath them.
 */
const INK = 0xff37345c;
const GREY = 0xff8b93b8;
/** Content of every age counts on this page. */
const EVERY_AGE = 17;

/**
 * Within this module the name hides the browser's global Text. Without a dataKey the attribute is
 * left out.
 */
function Text({ text, above = 8, dataKey }: { text: string; above?: number; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ marginTop: above, ...DezeTheme.bold(13.5, { color: INK }) }}>
      {text}
    </div>
  );
}

/**
 * The children go into the card right beside the title row, without a wrapper; the page's test
 * reads title and lines as siblings, so an extra element here would break it.
 */
function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <JuicyCard margin={[0, 12, 0, 0]} padding={[16, 14]} radius={26} shadowColor={0xffd9e7fa}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name={icon} size={28} />
        <span style={DezeTheme.bold(16)}>{title}</span>
      </div>
      {children}
    </JuicyCard>
  );
}

function PackCredits({ catalog }: { catalog: PackCatalog | null }) {
  const { t } = useTranslation();
  // Credits are trimmed and blank ones dropped, so a catalogue can have items and still give an
  // empty list.
  const { credits, licenses } = packCredits(catalog);
  // Covers a null catalogue as well as one with nothing to name; either list alone is enough to go
  // on.
  if (!credits.length && !licenses.length) return <Text dataKey="credits_no_pack" text={t('kv5s.cr_media_none')} />;
  // Credits have no id, so they use their index as key, while licence ids are unique after
  // packCredits. The source lines need pre-line because sourceLine puts a line break between the
  // author part and the licence part. In the summary, count lets i18next choose the plural form
  // and n passes the same number as a plain value.
  return (
    <div data-key="credits_pack">
      {credits.map((c, i) => (
        <div key={i} style={{ marginTop: 10 }}>
          <div style={{ ...DezeTheme.bold(14, { color: INK }), fontWeight: 800 }}>{c.title}</div>
          <div style={{ ...DezeTheme.bold(12.5, { color: GREY }), userSelect: 'text' }}>{c.credits}</div>
        </div>
      ))}
      {licenses.length > 0 && (
        <details data-key="credits_sources" style={{ marginTop: 10 }}>
          <summary data-key="credits_sources_row" style={{ ...DezeTheme.bold(13.5, { color: INK }), cursor: 'pointer', minHeight: 48, boxSizing: 'border-box', padding: '13px 0' }}>{t('kv5s.cr_sources', { count: licenses.length, n: licenses.length })}</summary>
          {licenses.map((l) => (
            <div key={l.id} data-key="credits_source_line" style={{ marginBottom: 8, whiteSpace: 'pre-line', textAlign: 'left', userSelect: 'text', ...DezeTheme.bold(12.5, { color: GREY }) }}>
              {sourceLine(l)}
            </div>
          ))}
        </details>
      )}
    </div>
  );
}

/** Where the app's media, maps, fonts and voices come from, and the open-source licences. */
export function CreditsScreen() {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const lang = canonicalLanguage(i18n.language);
  // Three states: undefined while loading, null when there is no pack or the load failed,
  // otherwise the catalogue. Only undefined shows the spinner.
  const [catalog, setCatalog] = useState<PackCatalog | null | undefined>(undefined);
  // Fixed at mount: switching the language while the page is open retranslates the labels but
  // doesn't load the pack again.
  const [langAtStart] = useState(lang);
  useEffect(() => {
    let alive = true;
    // The catch stands before the then, so a failed load also arrives as null. Without it the
    // state would stay undefined and the spinner would never stop.
    PackContent.load(EVERY_AGE, langAtStart)
      .catch(() => null)
      .then((c) => alive && setCatalog(c));
    return () => {
      // A load that ends after the page has closed no longer sets state.
      alive = false;
    };
  }, [langAtStart]);

  // The licences page is created by the build callback and not along with this page, and the
  // result of push is not needed here.
  return (
    <DezePage title={t('kv5s.cr_title')}>
      <div data-key="credits_screen" style={{ padding: '0 16px' }}>
        <Text text={t('kv5s.cr_intro')} above={4} />
        <Section icon="video" title={t('kv5s.cr_media')}>
          <Text text={t('kv5s.cr_media_text')} />
          <Text text={t('kv5s.cr_tales')} />
          {catalog === undefined ? (
            <div style={{ padding: 12, display: 'flex', justifyContent: 'center' }}>
              <span role="progressbar" style={{ width: 28, height: 28, borderRadius: '50%', border: '4px solid rgba(138,123,255,0.25)', borderTopColor: 'rgb(138,123,255)', animation: 'deze-spin 0.9s linear infinite' }} />
            </div>
          ) : (
            <PackCredits catalog={catalog} />
          )}
          <Text text={t('kv5s.cr_cc_link')} />
        </Section>
        <Section icon="map" title={t('kv5s.cr_map')}>
          <Text text={t('kv5s.cr_map_text')} />
        </Section>
        <Section icon="subj_geography" title={t('kv5s.cr_fonts')}>
          <Text text={t('kv5s.cr_fonts_text')} />
        </Section>
        <Section icon="voice" title={t('kv5s.cr_voice')}>
          <Text dataKey="kvai_credits_voice" text={t('kvai.credits_voice')} />
          <Text text={t('kv5s.cr_voice_text')} />
        </Section>
        <div style={{ marginTop: 18, marginBottom: 12 }}>
          <JuicyButton
            dataKey="oss_licenses_button"
            style="white"
            label={t('kv5s.cr_oss')}
            onTap={() => void nav.push({ name: 'oss_licenses', build: () => <OssLicensesScreen appName="Tavio Deze" /> })}
          />
        </div>
      </div>
    </DezePage>
  );
}

export default CreditsScreen;
