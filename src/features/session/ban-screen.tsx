/*
 * Fills the app with a black page that states the ban, how long it lasts and a single button.
 * `banTerm` chooses the wording for the duration and relies on `banUntilText` to turn a backend
 * date into readable text. The screen holds no open or closed state: the button calls
 * `DezeBan.dismiss`, and the page goes when its parent stops rendering it.
 */
import { useEffect } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeBan, type DezeBanInfo } from '../../core/api/deze-ban';
import { formatDate, formatTime } from '../../core/format/deze-format';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { MaterialGlyph } from '../../core/icons/deze-icon';
import { DezeTheme } from '../../core/theme/deze-theme';
import { kitImage } from '../../core/widgets/kit-images';
import { statusBar } from '../../platform/status-bar';

export const APP_ICON = 'assets/img/icon.jpg';

/**
 * The time is optional and may follow a space or a T. Seconds and fractions are accepted but not
 * captured, so they are not shown. Text with a zone suffix does not match and is displayed as
 * sent.
 */
const BAN_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * The ban's end for the reader: a backend date ("2026-03-01", or with a time
 * "2026-03-01 18:30:00") as day, month name and year (and the time) in the UI
 * language; any other text as sent.
 */
export function banUntilText(until: string, language: string): string {
  const m = BAN_DATE.exec(until.trim());
  // Returns the original, not the trimmed copy that was matched.
  if (!m) return until;
  // Dropping the first entry leaves the five captured parts; a missing hour and minute become 0,
  // so a bare date means midnight.
  const [y, mo, d, h, mi] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x))) as [number, number, number, number, number];
  // Months count from 0 in `Date`, and the parts are read as local time, so the reader sees the
  // same clock time that was sent.
  const date = new Date(y, mo - 1, d, h, mi);
  // `Date` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Comparing
  // the parts catches this, and the text is then shown as sent.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return until;
  const day = formatDate(date, language, 'd MMMM y');
  // Tests the captured text rather than the hour, because the hour is 0 both when it is missing
  // and when it is "00". A ban until "2026-03-01 00:00:00" therefore keeps its time.
  return m[4] === undefined ? day : `${day}, ${formatTime(date, language)}`;
}

/** The line that says how long the ban lasts, or null. */
export function banTerm(info: DezeBanInfo, t: TFunction | ((key: string, args?: Record<string, unknown>) => string), language = 'ru'): string | null {
  // Checked first, so a permanent ban ignores an end date that is also present.
  if (info.forever) return t('ban.forever');
  if (info.until) return t('ban.until', { date: banUntilText(info.until, language) });
  // With neither a permanent flag nor an end date, the screen leaves the line out and shows the
  // rest.
  return null;
}

/** Covers the app while a ban is active; only its button takes it away. */
export function DezeBanScreen({ info }: { info: DezeBanInfo }) {
  const { t, i18n } = useTranslation();
  const term = banTerm(info, t, canonicalLanguage(i18n.language));
  const icon = kitImage(APP_ICON);
  // Gives white at a chosen opacity as a CSS colour, used to dim the secondary text against the
  // black.
  const white = (a: number) => `rgba(255, 255, 255, ${a})`;
  // Light icons over the black page; the app's light pages want dark ones back.
  useEffect(() => {
    void statusBar().setStyle('light');
    // Runs when the screen is removed; without it the light icons would remain over light pages.
    return () => void statusBar().setStyle('dark');
  }, []);
  // The middle section takes the free height and may shrink below its content, so long text
  // scrolls while the button stays in view. The padding below the button adds the device's bottom
  // inset to 18 px: an inset of 34 gives 52, and 0 is used where none is reported.
  return (
    <div
      data-key="ban_screen"
      role="alertdialog"
      aria-modal="true"
      style={{ position: 'absolute', inset: 0, zIndex: 2000, background: '#000', display: 'flex', flexDirection: 'column', colorScheme: 'dark' }}
    >
      <div style={{ height: 4, flex: 'none', background: 'linear-gradient(to right, rgb(232, 6, 31), rgb(122, 0, 16))' }} />
      <div data-key="ban_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '24px 28px' }}>
        {/* Centred while it fits; on a short screen it keeps its gaps and scrolls. */}
        <div style={{ margin: 'auto 0', flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          {icon && <img src={icon} alt="" width={84} height={84} style={{ borderRadius: 20 }} />}
          <div style={{ height: 18 }} />
          <MaterialGlyph name="lock" size={64} color="#fff" />
          <div style={{ height: 14 }} />
          <div data-key="ban_title" style={{ ...DezeTheme.bold(30, { color: 0xffffffff }), fontWeight: 900 }}>
            {t('ban.title')}
          </div>
          <div style={{ height: 10 }} />
          <div data-key="ban_body" style={{ ...DezeTheme.semi(16, { color: white(0.7) }), fontWeight: 400 }}>
            {t('ban.body')}
          </div>
          {term && (
            <div data-key="ban_term" style={{ ...DezeTheme.bold(17, { color: 0xffffffff }), marginTop: 14 }}>
              {term}
            </div>
          )}
          <div style={{ height: 14 }} />
          <div data-key="ban_parents" style={{ ...DezeTheme.semi(15, { color: white(0.54) }), fontWeight: 400 }}>
            {t('ban.parents')}
          </div>
        </div>
      </div>
      <div style={{ padding: '12px 24px calc(env(safe-area-inset-bottom, 0px) + 18px)' }}>
        <button
          type="button"
          data-key="ban_logout"
          onClick={() => DezeBan.dismiss()}
          style={{
            width: '100%',
            height: 52,
            borderRadius: 16,
            border: '2px solid #fff',
            background: 'transparent',
            cursor: 'pointer',
            ...DezeTheme.bold(16, { color: 0xffffffff }),
          }}
        >
          {t('ban.logout')}
        </button>
      </div>
    </div>
  );
}
