/*
 * Runs the moderation steps for videos and comments: picking an action, reporting, blocking an
 * author and deleting a video. Each step opens a sheet through the caller's navigator and resolves
 * its promise once the sheet closes. Blocking and deleting ask for confirmation and then call the
 * repository, while the report sheet makes its call while open, so that it can show an error and
 * allow another try. Failures go through one mapping from error code to translation key. After a
 * wait, these steps check that the calling screen is still shown before they start a call or show
 * a message.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeApiException } from '../../../core/api/api-result';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { showDezeToast } from '../../../core/widgets/effects';
import { argb } from '../../../core/theme/argb';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { TubePillButton } from './tube-kit';
import { TUBE_INK, TubeText, TUBE_GREY } from './tube-text';
import { drawnSpinnerRing } from '../../../core/theme/border';

/** What the moderation steps need of their caller. */
export interface TubeModContext {
  /**
   * Opens the sheets; its overlay also carries the toasts.
   */
  nav: DezeNavigatorApi;
  /** The calling screen is still shown. */
  shown: () => boolean;
  t: (key: string) => string;
  /**
   * Raises the pills from 48 to 56 pixels high, and the action rows and reason tiles from 52 to
   * 60.
   */
  preschool?: boolean;
  /**
   * Factor for text and icon sizes, taken as 1 when missing. Row and pill heights do not follow
   * it.
   */
  textScale?: number;
}

/** The calls the moderation steps make. */
export interface TubeModRepo {
  /**
   * A reply with reported false closes the sheet without thanks; a rejection keeps the sheet open
   * and shows the error.
   */
  report(target: string, id: number, reason: string): Promise<{ reported: boolean }>;
  /**
   * Resolving to false is treated as a failure and shown with the generic message.
   */
  blockAuthor(authorId: number): Promise<boolean>;
  /**
   * False is a failure here too, but a rejection with the code 'video_not_found' counts as
   * deleted.
   */
  deleteVideo(videoId: number): Promise<boolean>;
}

export interface TubeSheetAction<T> {
  icon: string;
  label: string;
  /**
   * Handed back to the caller when the row is tapped. An undefined value could not be told apart
   * from dismissing the sheet.
   */
  value: T;
  /**
   * Without it the row is keyed by position, for example tube_action_0 for the first.
   */
  dataKey?: string;
  color?: string;
}

/**
 * Pairs of reason code and glyph name, in display order. The code is sent to the repository
 * unchanged and also forms the label's translation key and the tile's data key: 'rude' gives
 * kv2f_ugc_reason_rude and tube_reason_rude. A new code therefore needs a translation as well.
 */
export const TUBE_REPORT_REASONS: ReadonlyArray<readonly [string, string]> = [
  ['scary', 'sentiment_very_dissatisfied'],
  ['rude', 'sms_failed'],
  ['personal', 'privacy_tip'],
  ['danger', 'warning'],
  ['other', 'more_horiz'],
];

const SHEET_DARK = argb(0xff212121);
const RED = argb(0xffe31e24);
const HANDLE_BAR = { width: 40, height: 4, radius: 2 };
/** How long a reason tile takes to change its look and swap its radio mark. */
export const REASON_SWAP_MS = 160;
/** How long the report's error line takes to grow in. */
export const REPORT_ERROR_MS = 200;

/**
 * Errors of any other class carry no code to match, so they end in the generic message.
 */
function codeOf(error: unknown): string {
  return error instanceof DezeApiException ? error.code : '';
}

/** The message key for a failed moderation call. */
export function tubeUgcErrorKey(error: unknown, target = 'video'): string {
  const code = codeOf(error);
  if (code === 'too_many') return target === 'block' ? 'kv2f_ugc_err_too_many_block' : 'kv2f_ugc_err_too_many';
  // Any target other than 'comment' gets the video wording here.
  if (code === 'own_content') return target === 'comment' ? 'kv2f_ugc_err_own_comment' : 'kv2f_ugc_err_own_video';
  if (code === 'self') return 'kv2f_ugc_err_self';
  // A timeout is told to the user as being offline, the same as a failed connection.
  if (code === 'network_error' || code === 'timeout') return 'kv2f_ugc_err_offline';
  return 'kv2f_ugc_err_generic';
}

