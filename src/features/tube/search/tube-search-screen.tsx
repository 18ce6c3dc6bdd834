/*
 * Draws a search page around one long-lived TubeSearchState. The text field and the topic chips
 * feed that object, and the page redraws when it notifies. Each render reads state.content, whose
 * kind picks one of five bodies and whose key is handed to the cross-fade around them. Taps on
 * videos and channels close the keyboard and leave through TubeNav. The state object is made once
 * and disposed on unmount, so its loaders reach the repository through a ref that every render
 * refreshes.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull } from '../../../core/scope/app-scope';
import { useViewSize } from '../../../core/device/view-size';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { TubeAge, TubeAgeStyle } from '../common/tube-age';
import type { TubeTranslate } from '../common/tube-format';
import { TubeEmpty, TubeError } from '../common/tube-kit';
import { TubeNav } from '../common/tube-nav';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TUBE_RED, TubeText } from '../common/tube-text';
import { tubeRepositoryOf } from '../data/tube-api';
import type { TubeChannelInfo, TubeItem } from '../data/tube-models';
import { libMetaOf, libSidePad } from '../library/lib-pieces';
import { LibAppear, LibItemRow, LibSectionHeader } from '../library/lib-views';
import { TubeSearchState } from './search-state';
import { CatWrap, MarkedTitle, SearchChannelStrip } from './search-views';
import { TubeSkeletonList } from '../common/tube-skeleton';
import { DezeTextInput } from '../../../core/widgets/text-field';
import { useDrawnCaret } from '../../../core/widgets/drawn-caret';

/**
 * Percentages in translateX count the bar's own width, which is 40% of the track. So -100% puts it
 * just off the left edge, and 250% moves it 2.5 × 40% = 100% of the track, just off the right. The
 * placeholder rule has to live in a stylesheet because inline styles cannot reach a
 * pseudo-element, and opacity 1 undoes the fading some browsers apply to placeholders.
 */
const FADE_CSS = `@keyframes tube-search-bar{0%{transform:translateX(-100%)}100%{transform:translateX(250%)}}[data-key="tube_search_field"]::placeholder{color:${argb(0xff909090)};opacity:1}`;
/**
 * Spread this before a button's own size and layout, so that the later properties win.
 */
