import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeApiException } from '../../../core/api/api-result';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { useKeyboardHeight } from '../../../core/device/keyboard-inset';
import { DezeDraggableSheet } from '../../../core/widgets/draggable-sheet';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeCount, type TubeTranslate } from '../common/tube-format';
import { TubeEmpty, TubeError } from '../common/tube-kit';
import { showTubeActions, showTubeReportSheet, tubeBlockChannel, type TubeModContext, type TubeModRepo } from '../common/tube-moderation';
import { TubeSafety } from '../common/tube-safety';
import { TubeSafetyCard } from '../common/tube-safety-card';
import { openTubeRulesOver } from '../library/rules-nav';
import { tubeCommentText, type TubeCommentRow } from '../data/tube-comment';
import type { TubeCommentsMode } from '../data/tube-policy';
import { CommentList, commentTileTexts, type CommentTileTexts } from './comment-tile';
import { firstScreenChips, firstScreenRows, tilesToFill } from './comments-window';
import { prepareCommentsSheet } from './comments-ahead';
import { NoteLine } from './note-line';
import './comments-sheet.css';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { KEEPS_FIELD_FOCUS } from '../../../core/widgets/text-field';
import { useDrawnCaret } from '../../../core/widgets/drawn-caret';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { codePoints, COMMENT_MAX, CommentsState, modeAllowsPresets, modeAllowsText, PRESET_IDS, type CommentsDeps } from './comments-state';
import { easeOutCubic, scrollOver } from '../../../core/theme/motion';
import { drawnSpinnerRing } from '../../../core/theme/border';

const STEP = 12;

// The sheet's faces and plural rules are made ready as the player's code loads, so the sheet's first
// frame never lays out or paints the glyphs' names in a fallback face, nor reads a face's tables or
// the rules' data for the first time.
if (typeof document !== 'undefined') prepareCommentsSheet();

/** The sheet's starting height as a share of the screen (the draggable sheet's own). */
const SHEET_SHARE = 0.66;
const GREEN = argb(0xff1f9d55);
const AMBER = argb(0xffe08a00);
const RED = argb(0xffe31e24);

/** The text with its `{name}` arguments filled in; null when one is missing or the text needs the library. */
export function fillArgs(text: string, args: Record<string, unknown>): string | null {
  let whole = true;
  const out = text.replace(/\{([^{}]*)\}/g, (m, name: string) => {
    const v = args[name];
    if (v === undefined || v === null || typeof v === 'object') {
      whole = false;
      return m;
    }
    return String(v);
  });
  return whole && !text.includes('$t(') ? out : null;
}

function palette(dark: boolean) {
  return dark
    ? { surface: argb(0xff212121), ink: '#fff', grey: argb(0xffaaaaaa), line: argb(0xff333333), handle: argb(0xff5a5a5a), input: argb(0xff2e2e2e), chip: argb(0xff3a3a3a), skel: argb(0xff333333) }
    : { surface: '#fff', ink: argb(0xff0f0f0f), grey: argb(0xff606060), line: argb(0xffe5e5e5), handle: argb(0xffd0d0d0), input: argb(0xfff2f2f2), chip: argb(0xfff2f2f2), skel: argb(0xffececec) };
}

export interface CommentsSheetInput {
  videoId: number;
  mode: TubeCommentsMode;
  count: number;
  dark?: boolean;
  kidId: number | null;
  style: TubeAgeStyle;
  repo: TubeModRepo & Pick<CommentsDeps, 'comment' | 'commentPreset'> & { comments: (videoId: number) => Promise<TubeCommentRow[]> };
  onRows: (rows: readonly TubeCommentRow[]) => void;
  /** Benchmarks: the sheet's state once made. */
  onState?: (state: CommentsState) => void;
}

interface SheetProps {
  input: CommentsSheetInput;
  state: CommentsState;
  /** The translator the state's notes read; set by the sheet. */
  notes: { t: (key: string) => string };
  close: () => void;
  nav: DezeNavigatorApi;
}