export function tubeUgcError(t: (key: string) => string, error: unknown, target = 'video'): string {
  return t(tubeUgcErrorKey(error, target));
}

/**
 * The shell shared by the sheets: full width up to 600px, then centred, with bottom padding that
 * adds the device's safe area to 8px. The data-look attribute exposes the chosen theme.
 */
function SheetBody({ dark, dataKey, children }: { dark: boolean; dataKey: string; children: ReactNode }) {
  return (
    <div
      data-key={dataKey}
      data-look={dark ? 'dark' : 'light'}
      style={{
        width: '100%',
        maxWidth: 600,
        margin: '0 auto',
        background: dark ? SHEET_DARK : '#fff',
        borderRadius: '22px 22px 0 0',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        overflowY: 'auto',
      }}
    >
      <SheetGrabHandle color={argb(dark ? 0xff5f5f5f : 0xffd9d9d9)} bar={HANDLE_BAR} />
      {children}
    </div>
  );
}

function ink(dark: boolean): string {
  return dark ? '#fff' : TUBE_INK;
}

/** The action sheet: one row per action; the tapped row's value, or undefined when dismissed. */
export function showTubeActions<T>(ctx: TubeModContext, actions: readonly TubeSheetAction<T>[], dark = false): Promise<T | undefined> {
  const scale = ctx.textScale ?? 1;
  // The value passed to close becomes the result of the returned promise, so a row tap both closes
  // the sheet and answers the caller.
  return ctx.nav.showSheet<T>((close) => (
    <SheetBody dark={dark} dataKey="tube_actions_sheet">
      {actions.map((a, i) => (
        <button
          key={i}
          type="button"
          data-key={a.dataKey ?? `tube_action_${i}`}
          onClick={() => close(a.value)}
          style={{ display: 'flex', alignItems: 'center', gap: 18, width: '100%', minHeight: (ctx.preschool ? 56 : 48) + 4, border: 'none', background: 'transparent', padding: '0 16px', cursor: 'pointer', textAlign: 'start' }}
        >
          <MaterialGlyph name={a.icon} size={24 * scale} color={a.color ?? ink(dark)} />
          <span style={{ ...TubeText.body({ scale, color: a.color ?? ink(dark) }), flex: 1 }}>{a.label}</span>
        </button>
      ))}
      <div style={{ height: 8 }} />
    </SheetBody>
  ));
}

/** The yes/no sheet: true only when the confirm pill was tapped. */
export async function tubeConfirm(ctx: TubeModContext, title: string, text: string, confirmLabel: string, dark = false): Promise<boolean> {
  const scale = ctx.textScale ?? 1;
  const h = ctx.preschool ? 56 : 48;
  const r = await ctx.nav.showSheet<boolean>((close) => (
    <SheetBody dark={dark} dataKey="tube_confirm_sheet">
      <div style={{ padding: '4px 20px 0', display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'center' }}>
        <div data-key="tube_confirm_title" style={{ ...TubeText.section({ scale, color: ink(dark) }), overflowWrap: 'anywhere' }}>
          {title}
        </div>
        {text !== '' && <div style={{ ...TubeText.body({ scale, color: dark ? '#aaa' : TUBE_GREY }), overflowWrap: 'anywhere' }}>{text}</div>}
        <div style={{ height: 6 }} />
        <TubePillButton dataKey="tube_confirm_ok" look="accent" label={confirmLabel} onTap={() => close(true)} expand height={h} scale={scale} />
        <TubePillButton dataKey="tube_confirm_cancel" look={dark ? 'onDark' : 'light'} label={ctx.t('kv2f_ugc_cancel')} onTap={() => close(false)} expand height={h} scale={scale} />
      </div>
    </SheetBody>
  ));
  // A dismissed sheet gives no true, so the strict comparison turns every outcome but the confirm
  // pill into false.
  return r === true;
}

