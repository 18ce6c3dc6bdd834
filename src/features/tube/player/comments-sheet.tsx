import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeApiException } from '../../../core/api/api-result';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeDraggableSheet } from '../../../core/widgets/draggable-sheet';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeCount, type TubeTranslate } from '../common/tube-format';
import { TubeEmpty, TubeError } from '../common/tube-kit';
import { showTubeActions, showTubeReportSheet, tubeBlockChannel, type TubeModContext, type TubeModRepo } from '../common/tube-moderation';
import { TubeSafety } from '../common/tube-safety';
import { TubeSafetyCard } from '../common/tube-safety-card';
import { TubeText } from '../common/tube-text';
import { type TubeCommentRow } from '../data/tube-comment';
import type { TubeCommentsMode } from '../data/tube-policy';
import { CommentList, commentTileLook, type CommentTileTexts } from './comment-tile';
import { NoteLine } from './note-line';
import { codePoints, COMMENT_MAX, CommentsState, modeAllowsPresets, modeAllowsText, PRESET_IDS, type CommentsDeps } from './comments-state';

const RED = argb(0xffe31e24);
const STEP = 12;
const GREEN = argb(0xff1f9d55);
const AMBER = argb(0xffe08a00);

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

function CommentsSheet({ input, close, nav }: { input: CommentsSheetInput; close: () => void; nav: DezeNavigatorApi }) {
  const { t, i18n } = useTranslation();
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
  const look = useMemo(() => commentTileLook(pal, style.textScale, style.tapScale), [pal, style.textScale, style.tapScale]);
  const texts: CommentTileTexts = useMemo(() => ({ tr, you: tr.t('kv2f_cm_you'), pending: tr.t('kv2f_cm_pending'), menu: tr.t('kv2f_pl_menu') }), [tr]);
  const [state] = useRefState(
    () =>
      new CommentsState({
        videoId: input.videoId,
        mode: input.mode,
        load: (id) => input.repo.comments(id),
        comment: (id, text) => input.repo.comment(id, text),
        commentPreset: (id, n) => input.repo.commentPreset(id, n),
        safetyAccepted: () => TubeSafety.accepted(input.kidId),
        acceptSafety: () => TubeSafety.accept(input.kidId),
        t: (k) => t(k),
        onRows: input.onRows,
      }),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  const list = useRef<HTMLDivElement>(null);
  // Long lists grow as the child scrolls: the first screenful paints at once.
  const [shown, setShown] = useState(STEP);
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
  // Asked for before the first paint: rows already at hand show in the sheet's first frame.
  useLayoutEffect(() => {
    input.onState?.(state);
    state.start();
    return () => state.close();
    // The input is fixed for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  // A list shorter than its box cannot scroll to grow: grow it until it fills the box.
  const rowCount = state.rows?.length ?? 0;
  useEffect(() => {
    const el = list.current;
    if (!el || shown >= rowCount) return;
    const check = () => {
      if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) setShown((n) => (n < rowCount ? n + STEP : n));
    };
    // The observer's first call comes after the browser's own layout: no layout forced here.
    if (typeof ResizeObserver === 'undefined') {
      check();
      return;
    }
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  }, [shown, rowCount]);
  useEffect(() => {
    if (state.scrollTop > 0) list.current?.scrollTo({ top: 0, behavior: 'smooth' });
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

  const B = style.isPreschool ? 56 : 48;
  const rows = state.rows;
  const count = rows ? rows.length : input.count;
  const header = (
    <div style={{ background: pal.surface }}>
      <div style={{ height: 8 }} />
      <div style={{ width: 36, height: 4, borderRadius: 2, background: pal.handle, margin: '0 auto' }} />
      <div style={{ height: B + 6, display: 'flex', alignItems: 'center', padding: '0 4px 0 16px', gap: 8 }}>
        <span style={TubeText.section({ scale: style.textScale, color: pal.ink })}>{t('kv2f_cm_title')}</span>
        {count >= 1 && (
          <span data-key="tube_cm_count" style={{ ...TubeText.section({ scale: style.textScale, color: pal.grey }), fontWeight: 500 }}>
            {tubeCount(tr, count)}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <button type="button" data-key="tube_cm_close" aria-label={t('kv3a.a11y_close')} onClick={close} style={{ width: B, height: B, border: 0, background: 'none', display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
          <MaterialGlyph name="close" size={26 * style.tapScale} color={pal.ink} />
        </button>
      </div>
      <div style={{ height: 1, background: pal.line }} />
    </div>
  );

  let body;
  if (!rows && state.loadError === null) {
    body = !waiting ? null : (
      <div data-key="tube_cm_loading" className="tube-cm-skel" style={{ '--tube-cm-skel': pal.skel } as CSSProperties}>
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i} className="tube-cm-skel-row">
            <div className="tube-cm-skel-avatar" />
            <div className="tube-cm-skel-lines">
              <div className="tube-cm-skel-line short" />
              <div className="tube-cm-skel-line" />
              <div className="tube-cm-skel-line long" />
            </div>
          </div>
        ))}
      </div>
    );
  } else if (!rows) {
    body =
      state.loadError instanceof DezeApiException && state.loadError.code === 'unknown_method' ? (
        <TubeEmpty dataKey="tube_cm_soon" icon="chat_bubble_outline" title={t('kv2f_cm_soon')} compact dark={dark} />
      ) : (
        <TubeError error={state.loadError} onRetry={() => state.retry()} compact dark={dark} />
      );
  } else if (rows.length === 0) {
    const sub = modeAllowsText(state.mode) ? t('kv2f_cm_empty_sub') : state.mode === 'presets' ? t('kv2f_cm_empty_presets') : undefined;
    body = <TubeEmpty dataKey="tube_cm_empty" icon="chat_bubble_outline" title={t('kv2f_cm_empty')} text={sub} compact dark={dark} />;
  } else {
    body = <CommentList rows={rows} shown={shown} near={STEP} fresh={state.fresh} look={look} texts={texts} onMenu={onMenu} />;
  }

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
      pal={pal}
      style={style}
      dark={dark}
    />
  );

  return (
    <DezeDraggableSheet onClose={close} handle={header} dataKey="tube_comments_sheet" style={{ background: pal.surface, borderRadius: '18px 18px 0 0', width: '100%', maxWidth: 600, margin: '0 auto' }}>
      <div
        ref={list}
        data-key="tube_cm_scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (rows && shown < rows.length && el.scrollTop + el.clientHeight * 2 >= el.scrollHeight) setShown((n) => n + STEP);
        }}
        style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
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
  pal: ReturnType<typeof palette>;
  style: TubeAgeStyle;
  dark: boolean;
}

/** The sheet's footer; its props are the state's footer fields, so a rows replace skips it. */
const CommentsFooter = memo(function CommentsFooter({ state, field, pal, style, dark }: FooterProps) {
  const { t } = useTranslation();
  const n = codePoints(state.text);
  const ready = state.text.trim() !== '' && !state.sending;
  const h = style.isPreschool ? 52 : 38 * style.tapScale;
  const chipVars = { '--tube-cm-chip-h': `${h}px`, '--tube-cm-chip-pad': `${16 * style.textScale}px`, '--tube-cm-chip-bg': pal.chip, '--tube-cm-ink': pal.ink, '--tube-cm-ts': String(style.textScale) } as CSSProperties;
  const noteColor = state.note === null ? pal.grey : state.noteKind === 'ok' ? GREEN : state.noteKind === 'warn' ? AMBER : pal.grey;
  const noteIcon = state.note === null ? 'auto_awesome' : state.noteKind === 'ok' ? 'check' : state.noteKind === 'warn' ? 'info' : 'auto_awesome';
  return (
    state.mode === 'off' ? (
      <div data-key="tube_cm_off" style={{ borderTop: `1px solid ${pal.line}`, padding: '14px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, background: pal.surface }}>
        <MaterialGlyph name="lock" size={18 * style.tapScale} color={pal.grey} />
        <span style={{ ...TubeText.body({ scale: style.textScale, color: pal.grey }), textAlign: 'center' }}>{t(state.offByParent ? 'kv2f_cm_off_parent' : 'kv2f_cm_off')}</span>
      </div>
    ) : (
      <div data-key="tube_cm_footer" style={{ borderTop: `1px solid ${pal.line}`, background: pal.surface, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)', maxHeight: '60%', overflowY: 'auto', flex: 'none' }}>
        {modeAllowsPresets(state.mode) && !state.rulesShown && (
          <div data-key="tube_cm_presets" className="tube-cm-presets" style={chipVars}>
            {PRESET_IDS.map((id) => {
              const busy = state.sendingPreset === id;
              return (
                <button key={id} type="button" data-key={`tube_cm_preset_${id}`} disabled={state.sending} onClick={() => void state.sendPreset(id)} className={busy ? 'tube-cm-chip busy' : 'tube-cm-chip'}>
                  {busy ? <MaterialGlyph name="progress_activity" size={16} color={RED} style={{ animation: 'spin 1s linear infinite' }} /> : t(`kv2f_preset_${id}`)}
                </button>
              );
            })}
          </div>
        )}
        {state.rulesShown && <TubeSafetyCard onAccept={() => state.acceptSafety()} onRules={null} style={style} compact dark={dark} />}
        {!state.rulesShown && (state.note !== null || modeAllowsText(state.mode)) && (
          <NoteLine kind={state.note === null ? 'hint' : state.noteKind} text={state.note ?? t('kv2f_cm_ilo_note')} icon={noteIcon} color={noteColor} iconSize={15 * style.tapScale} textStyle={TubeText.caption({ scale: style.textScale, color: noteColor })} />
        )}
        {modeAllowsText(state.mode) && !state.rulesShown && (
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6, padding: '8px 8px 0 12px' }}>
            <div style={{ flex: 1 }}>
              <textarea
                ref={field}
                data-key="tube_cm_field"
                rows={1}
                value={state.text}
                placeholder={t('kv2f_cm_hint')}
                enterKeyHint="send"
                autoCapitalize="sentences"
                onChange={(e) => state.setText(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' && !e.shiftKey) {
                    e.preventDefault();
                    void state.sendText();
                  }
                }}
                style={{ width: '100%', boxSizing: 'border-box', resize: 'none', border: 0, outline: 'none', borderRadius: 22, padding: '12px 16px', background: pal.input, caretColor: RED, maxHeight: 4 * 20 + 24, ...TubeText.body({ scale: style.textScale, color: pal.ink }) }}
              />
              {n > 160 && <div data-key="tube_cm_counter" style={{ ...TubeText.caption({ scale: style.textScale, color: n > COMMENT_MAX ? AMBER : pal.grey }), textAlign: 'end', padding: '2px 12px 0' }}>{`${n}/${COMMENT_MAX}`}</div>}
            </div>
            <button
              type="button"
              data-key="tube_comment_send"
              aria-label={t('kv2f_ugc_report_send')}
              disabled={!ready}
              onClick={() => void state.sendText()}
              style={{ width: style.isPreschool ? 52 : 44, height: style.isPreschool ? 52 : 44, borderRadius: '50%', border: 0, flex: 'none', background: ready ? RED : pal.chip, display: 'grid', placeItems: 'center', marginBottom: n > 160 ? 22 : 0, cursor: ready ? 'pointer' : 'default' }}
            >
              {state.sending && state.sendingPreset === null ? <MaterialGlyph name="progress_activity" size={18} color="#fff" style={{ animation: 'spin 1s linear infinite' }} /> : <MaterialGlyph name="send" size={20 * style.tapScale} color={ready ? '#fff' : pal.grey} />}
            </button>
          </div>
        )}
      </div>
    )
  );
});

function useRefState<T>(make: () => T): [T] {
  const r = useRef<T | null>(null);
  if (r.current === null) r.current = make();
  return [r.current];
}

let keyframes = false;
function ensureKeyframes(): void {
  if (keyframes || typeof document === 'undefined') return;
  keyframes = true;
  const el = document.createElement('style');
  el.textContent = '@keyframes tube-cm-in{from{opacity:0;transform:translateY(-10px)}to{opacity:1;transform:none}}@keyframes tube-note-in{from{opacity:0}to{opacity:1}}@keyframes tube-note-out{from{opacity:1}to{opacity:0}}';
  document.head.appendChild(el);
}

/** Opens the comments of a video; completes when the sheet closes. */
export async function showTubeComments(nav: DezeNavigatorApi, input: CommentsSheetInput): Promise<void> {
  ensureKeyframes();
  await nav.showSheet<void>((close) => <CommentsSheet input={input} close={() => close()} nav={nav} />);
}