const tapReset = { border: 'none', background: 'transparent', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit', color: 'inherit' } as const;

/** The video platform's search: a field, topic ideas, then channels and videos with the typed letters marked. */
export default function TubeSearchScreen() {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  // Called even when there is no kid, because hooks must run in the same order on every render.
  // When the kid notifies, the age style below is worked out again.
  useNotifier(kid);
  const caller = useNavCaller();
  const { width } = useViewSize();
  // A width of 0 falls back to 360 for the style, while the side padding is still computed from
  // the width as measured.
  const style = new TubeAgeStyle(TubeAge.read(kid), width || 360);
  const side = libSidePad(width);
  const input = useRef<HTMLInputElement | null>(null);
  // The hook returns an element, which is rendered right after the field inside the relatively
  // positioned pill.
  const caret = useDrawnCaret(input, TUBE_RED);
  const live = useRef({ repository });
  // Rewritten on every render so that the closures handed to TubeSearchState, which are created
  // only once, find the current repository when they run.
  live.current = { repository };

  // The initialiser runs on the first render and the setter is not taken, so the same object
  // serves the screen for its whole life. Building it in the render body instead would lose the
  // typed text on every redraw.
  const [state] = useState(
    () =>
      new TubeSearchState({
        search: (q) => tubeRepositoryOf(live.current.repository).search(q),
        home: () => tubeRepositoryOf(live.current.repository).home({ cat: 'all', page: 0 }),
      }),
  );
  // The handlers below change only the state object, so this subscription is what brings their
  // effect to the screen.
  useNotifier(state);
  // Depends only on the state object, which does not change, so the field is focused on opening
  // and not again on later renders.
  useEffect(() => {
    state.shown = true;
    input.current?.focus();
    return () => state.dispose();
  }, [state]);

  // Keeps the same object until i18n changes, so children that compare props or list it as a
  // dependency see no needless change. Missing arguments become an empty object.
  const tr: TubeTranslate = useMemo(() => ({ t: (k, a) => i18n.t(k, a ?? {}) as string }), [i18n]);
  const closeKeyboard = () => input.current?.blur();

  const pickTopic = (label: string) => {
    state.pickTopic(label);
    closeKeyboard();
    // The input shows the picked label only after React has rendered the new value. Waiting one
    // frame lets the caret go to the end of that text; measured at once, the length could still be
    // that of the old text.
    requestAnimationFrame(() => {
      const el = input.current;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });
  };
  const openItem = (item: TubeItem) => {
    closeKeyboard();
    void TubeNav.openItem(caller, item);
  };
  const openChannel = (c: TubeChannelInfo) => {
    closeKeyboard();
    // The own-channel test comes first, so a channel marked isMe opens the own page whatever its
    // id. Any other channel needs an id above 0; otherwise the tap only closes the keyboard.
    if (c.isMe) void TubeNav.openMyChannel(caller);
    else if (c.id > 0) void TubeNav.openChannel(caller, c.id);
  };
  const back = () => void caller.navigator.maybePop();

  // Read once per render, so that the body, the data-kind attribute and the cross-fade id all
  // describe the same content.
  const content = state.content;
  // Spread on the scrolling bodies: dragging or wheeling through them closes the keyboard, which
  // would otherwise cover part of the list.
  const lists = { onTouchMove: closeKeyboard, onWheel: closeKeyboard };
  let body: ReactNode;
  switch (content.kind) {
    // The AnimatedSize stays mounted when there is no hint, so it can animate the height as the
    // hint comes and goes and the topics below do not jump.
    case 'ideas':
      body = (
        <div data-key="tube_search_ideas" {...lists} style={{ height: '100%', overflowY: 'auto', padding: `14px ${16 + side}px 24px`, boxSizing: 'border-box' }}>
          <AnimatedSize ms={180} dataKey="tube_search_hint_box">
            {content.hint ? (
              <div data-key="tube_search_hint" style={{ ...TubeText.meta({ scale: style.textScale }), paddingBottom: 12 }}>
                {t('kv2f_search_more_letters')}
              </div>
            ) : null}
          </AnimatedSize>
          <div style={TubeText.section({ scale: style.textScale })}>{t('kv2f_search_ideas')}</div>
          <div style={{ height: 14 }} />
          <CatWrap style={style} t={t} onPick={pickTopic} padding="0" />
        </div>
      );
      break;
    case 'error':
      body = (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TubeError error={state.error} onRetry={() => state.retry()} />
        </div>
      );
      break;
    case 'skeleton':
      body = <TubeSkeletonList rows={6} dataKey="tube_search_skeleton" style={{ padding: `8px ${side}px` }} />;
      break;
    // Offers the topics again through the same pickTopic, so a search without results still has a
    // way on.
    case 'empty':
      body = (
        <div {...lists} style={{ height: '100%', overflowY: 'auto', padding: `48px ${side}px 24px`, boxSizing: 'border-box' }}>
          <TubeEmpty dataKey="tube_search_empty" icon="search" title={t('kv2f_search_empty_title')} text={t('kv2f_search_empty_text')} />
          <div style={{ height: 20 }} />
          <CatWrap style={style} t={t} onPick={pickTopic} />
        </div>
      );
      break;
    // A section whose list is empty is left out together with its header. The video header gets 18
    // px above it when channels come first and 10 px when it opens the list. Titles are marked
    // with state.query, not with the text in the field, since the two are separate values.
    case 'result': {
      const { videos, channels } = content.result;
      body = (
        <div data-key="tube_search_results" {...lists} style={{ height: '100%', overflowY: 'auto', padding: `0 ${side}px calc(env(safe-area-inset-bottom, 0px) + 32px)`, boxSizing: 'border-box' }}>
          {channels.length > 0 ? (
            <>
              <LibSectionHeader title={t('kv2f_search_channels')} padding="10px 12px 8px 16px" scale={style.textScale} />
              <SearchChannelStrip channels={channels} style={style} tr={tr} onOpen={openChannel} />
            </>
          ) : null}
          {videos.length > 0 ? (
            <>
              <LibSectionHeader title={t('kv2f_search_videos')} padding={`${channels.length > 0 ? 18 : 10}px 12px 6px 16px`} scale={style.textScale} />
              {videos.map((v, i) => (
                <LibAppear key={`v${v.id}`} index={i}>
                  <LibItemRow item={v} style={style} meta={libMetaOf(tr, v, style)} titleSpan={<MarkedTitle title={v.title} query={state.query} />} onTap={() => openItem(v)} />
                </LibAppear>
              ))}
            </>
          ) : null}
        </div>
      );
      break;
    }
  }

  // The back button has a floor of 48 px: a tapScale of 1.25 gives 60, while 0.8 still gives 48.
  // Its arrow has no floor and follows the scale, to 32.5 and 20.8.
  const tap = style.tapScale;
  return (
    <div data-key="tube_search_screen" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <style>{FADE_CSS}</style>
      <div style={{ display: 'flex', alignItems: 'center', padding: `6px ${12 + side}px 4px ${4 + side}px`, flexShrink: 0 }}>
        <button type="button" data-key="tube_search_back" aria-label={t('kv2f_search_back')} title={t('kv2f_search_back')} onClick={back} style={{ ...tapReset, width: Math.max(48, 48 * tap), height: Math.max(48, 48 * tap), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <MaterialGlyph name="arrow_back" size={26 * tap} color={TUBE_INK} />
        </button>
        <div style={{ flex: 1, minWidth: 0, height: style.isPreschool ? 52 : 42, borderRadius: 999, background: TUBE_FILL, display: 'flex', alignItems: 'center', paddingLeft: 16, boxSizing: 'border-box', position: 'relative' }}>
          <DezeTextInput
            hint="#909090"
            ref={input}
            data-key="tube_search_field"
            type="text"
            enterKeyHint="search"
            autoCapitalize="sentences"
            autoComplete="off"
            spellCheck={false}
            value={state.field}
            placeholder={t('kv2f_search_hint')}
            onChange={(e) => state.onChanged(e.target.value)}
            onKeyDown={(e) => {
              // Submits the text the input holds at the key press, and stops the browser's own
              // handling of Enter.
              if (e.key === 'Enter') {
                e.preventDefault();
                state.submit(e.currentTarget.value);
              }
            }}
            // A finger high, over the 42 px pill's edges (its own box is clear).
            style={{ ...TubeText.body({ scale: style.textScale }), flex: 1, minWidth: 0, height: style.isPreschool ? '100%' : 48, border: 'none', outline: 'none', background: 'transparent', padding: 0, WebkitAppearance: 'none', appearance: 'none' }}
          />
          {caret}
          {/* The clear button and the space standing for it swap over 160 ms, both ways. */}
          <CrossFade id={state.field !== '' ? 'clear' : 'space'} inMs={160} dataKey="tube_search_end" style={{ display: 'inline-grid', flexShrink: 0, height: '100%' }} layerStyle={{ height: '100%' }}>
          {state.field !== '' ? (
            <button
              type="button"
              data-key="tube_search_clear"
              className="deze-hit"
              aria-label={t('kv2f_search_clear')}
              title={t('kv2f_search_clear')}
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => {
                // Focus goes back to the field after clearing, so typing can go on even if
                // pressing the button took it away.
                state.clear();
                input.current?.focus();
              }}
              style={{ ...tapReset, width: 44, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
            >
              <MaterialGlyph name="close" size={20 * tap} color={TUBE_GREY} />
            </button>
          ) : (
            <span style={{ display: 'block', width: 12, flexShrink: 0 }} />
          )}
          </CrossFade>
        </div>
      </div>
      <div data-key="tube_search_progress" data-loading={state.loading ? '1' : '0'} style={{ height: 2, flexShrink: 0, overflow: 'hidden', position: 'relative' }}>
        {state.loading ? <div style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', background: argb(0xffe31e24), animation: 'tube-search-bar 1s linear infinite' }} /> : null}
      </div>
      <div data-key="tube_search_content" data-kind={content.kind} data-local={state.localOnly ? '1' : '0'} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CrossFade id={content.key} inMs={200} align="stretch" style={{ position: 'absolute', inset: 0 }} layerStyle={{ position: 'relative' }}>
          {body}
        </CrossFade>
      </div>
    </div>
  );
}

/**
 * The same component can be imported by name as well as by default.
 */
export { TubeSearchScreen };
