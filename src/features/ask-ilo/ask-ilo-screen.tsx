/*
 * Shows the question assistant as a page: a header, then a loading, locked, soon, offline or error
 * view, or the chat. AskIloController holds the history, the waiting question and the recording
 * state, and the components read it directly while rendering and call its methods on taps.
 * AskIloScreen creates the controller with its microphone and player, loads it and disposes of
 * them all. AskChat owns just the draft text and the scrolling, and AskItemRow draws one answered
 * question. The space under the composer is worked out in the screen from the shell and the
 * keyboard, then handed to the chat.
 */
import { limitCodePoints } from '../../core/text/code-point-limit';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository } from '../../core/scope/app-scope';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { GameIntroVoice } from '../games/common/game-intro-voice';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useNavigator } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeBackButton } from '../../core/widgets/deze-back-button';
import { FitText } from '../../core/widgets/fit-text';
import { GrowTextArea } from '../../core/widgets/grow-lines';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { SkyHeader } from '../../core/widgets/kit-pieces';
import { shellBottom, useShellInsets } from '../../core/widgets/shell-insets';
import { DezeLoading, DezeOffline, DezeOfflineBanner } from '../../core/widgets/state-views';
import { haptics } from '../../platform/haptics';
import { NotebookSaveButton, NotebookSaveScope, type NoteFragment } from '../notebook/notebook-save-button';
import { NotebookGuard } from '../notebook/notebook-guard';
import { DezeAskIloApi } from './data/ask-ilo-api';
import { askIloFromVoice, askIloRefused, type AskIloItem } from './data/ask-ilo-models';
import { RecordAskIloMic } from './record-ask-ilo-mic';
import { AskIloAudioPlayer } from './state/ask-ilo-audio-player';
import { useGlideToEnd } from './glide-to-end';
import { ASK_TEXT_MAX, AskIloController } from './state/ask-ilo-controller';
import {
  ASK_SIZE_FACTOR,
  ASK_TEXT_FACTOR,
  AskIloAvatar,
  AskIloBubble,
  askRowVars,
  AskIloExampleChip,
  AskIloGateCard,
  AskIloListenButton,
  AskIloMicButton,
  AskIloText,
  AskIloThinking,
  AskKidBubble,
  askTextSize,
  bandPick,
} from './ui/ask-ilo-views';
import { KEEPS_FIELD_FOCUS } from '../../core/widgets/text-field';
import { drawnBorder } from '../../core/theme/border';

const PAGE = 0xffeaf6ff;
const VIOLET = 0xff7b61ff;
/**
 * How far from its end, in pixels, the list may be and still count as being at the end when its
 * height changes.
 */
const KEEP_END_PX = 24;
/** The keyboard's height from the visual viewport (0 when closed or unknown). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    // What the visible part leaves uncovered at the bottom: a window of 800 with a visible height
    // of 500 and no offset gives 300. Negative results become 0.
    const read = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    read();
    vv.addEventListener('resize', read);
    // Panning the visible part changes its offset without a resize, so both events are needed.
    vv.addEventListener('scroll', read);
    return () => {
      vv.removeEventListener('resize', read);
      vv.removeEventListener('scroll', read);
    };
  }, []);
  return inset;
}

/** What a preschool child hears on entering the question assistant. */
const INTRO_KEY = 'kv25_ask.voice_hello';