/** One reason of the report: a radio choice whose fill, border and mark follow the selection. */
function ReasonTile({ code, icon, label, selected, dark, preschool, scale, onTap }: { code: string; icon: string; label: string; selected: boolean; dark: boolean; preschool: boolean; scale: number; onTap: (() => void) | null }) {
  // One colour serves the reason's icon and both radio marks, so they turn red together.
  const iconColor = selected ? RED : argb(dark ? 0xffaaaaaa : 0xff606060);
  const size = 24 * scale;
  // The look and the mark change on a straight line; the marks swap by fading.
  const ease = `${REASON_SWAP_MS}ms linear`;
  // Both marks share one grid cell and stay mounted, so one can fade out while the other fades in,
  // and the swap does not move the label.
  const mark = (name: string, shown: boolean) => (
    <span style={{ gridArea: '1 / 1', opacity: shown ? 1 : 0, transition: `opacity ${ease}` }}>
      <MaterialGlyph name={name} size={size} color={iconColor} />
    </span>
  );
  // The padding shrinks as the border grows, so selecting a tile does not shift its content: 1 + 8
  // = 2 + 7 vertically and 1 + 12 = 2 + 11 horizontally. A tile without a handler is marked with
  // aria-disabled only, so it remains focusable.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap ? undefined : true}
      data-key={`tube_reason_${code}`}
      data-selected={selected ? '1' : '0'}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: (preschool ? 56 : 48) + 4,
        margin: '3px 0',
        borderRadius: 12,
        border: selected ? `2px solid ${RED}` : `1px solid ${argb(dark ? 0x24ffffff : 0xffe5e5e5)}`,
        background: selected ? argb(dark ? 0xff333333 : 0xffffe5e6) : 'transparent',
        padding: selected ? '7px 11px' : '8px 12px',
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'start',
        transition: `background-color ${ease}, border-color ${ease}`,
      }}
    >
      <MaterialGlyph name={icon} size={size} color={iconColor} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <span style={{ ...TubeText.body({ scale, color: ink(dark) }), flex: 1 }}>{label}</span>
      <span style={{ width: 8, flexShrink: 0 }} />
      <span data-key="tube_reason_mark" data-mark={selected ? 'on' : 'off'} style={{ display: 'grid', flexShrink: 0 }}>
        {mark('radio_button_checked', selected)}
        {mark('radio_button_unchecked', !selected)}
      </span>
    </button>
  );
}

/**
 * Holds the report while the sheet is open. It moves from choosing to sending, and from there it
 * closes with the reply, goes back to choosing with an error line, or ends in the finished state,
 * where OK is the one button left.
 */
