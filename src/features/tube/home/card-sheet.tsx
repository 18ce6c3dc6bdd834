/*
 * Shows the action sheet of a video card and runs the chosen action once the sheet has closed. A
 * tapped row passes its callback to close, which makes that callback the sheet's result, and
 * showTubeCardSheet awaits the result before calling it.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import { TUBE_INK, TubeText } from '../common/tube-text';

function CardSheet({ onChannel, onHide, close, textScale }: { onChannel: (() => void) | null; onHide: () => void; close: (then: () => void) => void; textScale: number }) {
  const { t } = useTranslation();
  // The row never calls run itself; close carries it out of the sheet.
  const row = (key: string, icon: string, label: string, run: () => void) => (
    <button key={key} type="button" data-key={key} onClick={() => close(run)} style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', minHeight: 52, border: 'none', background: 'transparent', padding: '0 20px', cursor: 'pointer', textAlign: 'start' }}>
      <MaterialGlyph name={icon} size={24} color={TUBE_INK} />
      <span style={TubeText.body({ scale: textScale })}>{label}</span>
    </button>
  );
  // A null onChannel leaves the channel row out, so the hide row may stand alone.
  return (
    <DezeSheetSurface dataKey="tube_card_sheet" style={{ borderRadius: '16px 16px 0 0' }}>
      {onChannel && row('tube_sheet_channel', 'person', t('kv2f_home_go_channel'), onChannel)}
      {row('tube_sheet_hide', 'close', t('kv2f_home_not_interested'), onHide)}
    </DezeSheetSurface>
  );
}

/** The card's action sheet; a row first closes the sheet, then runs its action. */
export async function showTubeCardSheet(nav: DezeNavigatorApi, onChannel: (() => void) | null, onHide: () => void, textScale: number): Promise<void> {
  const then = await nav.showSheet<() => void>((close) => <CardSheet onChannel={onChannel} onHide={onHide} close={(run) => close(run)} textScale={textScale} />);
  // A sheet that ends without a chosen row yields no function, and then nothing runs.
  then?.();
}