/** The question assistant: history, the question in flight and the composer. */
export default function AskIloScreen() {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const repository = useDezeRepository();
  const fmt = useDezeFormat();
  // Turned off on unmount, because a reply may still arrive then and its toast would belong to a
  // screen that is gone.
  const alive = useRef(true);
  // The controller's callback is created once per repository. Reading the translation and the
  // navigator through refs gives it the current ones, where captured values would stay those of
  // the first render.
  const tRef = useRef(t);
  tRef.current = t;
  const navRef = useRef(nav);
  navRef.current = nav;

  // Memoised so that redraws keep the same controller, and with it the chat. A new repository
  // makes a new one, and the effect below then disposes of the old one.
  const c = useMemo(() => {
    const api = DezeAskIloApi.over(repository.client);
    return new AskIloController(api, new RecordAskIloMic(), new AskIloAudioPlayer(), (key) => {
      if (alive.current) showDezeToast(navRef.current.overlay, tRef.current(key));
    });
  }, [repository]);
  // The controller and the player's current item are objects that change in place, so the screen
  // needs both subscriptions to redraw.
  useNotifier(c);
  useNotifier(c.player.playingItem);

  useEffect(() => {
    // Set again on every run, because the cleanup for a previous controller has left it false.
    alive.current = true;
    // Loading starts just after the effect has finished, not in the middle of it.
    queueMicrotask(() => void c.load());
    return () => {
      // Goes first, so that a message sent while things are being disposed of shows no toast.
      alive.current = false;
      c.dispose();
      // The microphone and the player were created here along with the controller, so they are
      // released here as well.
      void c.mic.dispose();
      void c.player.dispose();
    };
  }, [c]);

  const insets = useShellInsets();
  const keyboard = useKeyboardInset();
  // Either sign is enough: more than 40 px of the window is covered, or the shell has hidden its
  // bar. Smaller differences in the viewport do not count as a keyboard.
  const keyboardOpen = keyboard > 40 || (insets !== null && !insets.barShown);
  // The composer's gap and the keyboard height from the last render with the shell's bar shown.
  // Once the bar is hidden the gap shrinks by as much as the keyboard has grown since. With 88 and
  // 0 remembered, a keyboard of 60 leaves 28 px, and one of 300 leaves the minimum of 8.
  const remembered = useRef({ gap: 0, inset: 0 });
  let gap: string;
  // Without shell insets there is nothing to remember, so the gap is a fixed 8 px or the shell's
  // own default.
  if (!insets) gap = keyboardOpen ? '8px' : shellBottom(null);
  else if (insets.barShown) {
    // Written during render, because the first render without the bar already needs the values
    // from before.
    remembered.current = { gap: insets.bottom + 8, inset: keyboard };
    gap = `${insets.bottom + 8}px`;
  } else gap = `${Math.max(8, remembered.current.gap + remembered.current.inset - keyboard)}px`;

  const teen = band === 'teen';
  // Stays null until the chat is ready, since the number of questions left is only meaningful
  // then. A null count gets the general subtitle, and a count below 1 has its own text instead of
  // a plural form.
  let subtitle: string | null = null;
  if (c.phase === 'ready') {
    if (c.remainingToday === null) subtitle = t('kv25_ask.subtitle');
    else if (c.remainingToday < 1) subtitle = t('kv25_ask.remaining_zero');
    else subtitle = t('kv25_ask.remaining', { count: c.remainingToday, n: fmt.number(c.remainingToday) });
  }

  // With the keyboard open the header gives its room to the chat: the avatar shrinks to 34, the
  // subtitle goes and the top padding falls to the safe area plus 4 px. Teens have that low
  // padding all the time.
  const header = (
    <SkyHeader padding={[12, teen || keyboardOpen ? 0 : 0, 12, 14]}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, paddingTop: keyboardOpen || teen ? 'calc(env(safe-area-inset-top, 0px) + 4px)' : 'max(56px, calc(env(safe-area-inset-top, 0px) + 4px))' }}>
        <DezeBackButton />
        <AskIloAvatar size={keyboardOpen ? 34 : bandPick(band, 44, 50, 38)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText as="div" dataKey="ask_title" size={teen ? 21 : 25} style={teen ? DezeTheme.bold(21) : DezeTheme.h1}>
            {t('kv25_ask.title')}
          </FitText>
          {!keyboardOpen && subtitle && (
            <div data-key="ask_subtitle" style={{ ...DezeTheme.semi(13, { color: argb(0xff5d6485) }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {subtitle}
            </div>
          )}
        </div>
      </div>
    </SkyHeader>
  );
  // A child who cannot read hears how to ask: the button sits in the sky above the title's row, which keeps its width.
  const withListen =
    band === 'preschool' && !keyboardOpen ? (
      <div style={{ position: 'relative' }}>
        {header}
        <div style={{ position: 'absolute', right: 14, top: 'calc(env(safe-area-inset-top, 0px) + 4px)' }}>
          <DezeVoiceButton sayKey="kv25_ask.go_say" phraseId="kv25_ask.go_say" />
        </div>
      </div>
    ) : (
      header
    );

  // Exactly one view fills the area under the header. The views that stand in for the chat offer a
  // new load, except the loading one.
  let body: ReactNode;
  switch (c.phase) {
    case 'loading':
      body = <DezeLoading />;
      break;
    case 'locked':
      body = <AskIloGateCard dataKey="ask_gate_locked" icon="lock" title={t('kv25_ask.locked_title')} text={t('kv25_ask.locked_text')} button={t('kv25_ask.check_again')} onTap={() => void c.load()} />;
      break;
    case 'soon':
      body = <AskIloGateCard dataKey="ask_gate_soon" icon="hourglass" title={t('kv25_ask.soon_title')} text={t('kv25_ask.soon_text')} button={t('kv25_ask.check_again')} onTap={() => void c.load()} />;
      break;
    case 'offline':
      body = <DezeOffline onRetry={() => void c.load()} />;
      break;
    case 'error':
      body = <DezeOffline title={t('kv25_ask.load_failed')} text={t('kv25_ask.err_generic')} onRetry={() => void c.load()} />;
      break;
    // Every phase not named above, 'ready' included, shows the chat.
    default:
      body = <AskChat c={c} gap={gap} />;
  }

  return (
    <GameIntroVoice introKey={INTRO_KEY}>
      <div data-key="ask_ilo_screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(PAGE) }}>
        {withListen}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      </div>
    </GameIntroVoice>
  );
}

/**
 * What the notebook gets of an answer, with personal data masked. The masking runs when the
 * notebook first reads the texts (a save), not for every answer the chat draws.
 */
function noteFragment(item: AskIloItem, answer: string): NoteFragment {
  // Null means not masked yet. An empty string is a finished result, which is why the getters test
  // with ??= and not for a falsy value.
  let title: string | null = null;
  let text: string | null = null;
  return {
    src: 'ask_ilo',
    ref: String(item.id),
    // A getter, so the masking waits until somebody reads the title. The result is kept in this
    // one object, so the object itself has to be reused for the work to be done once.
    get title() {
      // A blank question gives an empty title without going through the masking.
      title ??= item.question.trim() === '' ? '' : NotebookGuard.clean(item.question);
      return title;
    },
    get text() {
      text ??= NotebookGuard.clean(answer);
      return text;
    },
    parts: [],
    kind: 'rule',
  };
}

/**
 * One answered question: the child's bubble, Ilo's answer and its listen and save buttons.
 * Redrawn only when its item or its own listen state changes, not on every change of the chat.
 */
const AskItemRow = memo(function AskItemRow({
  c,
  item,
  loading,
  playing,
  voiceQuestion,
  noAnswer,
  t,
}: {
  /**
   * Comes in as a prop, so a new translation function counts as a change and redraws the row in
   * the new language.
   */
  t: TFunction;
  c: AskIloController;
  item: AskIloItem;
  /**
   * The list passes plain booleans for this one item. When another answer starts to load or play,
   * these props stay equal and the memo skips the row.
   */
  loading: boolean;
  playing: boolean;
  voiceQuestion: string;
  noAnswer: string;
}) {
  // An answer of spaces alone counts as empty for both buttons.
  const answer = item.answer.trim();
  const listen = answer !== '' && item.voice;
  // A refused answer can still be listened to if it has a voice, but it is not offered to the
  // notebook.
  const save = answer !== '' && !askIloRefused(item);
  // Keeping the same fragment between redraws keeps its masked texts too. A fresh object on each
  // render would lose them.
  const fragment = useMemo(() => (save ? noteFragment(item, answer) : null), [item, answer, save]);
  return (
    <div data-key="ask_item" className="ask-item">
      <AskKidBubble text={item.question === '' ? voiceQuestion : item.question} fromVoice={askIloFromVoice(item)} dimmed={false} />
      <div className="ask-ilo-row">
        <div className="ask-ilo-bubble">
          <div className="ask-ilo-text">{item.answer === '' ? noAnswer : item.answer}</div>
          {(listen || fragment) && (
            <div className="ask-ilo-action ask-ilo-footer">
              {listen && <AskIloListenButton t={t} loading={loading} playing={playing} onTap={() => void c.listen(item)} />}
              {fragment && <NotebookSaveButton compact={listen} fragment={fragment} />}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * The conversation and its composer. It redraws with the screen, which is subscribed to the
 * controller, and keeps the unsent text in its own state.
 */
function AskChat({ c, gap }: { c: AskIloController; gap: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  // The rows: the items, and one more while a question waits.
  const rows = c.items.length + (c.pending ? 1 : 0);
  // Lets a send that finishes after the chat has gone leave the field alone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The row count is what tells the list that something was added. A waiting question counts as a
  // row, so if its answer takes its place in one change the count stays equal: 3 + 1, then 4 + 0.
  useGlideToEnd(list, rows);

  // Keep to the end when the viewport changes size (keyboard, composer) while at the end.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The list's measurements before the next resize. When the observer runs, the element already
    // has its new height, so whether it was at the end can only be told from these.
    let last = { height: el.clientHeight, top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    const onScroll = () => {
      last = { height: el.clientHeight, top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
    };
    const ro = new ResizeObserver(() => {
      // With a content height of 1000, a height of 600 and a scroll position of 390, the list was
      // 10 px from its end, so shrinking it to 300 moves it to the new end. A changed scroll
      // position means that something else has scrolled it in the meantime, and it is left there.
      if (el.clientHeight !== last.height && el.scrollTop === last.top && last.max - last.top <= KEEP_END_PX) el.scrollTop = el.scrollHeight;
      // Makes the new size the starting point for the next resize, whether or not the list was
      // moved.
      onScroll();
    });
    ro.observe(el);
    // The handler never cancels the scroll, and passive tells the browser that it need not wait
    // for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ro.disconnect();
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const busy = c.busy;
  const trimmed = text.trim();
  // Counts code points and not UTF-16 units, so a single simple emoji is one character and not
  // enough, while "ab" is.
  const canSend = !busy && [...trimmed].length >= 2;
  const f = ASK_TEXT_FACTOR[band];
  const rowVars = useMemo(() => askRowVars(band), [band]);

  const send = async () => {
    // Enter calls this without looking at canSend, so the busy test is made here again.
    if (c.busy) return;
    // Kept aside because the field is emptied at once, before the result is known, and a failed
    // question may have to come back.
    const q = text;
    setText('');
    const ok = await c.sendText(q);
    // After success there is nothing to restore, and after an unmount there is no field to restore
    // it to.
    if (ok || !shown.current) return;
    // Refused here or failed for good: the question goes back into an empty field.
    if (c.pending?.text === q.trim()) return;
    // Read from the element, because the text variable here is still the one from the render that
    // started the send. Anything typed since then is not overwritten.
    if (field.current && field.current.value === '') {
      setText(q);
      // The caret is set one frame later, when the field holds the restored text. Earlier, the
      // length would still be that of the empty field.
      requestAnimationFrame(() => {
        const el = field.current;
        if (el) el.setSelectionRange(el.value.length, el.value.length);
      });
    }
  };

  const p = c.pending;
  // The id of the answer being played, compared with each item's id to mark its listen button.
  const playingItem = c.player.playingItem.value;
  const voiceQuestion = t('kv25_ask.voice_question');
  const noAnswer = t('kv25_ask.err_generic');
  return (
    <>
      {c.offline && (
        <div style={{ padding: '8px 14px 0' }}>
          <DezeOfflineBanner text={t('kv25_ask.err_network')} />
        </div>
      )}
      <div
        ref={list}
        data-key="ask_list"
        onTouchMove={() => field.current?.blur()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 14px', overscrollBehavior: 'contain', ...rowVars }}
      >
        <AskIloBubble>
          <AskIloText text={t('kv25_ask.intro')} />
        </AskIloBubble>
        {c.items.length === 0 && !p && (
          // Wrapped rows stand far enough apart that each chip's finger-sized hit area stays its own (2 px spare for its snapping).
          <div data-key="ask_examples" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: Math.max(8, 50 - 40 * ASK_SIZE_FACTOR[band]), margin: '4px 0 12px' }}>
            {(['kv25_ask.example_1', 'kv25_ask.example_2', 'kv25_ask.example_3'] as const).map((k) => (
              <AskIloExampleChip key={k} text={t(k)} onTap={busy ? null : () => void c.sendText(t(k))} />
            ))}
          </div>
        )}
        <NotebookSaveScope>
          {c.items.map((item) => (
            <AskItemRow
              key={item.id}
              c={c}
              item={item}
              loading={c.voiceLoading === item.id}
              playing={playingItem === item.id}
              voiceQuestion={voiceQuestion}
              noAnswer={noAnswer}
              t={t}
            />
          ))}
        </NotebookSaveScope>
        {p && (
          <div data-key="ask_pending">
            <AskKidBubble text={p.text ?? t('kv25_ask.voice_question')} fromVoice={p.take !== null} dimmed={p.error !== null} />
            {p.error === null ? (
              <AskIloThinking />
            ) : (
              <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10, marginBottom: 10 }}>
                <span style={DezeTheme.semi(13.5 * f, { color: argb(0xffef4e5a) })}>{t('kv25_ask.not_sent')}</span>
                <JuicyButton style="white" icon="refresh" label={t('kv25_ask.retry')} expanded={false} fontSize={15} padding={[14, 10]} dataKey="ask_retry" onTap={() => void c.retry()} />
              </div>
            )}
          </div>
        )}
      </div>
      <div
        data-key="ask_composer"
        onPointerDown={(e) => {
          // Cancelling the press keeps the focus in the field, so the keyboard stays up when a
          // button beside it is tapped. Presses on the field itself keep their default, which
          // places the caret.
          if (e.target !== field.current) e.preventDefault();
        }}
        style={{ background: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: `10px 12px ${gap}`, display: 'flex', alignItems: 'flex-end', gap: 8, boxShadow: '0 -2px 10px rgba(0,0,0,0.06)' }}
      >
        <AskIloMicButton
          size={bandPick(band, 58, 74, 50)}
          recording={c.recording}
          level={c.level}
          onTap={c.recording || !c.sending ? () => {
            // Here the focus is given up on purpose, since the listening line takes the field's
            // place during a recording.
            field.current?.blur();
            // Neither awaited nor allowed to fail loudly: recording must work on a device without
            // vibration.
            void haptics().play('selection').catch(() => {});
            // One button starts and stops, so it stays active during a recording and is off only
            // while a question is being sent without one.
            void c.toggleMic();
          } : null}
        />
        {c.recording ? (
          <div data-key="ask_listening" role="status" aria-live="polite" style={{ ...DezeTheme.bold(15 * f, { color: argb(0xffef4e5a) }), flex: 1, alignSelf: 'center' }}>
            {t('kv25_ask.listening')}
          </div>
        ) : (
          <>
            <GrowTextArea
              hint={argb(0xff8b93b8)}
              ref={field}
              data-key="ask_input"
              minLines={1}
              maxLines={4}
              value={text}
              disabled={busy}
              autoCapitalize="sentences"
              enterKeyHint="send"
              placeholder={t('kv25_ask.input_hint')}
              onChange={(e) => setText(limitCodePoints(e.target.value, ASK_TEXT_MAX))}
              onKeyDown={(e) => {
                // Shift and Enter together still make a new line. Enter alone sends, and its
                // default is cancelled so that no line break gets into the field.
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  void send();
                }
              }}
              style={{
                flex: 1,
                minWidth: 0,
                resize: 'none',
                borderRadius: 18,
                // One line stands a finger high inside its 1.5 px border.
                ...drawnBorder(1.5, argb(0xffd9e7fa), { padding: `${Math.max(10, (48 - 3 - 1.3 * askTextSize(band)) / 2)}px 12px` }),
                ...DezeTheme.semi(askTextSize(band)),
                lineHeight: 1.3,
                alignSelf: 'center',
              } as CSSProperties}
            />
            <button
              type="button"
              data-key="ask_send"
              {...KEEPS_FIELD_FOCUS}
              className="deze-hit"
              aria-label={t('kv25_ask.send_a11y')}
              disabled={!canSend}
              onClick={() => void send()}
              style={{
                width: 46 * ASK_SIZE_FACTOR[band],
                height: 46 * ASK_SIZE_FACTOR[band],
                flex: 'none',
                border: 'none',
                borderRadius: '50%',
                background: argb(canSend ? VIOLET : 0xffc9cee0),
                transition: 'background-color 160ms linear',
                color: '#fff',
                alignSelf: 'center',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <DezeIcon name="share" size={46 * ASK_SIZE_FACTOR[band] * 0.46} />
            </button>
          </>
        )}
      </div>
    </>
  );
}