function CommentsSheet({ input, state, notes, close, nav }: SheetProps) {
  const { t, i18n } = useTranslation();
  notes.t = t;
  // One sheet asks the same few texts for every row and every poll: each is read once per language.
  const tr: TubeTranslate = useMemo(() => {
    const known = new Map<string, string>();
    return {
      t: (k, a) => {
        if (!a) return t(k);
        const id = `${k}\u0000${JSON.stringify(a)}`;
        let text = known.get(id);
        if (text === undefined) {
          text = fillArgs(t(k), a) ?? (i18n.t(k, a) as string);
          known.set(id, text);
        }
        return text;
      },
    };
    // The shared translator is new for each language, so the tiles draw again in it.
  }, [t, i18n]);
  const dark = input.dark ?? false;
  const pal = useMemo(() => palette(dark), [dark]);
  const style = input.style;
  const sheetStyle = useMemo(() => ({ ...commentsSheetVars(pal, style), background: pal.surface, borderRadius: '18px 18px 0 0', width: '100%', maxWidth: 600, marginInline: 'auto' }), [pal, style]);
  const texts: CommentTileTexts = useMemo(() => commentTileTexts(tr), [tr]);
  useSyncExternalStore(state.subscribe, () => state.version);
  const list = useRef<HTMLDivElement>(null);
  // The first frame holds the tiles its screen likely shows; the rest of the first page comes a frame
  // after it is painted, and longer lists grow as the child scrolls.
  const [grown, setShown] = useState<number | null>(null);
  const rows = state.rows;
  const firstScreen = useMemo(
    () => (rows === null || typeof window === 'undefined' ? STEP : firstScreenRows(rows.slice(0, STEP).map((r) => ({ text: tubeCommentText((k) => tr.t(k), r.comment), withMenu: !r.comment.mine && r.comment.id >= 1 })), { width: window.innerWidth, height: window.innerHeight }, state.mode, style, SHEET_SHARE, STEP)),
    // Worked out once, for the rows of the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows === null],
  );
  const shown = grown ?? firstScreen;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const hasRows = rows !== null;
  useEffect(() => {
    if (!hasRows || typeof requestAnimationFrame !== 'function') {
      if (hasRows) setShown((n) => Math.max(n ?? 0, STEP));
      return;
    }
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setShown((n) => Math.max(n ?? shownRef.current, STEP)));
    });
    return () => cancelAnimationFrame(id);
  }, [hasRows]);
  // Rows at hand within the first frame need no loading rows: those come one frame later.
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setWaiting(true);
      return;
    }
    const id = requestAnimationFrame(() => {
      if (state.rows === null) setWaiting(true);
    });
    return () => cancelAnimationFrame(id);
  }, [state]);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => () => state.close(), [state]);
  // A list shorter than its box cannot scroll to grow: it grows to fill the box before the browser
  // paints it, at its first layout and whenever the box grows.
  const rowCount = rows?.length ?? 0;
  const rowCountRef = useRef(rowCount);
  rowCountRef.current = rowCount;
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !hasRows) return;
    const check = () => {
      const n = shownRef.current;
      if (n >= rowCountRef.current || el.clientHeight === 0) return;
      const more = tilesToFill(el.clientHeight, el.scrollHeight, style);
      if (more > 0) flushSync(() => setShown(Math.min(rowCountRef.current, n + more)));
    };
    // The observer's first call comes after the browser's own layout: no layout forced here.
    if (typeof ResizeObserver === 'undefined') {
      check();
      return;
    }
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasRows, style]);
  useEffect(() => {
    if (state.scrollTop > 0 && list.current) scrollOver(list.current, 'top', 0, 280, easeOutCubic);
  }, [state.scrollTop]);
  useEffect(() => {
    if (state.blurs > 0) field.current?.blur();
  }, [state.blurs]);

  const menuRef = useRef<(row: TubeCommentRow) => Promise<void>>(async () => {});
  const onMenu = useCallback((row: TubeCommentRow) => void menuRef.current(row), []);
  const mod: TubeModContext = { nav, shown: () => state.open, t: (k) => t(k), preschool: style.isPreschool, textScale: style.textScale };
  const menu = async (row: TubeCommentRow) => {
    const c = row.comment;
    const actions = [{ icon: 'flag', label: t('kv2f_ugc_report'), value: 'rep', dataKey: 'tube_cm_report' }];
    if (c.authorId !== null && c.authorId > 0) actions.push({ icon: 'block', label: t('kv2f_ugc_block_comments'), value: 'blk', dataKey: 'tube_cm_block' });
    const v = await showTubeActions(mod, actions, dark);
    if (!state.open || !v) return;
    if (v === 'rep') {
      if ((await showTubeReportSheet(mod, input.repo, c.id, 'comment', dark)) && state.open) state.hide({ id: c.id });
    } else if (c.authorId !== null && (await tubeBlockChannel(mod, input.repo, c.authorId, { dark, commentsOnly: true })) && state.open) {
      state.hide({ author: c.authorId });
    }
  };
  menuRef.current = menu;

  const count = rows ? rows.length : input.count;
  const header = (
    <div className="tube-cm-head">
      <div className="tube-cm-grab" />
      <div className="tube-cm-bar">
        <span className="tube-cm-title">{t('kv2f_cm_title')}</span>
        {count >= 1 && (
          <span data-key="tube_cm_count" className="tube-cm-title count">
            {tubeCount(tr, count)}
          </span>
        )}
        <button type="button" data-key="tube_cm_close" aria-label={t('kv3a.a11y_close')} onClick={close} className="tube-cm-close">
          <span className="deze-glyph" aria-hidden="true">
            close
          </span>
        </button>
      </div>
    </div>
  );

  let body;
  if (!rows && state.loadError === null) {
    body = !waiting ? null : (
      <div data-key="tube_cm_loading" className="tube-cm-skel">
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="tube-cm-skel-row">
            <div className="tube-cm-skel-avatar" />
            <div className="tube-cm-skel-lines">
              <div className="tube-cm-skel-line short" />
              <div className="tube-cm-skel-line mid" />
              <div className="tube-cm-skel-line long" />
            </div>
          </div>
        ))}
      </div>
    );
  } else if (!rows) {
    body = (
      <div className="tube-cm-fill">
        {state.loadError instanceof DezeApiException && state.loadError.code === 'unknown_method' ? (
          <TubeEmpty dataKey="tube_cm_soon" icon="chat_bubble_outline" title={t('kv2f_cm_soon')} compact dark={dark} />
        ) : (
          <TubeError error={state.loadError} onRetry={() => state.retry()} compact dark={dark} />
        )}
      </div>
    );
  } else if (rows.length === 0) {
    const sub = modeAllowsText(state.mode) ? t('kv2f_cm_empty_sub') : state.mode === 'presets' ? t('kv2f_cm_empty_presets') : undefined;
    body = (
      <div className="tube-cm-fill">
        <TubeEmpty dataKey="tube_cm_empty" icon="chat_bubble_outline" title={t('kv2f_cm_empty')} text={sub} compact dark={dark} />
      </div>
    );
  } else {
    // The tiles' menu buttons are made with the rest of the page, a frame after the first is painted.
    body = <CommentList rows={rows} shown={shown} near={STEP} menus={grown !== null} fresh={state.fresh} texts={texts} onMenu={onMenu} />;
  }

  const [openRules] = useState(() => () => void openTubeRulesOver(nav));
  const footer = (
    <CommentsFooter
      state={state}
      field={field}
      mode={state.mode}
      text={state.text}
      sending={state.sending}
      sendingPreset={state.sendingPreset}
      note={state.note}
      noteKind={state.noteKind}
      rulesShown={state.rulesShown}
      offByParent={state.offByParent}
      grey={pal.grey}
      style={style}
      dark={dark}
      onRules={openRules}
    />
  );

  return (
    <DezeDraggableSheet initial={SHEET_SHARE} onClose={close} handle={header} dataKey="tube_comments_sheet" style={sheetStyle}>
      <div
        ref={list}
        data-key="tube_cm_scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (rows && shown < rows.length && el.scrollTop + el.clientHeight * 2 >= el.scrollHeight) setShown((n) => (n ?? shownRef.current) + STEP);
        }}
        className="tube-cm-scroll"
      >
        {body}
      </div>
      {footer}
    </DezeDraggableSheet>
  );
}

