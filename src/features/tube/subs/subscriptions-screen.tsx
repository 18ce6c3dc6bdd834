/*
 * Shows the subscriptions page and, pushed on top of it, the list of all followed channels. Each
 * page creates one state object on its first render, redraws when that object notifies, and marks
 * it as shown only while mounted. A shared hook supplies the follow steps, which read the newest
 * repository, navigator and texts when they run. The main page loads on mount, on pull, on retry,
 * and after a channel page or the full list opened through its state closes.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull } from '../../../core/scope/app-scope';
import { useViewSize } from '../../../core/device/view-size';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavCaller, type NavCaller } from '../../../core/navigation/deze-nav';
import { useRouteInfo } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { shellBottom, useShellInsets } from '../../../core/widgets/shell-insets';
import { lightImpact } from '../../../platform/haptics';
import { TubeAge, TubeAgeStyle } from '../common/tube-age';
import type { TubeTranslate } from '../common/tube-format';
import { TubeEmpty, TubeError } from '../common/tube-kit';
import { TubeNav } from '../common/tube-nav';
import { TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { tubeRepositoryOf } from '../data/tube-api';
import type { TubeChannelInfo, TubeItem } from '../data/tube-models';
import { tubeChannelName } from '../home/home-cards';
import { SubsChannelsState, SubsState, type SubsFollowDeps } from './subs-state';
import { SubsChannelRow, SubsChannelStrip, SubsSkeleton } from './subs-views';
import { confirmUnfollow, tubeSnack } from '../channel/channel-sheets';
import { tubeSetFollow } from '../channel/channel-state';
import { TubeAppear, TubeSectionTitle, TubeVideoGrid } from '../channel/channel-views';
import { CrossFade } from '../../../core/widgets/cross-fade';

const FADE_CSS = '@keyframes tube-subs-fade{from{opacity:0}to{opacity:1}}';
const tapReset = { border: 'none', background: 'transparent', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit', color: 'inherit' } as const;

/**
 * The promise matters as much as the navigation: the subscriptions state awaits it and then
 * reloads. The child's own channel is tested first, so it opens whatever its id is. Another
 * channel with an id of 0 or less opens nothing and resolves at once, so the reload follows
 * immediately.
 */
function openChannelPage(caller: NavCaller, c: TubeChannelInfo): Promise<unknown> {
  if (c.isMe) return TubeNav.openMyChannel(caller);
  return c.id > 0 ? TubeNav.openChannel(caller, c.id) : Promise.resolve();
}

/** The pieces both subscription pages share: age style, texts and the follow steps. */
function useSubsPage() {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  // Redraws when the child's data changes, so that the age style below is worked out again.
  useNotifier(kid);
  const caller = useNavCaller();
  const { width } = useViewSize();
  // A width of 0 counts as not measured and falls back to 360 for the style.
  const style = new TubeAgeStyle(TubeAge.read(kid), width || 360);
  // The page states are created once and keep the callbacks of the first render. Those callbacks
  // read this ref, refreshed on each render, so a later change of repository, age style or
  // language still reaches them; plain captured values would stay as they were at the first
  // render.
  const live = useRef({ repository, caller, style, t });
  live.current = { repository, caller, style, t };
  // Keeps the same object between renders until the i18n instance changes, and passes an empty
  // object when a text has no arguments.
  const tr: TubeTranslate = useMemo(() => ({ t: (k, a) => i18n.t(k, a ?? {}) as string }), [i18n]);
  // A function, not a value, so the repository is looked up at the time of each call.
  const repo = () => tubeRepositoryOf(live.current.repository);
  const follow: SubsFollowDeps = {
    follow: (id, on) => tubeSetFollow(repo(), id, on),
    confirmUnfollow: (c) => confirmUnfollow(live.current.caller.navigator, (k, a) => i18n.t(k, a ?? {}) as string, tubeChannelName(c), live.current.style),
    haptic: () => void lightImpact(),
    snack: (key) => tubeSnack(live.current.caller.navigator, live.current.t(key)),
    openChannel: (c) => openChannelPage(live.current.caller, c),
  };
  return { t, tr, caller, style, width, repo, follow };
}

/**
 * Without onBack there is no arrow, and the left padding grows from 4 to 16 so the title keeps its
 * distance from the edge. The arrow's tap area follows the tap scale but has a floor of 48: a
 * scale of 1.25 gives 60, a scale of 0.9 still gives 48.
 */