function ReportBody({ repo, target, id, dark, close, ctx }: { repo: TubeModRepo; target: string; id: number; dark: boolean; close: (r: boolean) => void; ctx: TubeModContext }) {
  const { t } = useTranslation();
  const scale = ctx.textScale ?? 1;
  // Null until a tile is tapped; until then the send pill has no handler.
  const [reason, setReason] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set after a refusal with 'too_many' or 'own_content'. The reasons then stop reacting and OK,
  // which answers false, replaces the send pill.
  const [finished, setFinished] = useState(false);
  // A mutable holder created once and kept across renders. Unlike a plain state value, it shows a
  // pending send its current content after the await, and changing it causes no render.
  const [open] = useState(() => ({ current: true }));
  const send = async () => {
    // Repeats the conditions of the pill, so send does nothing without a reason or while a request
    // is marked as running.
    if (!reason || sending) return;
    setSending(true);
    // Clears the last failure, so a retry does not show an old error above the spinner.
    setError(null);
    try {
      const r = await repo.report(target, id, reason);
      if (open.current) {
        // Marked before closing, so nothing thrown from here on is treated as a failed request and
        // written into the sheet.
        open.current = false;
        close(r.reported);
      }
    } catch (e) {
      if (!open.current) return;
      // The chosen reason is kept, so after an error such as 'network_error' one tap on the pill
      // sends it again.
      setSending(false);
      setError(tubeUgcError(t, e, target));
      const code = codeOf(e);
      setFinished(code === 'too_many' || code === 'own_content');
    }
  };
  const fg = ink(dark);
  const h = ctx.preschool ? 56 : 48;
  const errorRed = dark ? argb(0xffff6b70) : argb(0xffe31e24);
  // The control at the bottom follows the state: OK when finished, a spinner while sending,
  // otherwise the send pill. The spinner's box has the pills' height, so swapping them does not
  // resize the sheet.
  return (
    <SheetBody dark={dark} dataKey="tube_report_sheet">
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <MaterialGlyph name="outlined_flag" size={26 * scale} color={fg} />
          <div id="tube_report_title" style={{ ...TubeText.section({ scale, color: fg }), overflowWrap: 'anywhere' }}>{t('kv2f_ugc_report_title')}</div>
        </div>
        <div style={TubeText.body({ scale, color: dark ? '#aaa' : TUBE_GREY })}>{t(target === 'comment' ? 'kv2f_ugc_report_sub_comment' : 'kv2f_ugc_report_sub_video')}</div>
        <div role="radiogroup" aria-labelledby="tube_report_title" aria-disabled={sending || finished ? true : undefined} data-key="tube_report_reasons">
          {TUBE_REPORT_REASONS.map(([code, icon]) => (
            <ReasonTile
              key={code}
              code={code}
              icon={icon}
              label={t(`kv2f_ugc_reason_${code}`)}
              selected={reason === code}
              dark={dark}
              preschool={!!ctx.preschool}
              scale={scale}
              onTap={
                sending || finished
                  ? null
                  : () => {
                      setReason(code);
                      // The error belongs to the previous attempt, so a tap on a reason removes
                      // it.
                      setError(null);
                    }
              }
            />
          ))}
        </div>
        {/* The line grows in from no height; the column's gap comes inside it. */}
        {error !== null && (
          <AnimatedSize ms={REPORT_ERROR_MS} grow dataKey="tube_report_error_box" style={{ marginTop: -8 }}>
            <div data-key="tube_report_error" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, color: errorRed, paddingTop: 8 }}>
              <MaterialGlyph name="info" size={20} color={errorRed} />
              <span data-key="tube_report_error_text" style={TubeText.body({ scale, color: errorRed })}>{error}</span>
            </div>
          </AnimatedSize>
        )}
        <div style={{ height: 4 }} />
        {finished ? (
          <TubePillButton dataKey="tube_report_ok" look={dark ? 'onDark' : 'light'} label={t('kv2f_ugc_ok')} onTap={() => close(false)} expand height={h} scale={scale} />
        ) : sending ? (
          <div data-key="tube_report_sending" role="progressbar" aria-label={t('kv2f_ugc_report_send')} style={{ height: h, borderRadius: h / 2, background: RED, display: 'grid', placeItems: 'center' }}>
            <span data-key="tube_report_spinner" style={{ width: 22, height: 22, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(2.4, 'rgba(255,255,255,0.3)', 'top', '#fff'), animation: 'deze-spin 800ms linear infinite' }} />
          </div>
        ) : (
          <TubePillButton dataKey="tube_report_send" look="accent" icon="outlined_flag" label={t('kv2f_ugc_report_send')} onTap={reason ? () => void send() : null} expand height={h} scale={scale} />
        )}
      </div>
    </SheetBody>
  );
}