interface FooterProps {
  state: CommentsState;
  field: RefObject<HTMLTextAreaElement | null>;
  mode: TubeCommentsMode;
  text: string;
  sending: boolean;
  sendingPreset: number | null;
  note: string | null;
  noteKind: CommentsState['noteKind'];
  rulesShown: boolean;
  offByParent: boolean;
  grey: string;
  style: TubeAgeStyle;
  dark: boolean;
  onRules: () => void;
}

/** The sheet's footer; its props are the state's footer fields, so a rows replace skips it. */
const CommentsFooter = memo(function CommentsFooter({ state, field, grey, style, dark, onRules }: FooterProps) {
  const { t } = useTranslation();
  const n = codePoints(state.text);
  const ready = state.text.trim() !== '' && !state.sending;
  // The first frame holds the chips its row can show and a box of the text field's look in the field's
  // place (a text field's editor is costly to make); the rest of the chips and the field itself come a
  // frame after it is painted.
  const labels = PRESET_IDS.map((id) => t(`kv2f_preset_${id}`));
  const [later, setLater] = useState(false);
  const [firstChips] = useState(() => (typeof window === 'undefined' ? labels.length : firstScreenChips(labels, Math.min(window.innerWidth, 600), style)));
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setLater(true);
      return;
    }
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setLater(true));
    });
    return () => cancelAnimationFrame(id);
  }, []);
  const keyboard = useKeyboardHeight();
  const caret = useDrawnCaret(field, RED);
  // A footer taller than the sheet opens at its lower end, where the rules card's accept button is.
  const foot = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = foot.current;
    if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
  }, [state.rulesShown, later]);
  const noteColor = state.note === null ? grey : state.noteKind === 'ok' ? GREEN : state.noteKind === 'warn' ? AMBER : grey;
  const noteIcon = state.note === null ? 'auto_awesome' : state.noteKind === 'ok' ? 'check' : state.noteKind === 'warn' ? 'info' : 'auto_awesome';
  return (
    state.mode === 'off' ? (
      <div data-key="tube_cm_off" className="tube-cm-off">
        <span className="deze-glyph" aria-hidden="true">
          lock
        </span>
        <span className="tube-cm-body-text">{t(state.offByParent ? 'kv2f_cm_off_parent' : 'kv2f_cm_off')}</span>
      </div>
    ) : (
      <div ref={foot} data-key="tube_cm_footer" className={keyboard > 0 ? 'tube-cm-foot kb' : 'tube-cm-foot'}>
        {modeAllowsPresets(state.mode) && !state.rulesShown && (
          <div data-key="tube_cm_presets" className="tube-cm-presets">
            {PRESET_IDS.slice(0, later ? PRESET_IDS.length : firstChips).map((id, i) => {
              const busy = state.sendingPreset === id;
              return <PresetChip key={id} id={id} label={labels[i]!} busy={busy} onTap={state.sending ? null : () => void state.sendPreset(id)} />;
            })}
          </div>
        )}
        {state.rulesShown && <TubeSafetyCard onAccept={() => state.acceptSafety()} onRules={onRules} style={style} compact dark={dark} />}
        {!state.rulesShown && (state.note !== null || modeAllowsText(state.mode)) && <NoteLine kind={state.note === null ? 'hint' : state.noteKind} text={state.note ?? t('kv2f_cm_ilo_note')} icon={noteIcon} color={noteColor} />}
        {modeAllowsText(state.mode) && !state.rulesShown && (
          <div className="tube-cm-entry">
            <div>
              {/* A finger's height to touch around the field as drawn. */}
              <label className="tube-cm-reach">
                {later ? (
                  <GrowTextArea
                    ref={field}
                    data-key="tube_comment_field"
                    minLines={1}
                    maxLines={4}
                    value={state.text}
                    placeholder={t('kv2f_cm_hint')}
                    hint="var(--tube-cm-grey)"
                    enterKeyHint="send"
                    autoCapitalize="sentences"
                    onChange={(e) => state.setText(e.target.value)}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter' && !e.shiftKey) {
                        e.preventDefault();
                        void state.sendText();
                      }
                    }}
                    className="tube-cm-field"
                    aria-label={t('kv2f_cm_hint')}
                  />
                ) : (
                  <div className={state.text === '' ? 'tube-cm-field stand-in' : 'tube-cm-field stand-in typed'} aria-hidden="true">
                    {state.text === '' ? t('kv2f_cm_hint') : state.text}
                  </div>
                )}
                {later && caret}
              </label>
              {n > 160 && (
                <div data-key="tube_cm_counter" className="tube-cm-counter">
                  {`${n}/${COMMENT_MAX}`}
                </div>
              )}
            </div>
            <button type="button" data-key="tube_comment_send" {...KEEPS_FIELD_FOCUS} aria-label={t('kv2f_ugc_report_send')} disabled={!ready} onClick={() => void state.sendText()} className={`tube-cm-send deze-hit${ready ? ' ready' : ''}${n > 160 ? ' lifted' : ''}`}>
              {state.sending && state.sendingPreset === null ? (
                <span className="tube-cm-ring" aria-hidden="true" />
              ) : (
                <span className="deze-glyph" aria-hidden="true">
                  send
                </span>
              )}
            </button>
          </div>
        )}
      </div>
    )
  );
});

