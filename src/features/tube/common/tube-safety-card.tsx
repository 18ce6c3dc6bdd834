import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { addBackInterceptor, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import type { TubeAgeStyle } from './tube-age';
import { openTubeRulesOver } from '../library/rules-nav';
import { TubePillButton } from './tube-kit';
import { TubeSafety } from './tube-safety';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TubeText } from './tube-text';

/** The platform's rules card: what is allowed, how to report, the rules page and the accept button. */
export function TubeSafetyCard({ onAccept, onRules, style, compact = false, dark = false }: { onAccept: () => void; onRules: () => void; style: TubeAgeStyle; compact?: boolean; dark?: boolean }) {
  const { t } = useTranslation();
  const s = style.textScale;
  const body = TubeText.body({ scale: s, color: dark ? argb(0xffaaaaaa) : TUBE_GREY });
  const column = (
    <div data-key="tube_safety_card" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="shield" size={30 * style.tapScale} />
        <span style={TubeText.section({ scale: s, color: dark ? '#fff' : TUBE_INK })}>{t('kv5s.safe_title')}</span>
      </div>
      <div style={{ ...body, marginTop: 8 }}>{t('kv5s.safe_text')}</div>
      <div style={{ ...body, marginTop: 4 }}>{t('deze14_tube_safe_report')}</div>
      <div style={{ marginTop: 8 }}>
        <TubePillButton dataKey="tube_safety_rules" label={t('kv2f_rules_title')} icon="menu_book" look={dark ? 'onDark' : 'ghost'} scale={s} height={36} onTap={onRules} />
      </div>
      <div style={{ marginTop: 8 }}>
        <TubePillButton dataKey="tube_safety_ok" label={t('deze14_tube_safe_ok')} look="accent" expand scale={s} height={style.isPreschool ? 56 : 48} onTap={onAccept} />
      </div>
    </div>
  );
  if (!compact) return column;
  return <div style={{ margin: '12px 12px 0', padding: '12px 14px', borderRadius: 16, background: dark ? argb(0xff2e2e2e) : TUBE_FILL }}>{column}</div>;
}

/**
 * True when the child accepted the rules, now or before. Shows the rules card
 * in a sheet that only its accept button (or back) closes; its rules button
 * opens the rules page over it.
 */
export async function ensureTubeSafety(nav: DezeNavigatorApi, kidId: number | null, style: TubeAgeStyle, stillShown: () => boolean): Promise<boolean> {
  if (await TubeSafety.accepted(kidId)) return true;
  if (!stillShown()) return false;
  let unhook: (() => void) | null = null;
  const ok = await nav.showSheet<boolean>(
    (close) => {
      // Only the system back closes it besides the accept button, answering no.
      unhook ??= addBackInterceptor(() => {
        close(false);
        return true;
      });
      return (
      <DezeSheetSurface dataKey="tube_safety_sheet" style={{ borderRadius: '22px 22px 0 0', maxWidth: 600, margin: '0 auto' }}>
        <div style={{ padding: '20px 20px 16px' }}>
          <TubeSafetyCard style={style} onRules={() => void openTubeRulesOver(nav)} onAccept={() => close(true)} />
        </div>
      </DezeSheetSurface>
      );
    },
    { dismissible: false },
  );
  (unhook as (() => void) | null)?.();
  if (ok !== true) return false;
  await TubeSafety.accept(kidId);
  return true;
}