/** The report sheet; true when the report was accepted. */
export async function showTubeReportSheet(ctx: TubeModContext, repo: TubeModRepo, id: number, target: 'video' | 'comment', dark = false): Promise<boolean> {
  // Ids must be positive; zero or less opens no sheet and sends nothing.
  if (id <= 0) return false;
  const r = await ctx.nav.showSheet<boolean>((close) => <ReportBody repo={repo} target={target} id={id} dark={dark} close={(v) => close(v)} ctx={ctx} />);
  // Dismissing the sheet, pressing OK after a refusal and a reply with reported false all end here
  // without thanks.
  if (r !== true) return false;
  // The report has been accepted by now, so a closed screen only loses the toast and the result is
  // still true.
  if (ctx.shown()) showDezeToast(ctx.nav.overlay, ctx.t('kv2f_ugc_report_thanks'));
  return true;
}

/** Confirms and blocks a channel (or a comment's author); true when blocked. */
export async function tubeBlockChannel(ctx: TubeModContext, repo: TubeModRepo, authorId: number, { dark = false, commentsOnly = false }: { dark?: boolean; commentsOnly?: boolean } = {}): Promise<boolean> {
  if (authorId <= 0) return false;
  // commentsOnly selects the question here and the success text later; the explanation, the button
  // and the call are the same for both.
  const ok = await tubeConfirm(ctx, ctx.t(commentsOnly ? 'kv2f_ugc_block_author_q' : 'kv2f_ugc_block_q'), ctx.t('kv2f_ugc_block_text'), ctx.t('kv2f_ugc_block_ok'), dark);
  // The screen may have closed while the sheet was open, and then a confirmed block is not carried
  // out.
  if (!ok || !ctx.shown()) return false;
  try {
    const blocked = await repo.blockAuthor(authorId);
    // The call has completed, so its result is returned even though nobody is left to tell.
    if (!ctx.shown()) return blocked;
    // A true reply with commentsOnly false gives kv2f_ugc_block_done. A false reply gives the
    // generic error whatever commentsOnly says.
    showDezeToast(ctx.nav.overlay, ctx.t(blocked ? (commentsOnly ? 'kv2f_ugc_block_author_done' : 'kv2f_ugc_block_done') : 'kv2f_ugc_err_generic'));
    return blocked;
  } catch (e) {
    // The 'block' target picks the blocking text for 'too_many'. The result is false whether or
    // not the toast can be shown.
    if (ctx.shown()) showDezeToast(ctx.nav.overlay, tubeUgcError(ctx.t, e, 'block'));
    return false;
  }
}

/** Confirms and deletes one of the child's videos; true when it is gone. */
export async function tubeDeleteVideo(ctx: TubeModContext, repo: TubeModRepo, videoId: number, { dark = false, toast }: { dark?: boolean; toast?: (text: string) => void } = {}): Promise<boolean> {
  if (videoId <= 0) return false;
  const ok = await tubeConfirm(ctx, ctx.t('kv2f_ugc_delete_q'), ctx.t('kv2f_ugc_delete_text'), ctx.t('kv2f_ugc_delete_ok'), dark);
  if (!ok || !ctx.shown()) return false;
  // The single way out for messages: silent once the screen is gone, and the caller's toast
  // function replaces the overlay toast when given.
  const tell = (key: string) => {
    if (!ctx.shown()) return;
    if (toast) toast(ctx.t(key));
    else showDezeToast(ctx.nav.overlay, ctx.t(key));
  };
  try {
    const deleted = await repo.deleteVideo(videoId);
    tell(deleted ? 'kv2f_ugc_delete_done' : 'kv2f_ugc_err_generic');
    return deleted;
  } catch (e) {
    // The video no longer exists, which is the outcome that was asked for, so it is announced and
    // returned as a successful delete.
    if (codeOf(e) === 'video_not_found') {
      tell('kv2f_ugc_delete_done');
      return true;
    }
    // The remaining failures leave the video in the list's terms undeleted: 'network_error', for
    // instance, shows kv2f_ugc_err_offline and returns false.
    tell(tubeUgcErrorKey(e, 'video'));
    return false;
  }
}