function PageBar({ title, style, onBack, actions, titleStyle }: { title: string; style: TubeAgeStyle; onBack: (() => void) | null; actions?: ReactNode; titleStyle: 'h1' | 'section' }) {
  const { t } = useTranslation();
  // The page's title follows the text scale; the channel list's is the section style itself.
  const ts = titleStyle === 'h1' ? TubeText.h1({ scale: style.textScale }) : TubeText.section();
  return (
    <div data-key="tube_subs_bar" style={{ height: style.isPreschool ? 64 : 56, flexShrink: 0, display: 'flex', alignItems: 'center', paddingLeft: onBack ? 4 : 16, paddingRight: 4, background: '#fff' }}>
      {onBack ? (
        <button type="button" data-key="tube_subs_back" aria-label={t('kv2f_search_back')} onClick={onBack} style={{ ...tapReset, width: Math.max(48, 48 * style.tapScale), height: Math.max(48, 48 * style.tapScale), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <MaterialGlyph name="arrow_back" size={26 * style.tapScale} color={TUBE_INK} />
        </button>
      ) : null}
      <div data-key="tube_subs_bar_title" style={{ ...ts, ...tubeLines(1), flex: 1, minWidth: 0 }}>{title}</div>
      {actions}
    </div>
  );
}

/** The channels the child follows and their newest videos, or channels to follow. */
export default function SubscriptionsScreen() {
  const { t, tr, caller, style, width, repo, follow } = useSubsPage();
  const route = useRouteInfo();
  const insets = useShellInsets();
  // The initializer runs once per mount, so redraws keep the same state along with its loaded page
  // and pending follow changes.
  const [state] = useState(
    () =>
      new SubsState({
        ...follow,
        subs: () => repo().subs(),
        // Called only when the subscriptions fail to load or hold no channels; the first page of
        // the feed then supplies the fallback page and the recommendations.
        home: () => repo().home({ cat: 'all', page: 0 }),
        // The promise of the push has to be returned: the state waits for it to settle before it
        // reloads, which brings in follows changed in the list.
        openAll: (channels) => caller.navigator.push({ name: 'tube_subs_channels', build: () => <SubsChannelsScreen channels={channels} /> }),
      }),
  );
  useNotifier(state);
  useEffect(() => {
    // Must come before load, which discards its result when the state is not shown. Cleanup clears
    // the flag, so answers arriving after unmount change nothing; if the effect runs again, it is
    // set back and a new load replaces any still running.
    state.shown = true;
    void state.load();
    return () => {
      state.shown = false;
    };
  }, [state]);
  // Loads without the retry option, so the current page stays visible meanwhile. If the refresh
  // fails, the state keeps the old page and sets no error, and the promise still resolves.
  const pull = usePullToRefresh(() => state.load(), { dataKey: 'tube_subs_refresh', color: TUBE_RED });

  const page = state.page;
  // Also serves as the cross-fade's id: going from load to data fades, while a refresh that stays
  // on data updates in place.
  let key: 'load' | 'err' | 'data';
  let body: ReactNode;
  // A loaded page wins over any error. With no page, a null error means loading, so a retry, which
  // clears the error first, brings the skeleton back before the new answer arrives.
  if (!page && state.error === null) {
    key = 'load';
    body = <SubsSkeleton style={style} />;
  } else if (!page) {
    key = 'err';
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TubeError error={state.error} onRetry={() => void state.load({ retry: true })} />
      </div>
    );
  } else {
    // Following no channels and following channels without videos are separate cases: only the
    // first offers recommendations. A recommended channel stays in its row after a follow, with
    // the button switched, until the next load rebuilds the list. Rows animate from index i + 1
    // because the empty notice above them takes index 0. While a channel is busy its button gets
    // no handler.
    key = 'data';
    const openItem = (item: TubeItem) => void TubeNav.openItem(caller, item);
    body = (
      <div data-key="tube_subs_list" {...pull.handlers} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {pull.indicator}
        {page.channels.length > 0 ? (
          <>
            <SubsChannelStrip channels={page.channels} style={style} onOpen={(c) => void state.openChannel(c)} onAll={() => void state.openAll()} allLabel={t('kv2f_subs_all')} />
            <div style={{ height: 1, background: argb(0xfff0f0f0), marginBottom: 12 }} />
            {page.videos.length > 0 ? (
              <div data-key="tube_subs_videos">
                <TubeVideoGrid items={page.videos} showChannel width={width} style={style} tr={tr} onTap={openItem} onChannel={(item) => void state.openChannel(item.channel)} />
              </div>
            ) : (
              <TubeAppear index={0}>
                <TubeEmpty dataKey="tube_subs_no_videos" compact icon="video_library" picture="channel" title={t('kv2f_subs_no_videos')} text={t('kv2f_subs_no_videos_sub')} />
              </TubeAppear>
            )}
          </>
        ) : (
          <>
            <TubeAppear index={0}>
              <TubeEmpty dataKey="tube_subs_empty" icon="subscriptions" picture="channel" title={t('kv2f_subs_empty_title')} text={t('kv2f_subs_empty_sub')} />
            </TubeAppear>
            {state.reco.length > 0 ? (
              <div data-key="tube_subs_reco">
                <TubeSectionTitle title={t('kv2f_subs_reco')} style={style} pad="6px 16px 8px" />
                {state.reco.map((c, i) => (
                  <TubeAppear key={c.id} index={i + 1}>
                    <SubsChannelRow channel={c} style={style} tr={tr} onTap={() => void state.openChannel(c)} onFollow={state.busy.has(c.id) ? null : () => void state.followReco(c)} />
                  </TubeAppear>
                ))}
              </div>
            ) : null}
          </>
        )}
        <div style={{ height: shellBottom(insets) }} />
      </div>
    );
  }

  // When this page is the bottom of the stack there is nothing to return to, so null removes the
  // arrow.
  const back = route.canPop ? () => void caller.navigator.maybePop() : null;
  // The body's wrapper has minHeight 0 so that it can shrink to the space left under the bar; the
  // list then scrolls inside it and the bar stays in place.
  return (
    <div data-key="tube_subs_screen" data-state={key} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <style>{FADE_CSS}</style>
      <PageBar
        title={t('kv2f_subs_title')}
        style={style}
        onBack={back}
        titleStyle="h1"
        actions={
          <button type="button" data-key="tube_subs_search" aria-label={t('kv2f_search_title')} title={t('kv2f_search_title')} onClick={() => void TubeNav.openSearch(caller)} style={{ ...tapReset, width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialGlyph name="search" size={26 * style.tapScale} color={TUBE_INK} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CrossFade id={key} inMs={280} align="stretch" style={{ position: 'absolute', inset: 0 }} layerStyle={{ position: 'relative' }}>
          {body}
        </CrossFade>
      </div>
    </div>
  );
}

/** Every followed channel with its follow button; an unfollowed row stays to follow again. */
export function SubsChannelsScreen({ channels }: { channels: readonly TubeChannelInfo[] }) {
  const { t, tr, caller, style, follow } = useSubsPage();
  const insets = useShellInsets();
  // Takes the channels once, as they were when the page opened; later changes of the prop are not
  // read, and follow changes live only in this state.
  const [state] = useState(() => new SubsChannelsState(channels, follow));
  useNotifier(state);
  // Only the flag is set here, since the list came from the caller and needs no load. After
  // unmount a follow request still running finishes without a redraw, rollback or message.
  useEffect(() => {
    state.shown = true;
    return () => {
      state.shown = false;
    };
  }, [state]);
  // Each row passes the channel as currently drawn, and toggle takes the direction from it: a
  // followed one asks for confirmation first, an unfollowed one is followed again directly.
  return (
    <div data-key="tube_subs_channels_screen" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <PageBar title={t('kv2f_subs_channels')} style={style} onBack={() => void caller.navigator.maybePop()} titleStyle="section" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.list.map((c, i) => (
          <TubeAppear key={c.id} index={i}>
            <SubsChannelRow channel={c} style={style} tr={tr} onTap={() => state.open(c)} onFollow={state.busy.has(c.id) ? null : () => void state.toggle(c)} />
          </TubeAppear>
        ))}
        <div style={{ height: shellBottom(insets) }} />
      </div>
    </div>
  );
}

/**
 * Makes the default export available by name as well; both are the same component.
 */
export { SubscriptionsScreen };