/** A preset chip shrinks under the finger; without an action (another send runs) it is dimmed, the busy one excepted. */
const CHIP_PRESS: PressLook = { scale: 0.94, ms: 110, off: { opacity: 0.5, ms: 150 } };

function PresetChip({ id, label, busy, onTap }: { id: number; label: string; busy: boolean; onTap: (() => void) | null }) {
  const press = usePressEffect(onTap !== null, CHIP_PRESS, onTap === null && !busy);
  return (
    // Named by its phrase also while its ring turns in its place.
    <button type="button" data-key={`tube_cm_preset_${id}`} aria-label={label} aria-busy={busy || undefined} disabled={onTap === null} onClick={onTap ?? undefined} className={busy ? 'tube-cm-chip deze-hit busy' : 'tube-cm-chip deze-hit'} {...press.handlers} style={press.style}>
      {busy ? <span className="tube-cm-ring" aria-hidden="true" style={drawnSpinnerRing(2.2, '#fff', 'right', 'transparent')} /> : label}
    </button>
  );
}

/** The sheet's colours, scales and sizes as the custom properties of its classes. */
export function commentsSheetVars(pal: ReturnType<typeof palette>, style: TubeAgeStyle): CSSProperties {
  return {
    '--tube-cm-surface': pal.surface,
    '--tube-cm-ink': pal.ink,
    '--tube-cm-grey': pal.grey,
    '--tube-cm-line': pal.line,
    '--tube-cm-handle': pal.handle,
    '--tube-cm-input': pal.input,
    '--tube-cm-skel': pal.skel,
    '--tube-cm-chip-bg': pal.chip,
    '--tube-cm-ts': String(style.textScale),
    '--tube-cm-tap': String(style.tapScale),
    '--tube-cm-b': `${style.isPreschool ? 56 : 48}px`,
    '--tube-cm-send': `${style.isPreschool ? 52 : 44}px`,
    '--tube-cm-chip-h': `${style.isPreschool ? 52 : 38 * style.tapScale}px`,
    '--tube-cm-chip-pad': `${16 * style.textScale}px`,
  } as CSSProperties;
}

/** Opens the comments of a video; completes when the sheet closes. */
export async function showTubeComments(nav: DezeNavigatorApi, input: CommentsSheetInput): Promise<void> {
  const notes = { t: (key: string) => key };
  const state = new CommentsState({
    videoId: input.videoId,
    mode: input.mode,
    load: (id) => input.repo.comments(id),
    comment: (id, text) => input.repo.comment(id, text),
    commentPreset: (id, n) => input.repo.commentPreset(id, n),
    safetyAccepted: () => TubeSafety.accepted(input.kidId),
    acceptSafety: () => TubeSafety.accept(input.kidId),
    t: (k) => notes.t(k),
    onRows: input.onRows,
  });
  input.onState?.(state);
  // Asked for as the sheet opens: rows already at hand are there for its first render.
  state.start();
  try {
    await nav.showSheet<void>((close) => <CommentsSheet input={input} state={state} notes={notes} close={() => close()} nav={nav} />, { barrierColor: argb(0x8a000000) });
  } finally {
    state.close();
  }
}
