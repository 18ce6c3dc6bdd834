/*
 * Small pieces the channel page puts over itself: a message bar, a grab handle and the unfollow
 * question. The question is a bottom sheet opened through the navigator, and whatever its buttons
 * hand to `close` becomes the awaited answer. Wording comes through the passed `t`, while text
 * scale and button height follow the child's age style.
 */
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { SheetGrabHandle } from '../../../core/navigation/navigator';
import { showDezeSnack } from '../../../core/widgets/snack-bar';
import { argb } from '../../../core/theme/argb';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubePillButton } from '../common/tube-kit';
import { TubeText } from '../common/tube-text';

/** The platform's snack bar: white text on near-black, 3 s, replacing the one on screen. */
export function tubeSnack(nav: DezeNavigatorApi | null | undefined, text: string): void {
  // Without a navigator the overlay is passed on as undefined instead of throwing here.
  showDezeSnack(nav?.overlay, text, { background: argb(0xff0f0f0f), textStyle: TubeText.body({ color: '#fff' }) });
}

/** The sheets' grab handle, light grey. */
export function SheetGrabber() {
  return <SheetGrabHandle color={argb(0xffdddddd)} bar={{ width: 40, height: 4.5, radius: 3 }} />;
}

/** Asks before an unfollow; true only when the child confirms (a dismissal is false). */
export async function confirmUnfollow(nav: DezeNavigatorApi, t: (k: string, a?: Record<string, unknown>) => string, channelName: string, style: TubeAgeStyle): Promise<boolean> {
  // Both buttons share this height, so neither answer is the easier one to hit: 56 px for
  // preschool, 48 px otherwise.
  const h = style.isPreschool ? 56 : 48;
  const r = await nav.showSheet<boolean>((close) => (
    <div data-key="tube_unfollow_sheet" style={{ background: '#fff', borderRadius: '22px 22px 0 0', width: '100%', maxWidth: 600, margin: '0 auto', padding: '0 20px calc(env(safe-area-inset-bottom, 0px) + 16px)', boxSizing: 'border-box', textAlign: 'center' }}>
      <SheetGrabber />
      <div data-key="kv2f_channel_unfollow_q" style={{ ...TubeText.section({ scale: style.textScale }), overflowWrap: 'anywhere', padding: '6px 0 18px' }}>
        {t('kv2f_channel_unfollow_q', { name: channelName })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <TubePillButton dataKey="kv2f_channel_unfollow" label={t('kv2f_channel_unfollow')} look="dark" onTap={() => close(true)} expand height={h} scale={style.textScale} />
        <TubePillButton dataKey="kv2f_channel_cancel" label={t('kv2f_channel_cancel')} look="ghost" onTap={() => close(false)} expand height={h} scale={style.textScale} />
      </div>
    </div>
  ));
  // A sheet dismissed by its barrier has no button answer, so the strict comparison turns anything
  // but an explicit true into "keep following".
  return r === true;
}
