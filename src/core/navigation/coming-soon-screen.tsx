/*
 * Draws a full-size placeholder page: a sky background, an optional back button and a centred
 * "coming soon" message. The texts are the same for any screen; `name` only goes into the
 * data-key, where it tells the placeholders apart.
 */
import { useTranslation } from '../i18n/use-translation';
import { DezeBackButton } from '../widgets/deze-back-button';
import { DezeEmpty } from '../widgets/state-views';
import { useShellBottom } from '../widgets/shell-insets';
import { SKY_BG, kitImage } from '../widgets/kit-images';

/** Stands in for a screen that is not in the app yet. */
export default function ComingSoonScreen({ name, back = true }: { name: string; back?: boolean }) {
  const { t } = useTranslation();
  // Used as bottom padding, so the message is centred in the space that remains above this inset.
  const bottom = useShellBottom();
  // When there is no picture, the background falls back to a flat light blue.
  const sky = kitImage(SKY_BG);
  return (
    <div
      data-key={`coming_soon_${name}`}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: sky ? `center / cover no-repeat url(${sky})` : '#eaf4ff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: bottom,
      }}
    >
      {back && (
        <div style={{ padding: '10px 14px' }}>
          <DezeBackButton />
        </div>
      )}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <DezeEmpty glyph="sparkles" title={t('kv3a.soon_title')} text={t('kv3a.soon_text')} />
      </div>
    </div>
  );
}
