/*
 * Lets a child write, dictate or edit one notebook note and put it in the store. Typing and
 * dictation end in the same text state; saving trims that text, runs NotebookGuard over it and
 * then adds or updates the entry. A single busy value keeps a take and a save from overlapping,
 * held in state for drawing and in a ref for handlers. Handlers can outlive the render that made
 * them, so after an await they check that the screen is still mounted and read the latest text and
 * tag from a ref. Leaving with unsaved changes is held back until a dialog is answered.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { revealOver } from '../../../core/theme/motion';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { GrowTextArea } from '../../../core/widgets/grow-lines';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { SkyHeader } from '../../../core/widgets/kit-pieces';
import { SkyTitle } from '../../../core/widgets/kit-extra-pieces';
import { selectionClick } from '../../../platform/haptics';
import { RecordAskIloMic, type AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { NOTE_TAGS, OWN_TEXT_MAX, type NoteEntry, type NoteTag } from '../data/note-entry';
import { NotebookStore, NotebookWriteError } from '../data/notebook-store';
import { DezeNotebookVoiceApi, notebookVoiceErrorKey, NotebookVoiceResult, type NotebookVoiceApi } from '../data/notebook-voice-api';
import { NotebookGuard, type GuardKind } from '../notebook-guard';
import { insertAtCursor } from '../state/insert-at-cursor';
import { ALERT, INK, MUTED, NOTE_FONT, NOTE_TAP, NoteLook, PAGE, SOFT } from './note-look';
import { limitUtf16 } from '../../../core/text/code-point-limit';
import { drawnBorder } from '../../../core/theme/border';

/** The parts of the recorder the editor uses. */
export type NoteMic = Pick<RecordAskIloMic, 'hasPermission' | 'record' | 'stop' | 'cancel' | 'discard' | 'dispose'>;

/**
 * With an entry the editor updates that note under its id; with null or nothing it adds a new one.
 */
export interface NotebookEditorProps {
  entry?: NoteEntry | null;
  /**
   * Starts a take once the editor shows, as if the child had tapped the microphone.
   */
  voice?: boolean;
  /** Made on first use; a test passes a fake. */
  makeMic?: () => NoteMic;
  /**
   * Without it the api is built over the repository's client; with no repository either, a take
   * ends in the network_error hint.
   */
  makeApi?: () => NotebookVoiceApi;
}

/**
 * A take goes idle, recording, transcribing, idle, and drops back early when it has no path. A
 * save goes from idle to saving and returns to idle when the note was not stored.
 */
type Busy = 'idle' | 'recording' | 'transcribing' | 'saving';

/**
 * Counted in UTF-16 units, like text.length: at 799 no counter is drawn, at 800 it is.
 */
const COUNTER_FROM = 800;
/**
 * Diameter of the microphone disc in pixels. The button around it adds 14, so preschool gets 100
 * and teen 74.
 */
const MIC_SIZE: Readonly<Record<AgeBand, number>> = { preschool: 86, junior: 72, middle: 64, teen: 60 };

