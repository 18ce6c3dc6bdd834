import type { ReactNode } from 'react';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi, DezeOverlayHost } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { showDezeSnack } from '../../../core/widgets/snack-bar';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubePillButton } from '../common/tube-kit';
import { TUBE_GREY, TUBE_INK, TubeText, tubeLines } from '../common/tube-text';

const tapReset = { border: 'none', background: 'transparent', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit', color: 'inherit' } as const;

/** The library pages' white app bar: back (only when the page can go back), the title and the actions. */
export function LibAppBar({ title, style, onBack, backLabel, actions, scrolled = false }: { title: string; style: TubeAgeStyle; onBack: (() => void) | null; backLabel: string; actions?: ReactNode; scrolled?: boolean }) {
  const h = style.isPreschool ? 64 : 56;
  return (
    <div
      data-key="lib_app_bar"
      style={{ height: h, flexShrink: 0, display: 'flex', alignItems: 'center', background: '#fff', color: TUBE_INK, boxShadow: scrolled ? `0 0.6px 0 ${argb(0xffe5e5e5)}` : 'none', paddingLeft: onBack ? 4 : 16, paddingRight: 4, boxSizing: 'border-box' }}
    >
      {onBack ? (
        <button type="button" data-key="lib_back" aria-label={backLabel} title={backLabel} onClick={onBack} style={{ ...tapReset, width: 48 * style.tapScale, height: 48 * style.tapScale, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <MaterialGlyph name="arrow_back" size={26 * style.tapScale} color={TUBE_INK} />
        </button>
      ) : null}
      <div data-key="lib_title" style={{ ...TubeText.h1({ scale: style.textScale }), ...tubeLines(1), flex: 1, minWidth: 0 }}>
        {title}
      </div>
      {actions}
    </div>
  );
}

/** The library's confirmation dialog: true only when the confirm pill is pressed. */
export async function libConfirm(
  navigator: DezeNavigatorApi,
  o: { title: string; text: string; confirmLabel: string; cancelLabel: string; style: TubeAgeStyle },
): Promise<boolean> {
  const r = await navigator.showDialog<boolean>(
    (close) => (
      <div data-key="lib_confirm" style={{ background: '#fff', borderRadius: 20, margin: '0 4px', padding: '22px 22px 16px', maxWidth: 420, boxSizing: 'border-box' }}>
        <div style={TubeText.section({ scale: o.style.textScale })}>{o.title}</div>
        {o.text !== '' ? <div style={{ ...TubeText.body({ color: TUBE_GREY }), marginTop: 8 }}>{o.text}</div> : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
          <TubePillButton dataKey="lib_confirm_cancel" label={o.cancelLabel} look="ghost" scale={o.style.textScale} height={o.style.pillHeight} onTap={() => close(false)} />
          <TubePillButton dataKey="lib_confirm_ok" label={o.confirmLabel} look="accent" scale={o.style.textScale} height={o.style.pillHeight} onTap={() => close(true)} />
        </div>
      </div>
    ),
    { barrierColor: 'rgba(0,0,0,0.4)' },
  );
  return r === true;
}

/** How long a snack bar without an action stays. */
export const LIB_SNACK_MS = 4000;

/** A shown snack bar: `closed` settles when it goes, by itself, by its action, or by the next one. */
export interface LibSnackController {
  readonly closed: Promise<'action' | 'hidden' | 'timeout'>;
}

/**
 * The library's snack bar on the kit's one: hides the one now showing and shows a
 * floating bar. With an action it stays until the action or the next snack bar;
 * without one it closes after a while.
 */
export function libSnack(host: DezeOverlayHost | null | undefined, text: string, { actionLabel, onAction }: { actionLabel?: string; onAction?: () => void } = {}): LibSnackController {
  let resolve!: (why: 'action' | 'hidden' | 'timeout') => void;
  const closed = new Promise<'action' | 'hidden' | 'timeout'>((r) => (resolve = r));
  if (!host) {
    resolve('hidden');
    return { closed };
  }
  const withAction = !!actionLabel && !!onAction;
  showDezeSnack(host, text, {
    durationMs: withAction ? null : LIB_SNACK_MS,
    background: argb(0xff282828),
    textStyle: TubeText.body({ color: '#fff' }),
    actionLabel: withAction ? actionLabel : null,
    actionColor: argb(0xff8ab4f8),
    onAction: withAction ? onAction : null,
    onEnd: (end) => resolve(end === 'replaced' ? 'hidden' : end),
  });
  return { closed };
}