/** The full-page editor of one own note. */
export function NotebookEditorScreen({ entry = null, voice = false, makeMic, makeApi }: NotebookEditorProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const ff = NOTE_FONT[band];
  // Starting values for the state below, and what the pop guard compares with to find unsaved
  // changes.
  const initialText = entry?.text ?? '';
  const initialTag: NoteTag = entry?.tag ?? 'idea';
  const [text, setText] = useState(initialText);
  const [tag, setTag] = useState<NoteTag>(initialTag);
  const [busy, setBusyState] = useState<Busy>('idle');
  const [hint, setHint] = useState<string | null>(null);
  const [level, setLevel] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const hintBox = useRef<HTMLDivElement>(null);
  // False once the screen is unmounted; async steps test it before they touch state or show a
  // toast.
  const alive = useRef(true);
  // Mirror of busy that changes at once. A second tap before the next render, or a handler from an
  // older one, would still see the old state value.
  const busyRef = useRef<Busy>('idle');
  const leaving = useRef(false);
  const mic = useRef<NoteMic | null>(null);
  const api = useRef<NotebookVoiceApi | null>(null);
  // Caret position to apply after the next render; null leaves the caret alone.
  const pendingCursor = useRef<number | null>(null);
  const live = useRef({ text, tag });
  // Renewed on each render, so a handler that began before an await reads what was typed or chosen
  // since.
  live.current = { text, tag };

  // Every change of busy goes through here, so the ref and the state cannot drift apart.
  const setBusy = (b: Busy) => {
    busyRef.current = b;
    setBusyState(b);
  };

  useEffect(() => {
    // Set again here because React's StrictMode, in development, runs the cleanup and then the
    // effect once more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      // A take that resolves after this point is discarded by toggleMic.
      void mic.current?.dispose();
    };
  }, []);

  // Runs after every render and does nothing unless a caret is pending. Replacing a textarea's
  // value from code moves its caret, so the position can be set only once the new text is in the
  // DOM; a layout effect does that before the browser paints.
  useLayoutEffect(() => {
    const at = pendingCursor.current;
    if (at === null || !field.current) return;
    pendingCursor.current = null;
    field.current.setSelectionRange(at, at);
  });

  const trimmed = text.trim();
  const canSave = trimmed !== '' && busy === 'idle';
  // The same rule as canSave, but read from the refs: onPop may call save well after the render it
  // was made in.
  const canSaveNow = () => live.current.text.trim() !== '' && busyRef.current === 'idle';

  const showHint = (key: string) => {
    setHint(key);
    // The hint box is not in the DOM until the new state has rendered, so revealing it waits for
    // the next frame.
    requestAnimationFrame(() => {
      if (hintBox.current) revealOver(hintBox.current, 250);
    });
  };

  const close = (result?: boolean) => {
    // Set before the pop, so the guard lets it through although the text may still differ from the
    // starting note.
    leaving.current = true;
    nav.pop(result);
  };

  const insert = (dictated: string) => {
    const el = field.current;
    const current = live.current.text;
    // The selection is read when the reply arrives, not when the take began. With 'ab' and the
    // caret at 1, dictating 'hello there' gives 'a hello there b' and cursor 13.
    const r = insertAtCursor(current, el ? el.selectionStart : null, el ? el.selectionEnd : null, dictated);
    // 'full' means there is no room left, so the text stays and a hint says why; null means there
    // was nothing to insert, and passes silently.
    if (r === 'full') return showHint('voice_full');
    if (r === null) return;
    pendingCursor.current = r.cursor;
    setText(r.text);
  };

  // The first tap's call carries a take all the way through recording, transcription and
  // insertion. A second tap only stops the recorder, which lets that first call continue past its
  // awaited record.
  const toggleMic = async () => {
    if (busyRef.current === 'recording') {
      mic.current?.stop();
      return;
    }
    if (busyRef.current !== 'idle') return;
    const m = (mic.current ??= makeMic ? makeMic() : new RecordAskIloMic({ max: 75_000, silenceAfterSpeech: 2_600 }));
    const voiceApi = (api.current ??= makeApi
      ? makeApi()
      : repository
        ? DezeNotebookVoiceApi.over(repository.client)
        : { transcribe: async () => NotebookVoiceResult.fail('network_error') });
    if (!(await m.hasPermission())) {
      if (alive.current) showHint('voice_mic_denied');
      return;
    }
    // busy is still idle while permission is awaited, so a second tap can get this far too.
    // Whichever call resumes first sets recording, and the other ends here.
    if (!alive.current || busyRef.current !== 'idle') return;
    void selectionClick();
    setBusy('recording');
    setHint(null);
    const take: AskIloTake = await m.record((l) => {
      // Kept within 0 to 1 because the halo's size and opacity are worked out from it.
      if (alive.current) setLevel(Math.min(1, Math.max(0, l)));
    });
    if (!alive.current) {
      await m.discard(take);
      return;
    }
    setLevel(0);
    if (take.path === null) {
      setBusy('idle');
      showHint('voice_no_speech');
      return;
    }
    setBusy('transcribing');
    let result: NotebookVoiceResult;
    try {
      // A throw becomes an ordinary failed result, so the take is still discarded and busy still
      // returns to idle.
      result = await voiceApi.transcribe(take.path);
    } catch {
      result = NotebookVoiceResult.fail('network_error');
    }
    // Comes before the mounted check, so the take is discarded even if the screen closed during
    // transcription.
    await m.discard(take);
    if (!alive.current) return;
    setBusy('idle');
    if (result.text !== null) {
      setHint(null);
      insert(result.text);
    } else showHint(notebookVoiceErrorKey(result.error ?? 'network_error'));
  };

  // The text is a parameter because after masking, live still holds the unmasked text until the
  // next render. The tag is read live.
  const commit = async (final: string) => {
    // Disables the Save button and the microphone, and makes onPop ignore going back until the
    // store answers.
    setBusy('saving');
    const kid = game?.kidId ?? null;
    const store = NotebookStore.instance;
    let saved: NoteEntry | null;
    try {
      saved = entry ? await store.updateOwn(kid, entry.id, live.current.tag, final) : await store.addOwn(kid, live.current.tag, final);
    } catch (e) {
      // A failed write keeps the editor open with its text for another try; any other error is
      // passed on to the caller.
      if (!(e instanceof NotebookWriteError)) throw e;
      if (!alive.current) return;
      setBusy('idle');
      showDezeToast(nav.overlay, t('knote.toast_not_saved'));
      return;
    }
    if (!alive.current) return;
    if (saved === null) {
      setBusy('idle');
      showDezeToast(nav.overlay, t('knote.toast_full'));
      return;
    }
    // busy is left at saving, so no second save can start while the screen closes. The toast goes
    // on the navigator's overlay because the editor itself disappears.
    showDezeToast(nav.overlay, t('knote.saved'));
    close(true);
  };

  const save = async () => {
    if (!canSaveNow()) return;
    const raw = live.current.text;
    const body = raw.trim();
    // Scans the trimmed body, which is the form that gets stored, so hit offsets count from its
    // first character.
    const hits = NotebookGuard.scan(body);
    if (hits.length === 0) return commit(body);
    const choice = await nav.showSheet<'mask' | 'fix'>((done) => <GuardSheet band={band} kinds={NotebookGuard.kinds(hits)} onAnswer={done} />);
    if (!alive.current) return;
    if (choice === 'mask') {
      const masked = NotebookGuard.mask(body, hits);
      pendingCursor.current = masked.length;
      // The field takes the masked text as well, so after a failed write the child goes on from
      // the masked version.
      setText(masked);
      return commit(masked);
    }
    if (choice === 'fix') {
      // Hits are offsets into the trimmed body, while the field holds the raw text. In '  call +7
      // 701 123 45 67 now' the number is at 5 to 21 of the body; the two leading blanks make that
      // 7 to 23 in the field.
      const lead = raw.length - raw.trimStart().length;
      const first = hits[0]!;
      const el = field.current;
      if (el) {
        el.focus();
        el.setSelectionRange(first.start + lead, first.end + lead);
      }
    }
  };

  // While a take is being transcribed or a note saved, going back does nothing at all, not even
  // ask.
  const onPop = async () => {
    if (busyRef.current === 'transcribing' || busyRef.current === 'saving') return;
    const choice = await nav.showDialog<'save' | 'drop'>((done) => <ExitDialog band={band} onAnswer={done} />);
    if (!alive.current) return;
    // A successful save closes the screen itself; if the guard sheet or a failed write stops it,
    // the editor stays open. No answer also leaves everything as it was.
    if (choice === 'save') await save();
    else if (choice === 'drop') {
      leaving.current = true;
      if (busyRef.current === 'recording') mic.current?.cancel();
      close(false);
    }
  };

  usePopGuard(() => {
    const { text: now, tag: tagNow } = live.current;
    // Blank text is never dirty, even with another tag, and blanks around the text do not count as
    // a change. For a note 'old' tagged idea, 'old ' is not dirty, but 'old' tagged motto is.
    const dirty = now.trim() !== '' && (now.trim() !== initialText.trim() || tagNow !== initialTag);
    if (leaving.current || !dirty) return true;
    // The guard must answer synchronously, so it refuses the pop and lets onPop ask; a later close
    // gets through by way of leaving.
    void onPop();
    return false;
  });

  useEffect(() => {
    if (!voice) return;
    const id = requestAnimationFrame(() => {
      if (alive.current) void toggleMic();
    });
    return () => cancelAnimationFrame(id);
    // Only once, when the editor first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Typing is blocked during a take, but the caret can still be moved, and insert uses wherever it
  // stands at the end.
  const readOnly = busy === 'recording' || busy === 'transcribing';
  const stateKey = busy === 'recording' ? 'knote.voice_listening' : busy === 'transcribing' ? 'knote.voice_thinking' : 'knote.voice_tap';
  return (
    <div data-key="knote_editor" data-busy={busy} style={{ position: 'absolute', inset: 0, background: argb(PAGE), display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onTouchMove={() => field.current?.blur()}>
        <div style={{ position: 'relative' }}>
          <SkyHeader padding={[16, 60, 16, 16]}>
            <SkyTitle title={t(entry ? 'knote.editor_edit' : 'knote.new_entry')} indent={48} />
          </SkyHeader>
          <div style={{ position: 'absolute', left: 14, top: 52 }}>
            <DezeBackButton />
          </div>
        </div>
        <div style={{ padding: '14px 16px 12px 16px' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {NOTE_TAGS.map((g) => (
              <TagChip key={g} tag={g} chosen={g === tag} band={band} onTap={() => setTag(g)} />
            ))}
          </div>
          <div style={{ height: 12 }} />
          <div style={{ background: '#fff', borderRadius: 22, boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`, padding: '6px 14px 8px 14px' }}>
            <GrowTextArea
              hint={argb(MUTED)}
              ref={field}
              data-key="knote_field"
              value={text}
              readOnly={readOnly}
              autoCapitalize="sentences"
              placeholder={t('knote.editor_hint')}
              minLines={band === 'preschool' ? 6 : 5}
              maxLines={12}
              onChange={(e) => setText(limitUtf16(e.target.value, OWN_TEXT_MAX))}
              style={{
                // A block of its own lines: no browser padding, no line-box gap under it.
                display: 'block',
                padding: 0,
                width: '100%',
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                ...DezeTheme.semi(17 * ff, { color: argb(INK) }),
                lineHeight: 1.32,
              }}
            />
          </div>
          {text.length >= COUNTER_FROM && (
            <div data-key="knote_counter" style={{ textAlign: 'right', marginTop: 4, ...DezeTheme.bold(12 * ff, { color: argb(text.length >= OWN_TEXT_MAX ? ALERT : MUTED) }) }}>
              {text.length} / {OWN_TEXT_MAX}
            </div>
          )}
          <div style={{ height: 14 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <MicButton band={band} busy={busy} level={level} onTap={busy === 'transcribing' || busy === 'saving' ? null : () => void toggleMic()} />
            <span data-key="knote_voice_state" style={{ ...DezeTheme.semi(14.5 * ff, { color: argb(SOFT) }), lineHeight: 1.3 }}>
              {t(stateKey)}
            </span>
          </div>
          {hint !== null && (
            <div ref={hintBox} data-key="knote_hint" data-hint={hint} style={{ marginTop: 10, background: argb(0xfffff3ce), borderRadius: 14, padding: '10px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
              <DezeIcon name="idea" size={20} />
              <span style={{ ...DezeTheme.semi(14 * ff, { color: argb(0xff6b4d00) }), lineHeight: 1.3 }}>{t(`knote.${hint}`)}</span>
            </div>
          )}
        </div>
      </div>
      <div style={{ padding: '4px 16px calc(env(safe-area-inset-bottom, 0px) + 12px) 16px' }}>
        <JuicyButton label={t('knote.editor_save')} style="violet" fontSize={17 * ff} padding={[18, 15]} onTap={canSave ? () => void save() : null} dataKey="knote_save" />
      </div>
    </div>
  );
}

/**
 * In the style, all: 'unset' has to stay first, since it would wipe any property set before it.
 */
function TagChip({ tag, chosen, band, onTap }: { tag: NoteTag; chosen: boolean; band: AgeBand; onTap: () => void }) {
  const { t } = useTranslation();
  const tf = NOTE_TAP[band];
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`knote_tag_${tag}`}
      data-selected={chosen ? '1' : '0'}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        all: 'unset',
        position: 'relative',
        cursor: 'pointer',
        boxSizing: 'border-box',
        minHeight: 44 * tf,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 999,
        ...drawnBorder(1.5, argb(chosen ? 0xff6858d6 : 0xffc9dbf2), { padding: '0 14px' }),
        background: chosen ? argb(0xff8a7bff) : '#fff',
        ...DezeTheme.bold(15 * NOTE_FONT[band], { color: chosen ? '#fff' : argb(INK) }),
      }}
    >
      <DezeIcon name={NoteLook.tagIcon(tag)} size={22 * tf} />
      {t(NoteLook.tagKey(tag))}
    </button>
  );
}

/**
 * A null onTap disables the button and greys it out. The outer box has a fixed size equal to the
 * largest halo, so a changing level never shifts the layout.
 */
function MicButton({ band, busy, level, onTap }: { band: AgeBand; busy: Busy; level: number; onTap: (() => void) | null }) {
  const { t } = useTranslation();
  const size = MIC_SIZE[band];
  const recording = busy === 'recording';
  const [from, to] = recording ? [0xffff5a6e, 0xffe23d53] : onTap === null ? [0xffc9d2e6, 0xffb3bdd6] : [0xff25c9b8, 0xff149c8d];
  // For middle (64) at level 0.5 the halo is 64 + 2 + 6 = 72 and haloMax is 78, so the span is
  // scaled to about 0.92.
  const halo = size + 2 + 12 * level;
  const haloMax = size + 2 + 12;
  return (
    <button
      type="button"
      data-key="knote_mic"
      data-state={recording ? 'recording' : onTap === null ? 'off' : 'ready'}
      disabled={onTap === null}
      aria-label={t(recording ? 'knote.mic_stop_a11y' : 'knote.mic_a11y')}
      onClick={onTap ?? undefined}
      style={{ all: 'unset', position: 'relative', cursor: onTap ? 'pointer' : 'default', flex: 'none', width: size + 14, height: size + 14, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {recording && (
        <span
          // drawn at its largest and scaled to the level, so it grows on the compositor
          style={{ position: 'absolute', width: haloMax, height: haloMax, borderRadius: '50%', background: `rgba(255, 90, 110, ${0.18 + 0.3 * level})`, transform: `scale(${halo / haloMax})`, transition: 'transform 110ms linear, background-color 110ms linear' }}
        />
      )}
      <span
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${argb(from)}, ${argb(to)})`,
          boxShadow: `0 4px 0 ${argb(((0x73 << 24) | (to & 0xffffff)) >>> 0)}`,
        }}
      >
        {recording ? (
          <span style={{ width: 0.32 * size, height: 0.32 * size, borderRadius: 0.08 * size, background: '#fff' }} />
        ) : (
          <DezeIcon name="mic" size={Math.round(0.5 * size)} />
        )}
      </span>
    </button>
  );
}

/**
 * Names the kinds of hits found and offers two answers. Only 'mask' goes on to store the note;
 * 'fix' or no answer leaves it unsaved.
 */
function GuardSheet({ band, kinds, onAnswer }: { band: AgeBand; kinds: readonly GuardKind[]; onAnswer: (c?: 'mask' | 'fix') => void }) {
  const { t } = useTranslation();
  const ff = NOTE_FONT[band];
  return (
    <div data-key="knote_guard_sheet" style={{ background: argb(PAGE), borderRadius: '28px 28px 0 0', padding: '18px 18px calc(env(safe-area-inset-bottom, 0px) + 16px) 18px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="lock" size={34} />
        <div data-key="knote_guard_title" style={DezeTheme.bold(18 * ff)}>
          {t('knote.guard_has', { kinds: kinds.map((k) => t(`knote.guard_${k}`)).join(', ') })}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ ...DezeTheme.semi(15 * ff, { color: argb(SOFT) }), lineHeight: 1.32 }}>{t('knote.guard_note')}</div>
      <div style={{ height: 16 }} />
      <JuicyButton label={t('knote.guard_mask')} style="violet" fontSize={16 * ff} padding={[18, 15]} onTap={() => onAnswer('mask')} dataKey="knote_guard_mask" />
      <div style={{ height: 12 }} />
      <JuicyButton label={t('knote.guard_fix')} style="white" fontSize={16 * ff} padding={[18, 15]} onTap={() => onAnswer('fix')} dataKey="knote_guard_fix" />
    </div>
  );
}

/**
 * Shown by onPop in place of a refused pop; the editor stays mounted beneath it, so an answer can
 * still save its text.
 */
function ExitDialog({ band, onAnswer }: { band: AgeBand; onAnswer: (c?: 'save' | 'drop') => void }) {
  const { t } = useTranslation();
  const ff = NOTE_FONT[band];
  return (
    <div data-key="knote_exit_dialog" style={{ background: argb(PAGE), borderRadius: 26, padding: '20px 18px 18px 18px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...DezeTheme.bold(19 * ff), textAlign: 'center' }}>{t('knote.exit_title')}</div>
      <div style={{ height: 16 }} />
      <JuicyButton label={t('knote.exit_save')} style="violet" fontSize={16 * ff} padding={[18, 15]} onTap={() => onAnswer('save')} dataKey="knote_exit_save" />
      <div style={{ height: 12 }} />
      <JuicyButton label={t('knote.exit_drop')} style="white" fontSize={16 * ff} padding={[18, 15]} onTap={() => onAnswer('drop')} dataKey="knote_exit_drop" />
    </div>
  );
}
