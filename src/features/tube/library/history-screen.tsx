/*
 * Shows the watch history as a list grouped by day, drawn from a HistoryState created once per
 * repository facade. The state calls the facade to load, remove and clear, and calls back into the
 * screen to show snack bars. Each change of its version number renders the page again. A removal
 * stays pending while its snack bar is open, and undo has to come before that bar closes. Opening
 * a video or pulling the list down ends in a silent reload.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { PopupMenuButton } from '../../../core/widgets/popup-menu';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SwipeRow } from '../../../core/widgets/swipe-row';
import { TubeEmpty, TubeError } from '../common/tube-kit';
import { TubeNav } from '../common/tube-nav';
import { TUBE_GREY, TUBE_INK, TubeText } from '../common/tube-text';
import type { TubeRepository } from '../data/tube-api';
import { tubeDate } from '../data/tube-readers';
import { closeLibSnack, libConfirm, libItemRow, libSnack, LibAppBar, LibAppear, LibBody, LibPage, LibSectionHeader, LibSpinner, LibSwipeBackground, LibCentred, LIB_REFRESH_COLOR } from './lib-kit';
import { TubeSkeletonList } from '../common/tube-skeleton';
import { useLibScope } from './lib-hooks';
import { DAY_KEYS, libAgoFrom, libGroupOf, libSidePad } from './lib-logic';
import { HistoryState } from './lib-state';

/** The videos the child watched, by day, with removal and undo. */
export default function HistoryScreen({ repo }: { repo?: TubeRepository }) {
  const { t, tr, caller, nav, style, facade } = useLibScope(repo);
  // The snack callback is created once with the state, while this ref is rewritten on each render,
  // so the undo button reaches the current state's undo.
  const undoRef = useRef<() => void>(() => undefined);
  // A snack swiped away commits the removal it was shown for, and no other.
  const closing = (p: HistoryState['pending']) => () => state.dismissSnack(p);
  const state = useMemo(
    () =>
      new HistoryState({
        page: (page) => facade.historyPage({ page }),
        remove: (id) => facade.historyRemove(id),
        clear: () => facade.historyClear(),
        snack: (key) => {
          // `state.pending` is read at the moment the snack is shown, so the removal must already
          // be pending when this callback is called. The constructor must not call it, because
          // `state` has no value until useMemo returns.
          if (key === 'kv2f_lib_history_removed') libSnack(nav.overlay, t(key), { actionLabel: t('kv2f_lib_undo'), onAction: () => undoRef.current(), onClosed: closing(state.pending), dataKey: 'history_snack' });
          else libSnack(nav.overlay, t(key));
        },
      }),
    // One state per opened page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [facade],
  );
  undoRef.current = () => state.undo();
  // React compares the snapshots, so a change in the state reaches the screen only when `version`
  // differs. `subscribe` is passed without its object and must work that way.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    void state.load();
    return () => {
      state.dispose();
      closeLibSnack();
    };
  }, [state]);
  // The snack closes with the removal it offers (a newer removal commits the older).
  const pendingId = state.pending?.entry.item.id ?? null;
  // Holds the pending id seen by the last effect run. Going from 5 to 8 leaves the snack bar
  // alone, since the newer removal shows its own; going from 8 to null closes it.
  const shownFor = useRef<number | null>(null);
  useEffect(() => {
    if (shownFor.current !== null && pendingId === null) closeLibSnack();
    shownFor.current = pendingId;
  }, [pendingId]);

  const pull = usePullToRefresh(() => state.load({ silent: true }), { dataKey: 'lib_refresh', color: LIB_REFRESH_COLOR });
  const pad = libSidePad(style.width);
  const open = (itemIndex: number) => {
    const item = state.items[itemIndex]?.item;
    if (item)
      void TubeNav.openItem(caller, item).then(() => {
        // The page may have been left while the video was open, so a disposed state is not loaded
        // again.
        if (state.alive) void state.load({ silent: true });
      });
  };
  const clear = async () => {
    const ok = await libConfirm(nav, t, style, t('kv2f_lib_history_clear_title'), t('kv2f_lib_history_clear_text'), t('kv2f_lib_history_clear_ok'));
    if (ok && state.alive) await state.clear();
  };

  const menu = (
    <PopupMenuButton
      dataKey="history_menu"
      label={t('kv2f_pl_menu')}
      enabled={state.items.length > 0}
      iconColor={TUBE_INK}
      iconSize={24 * style.tapScale}
      textStyle={TubeText.body()}
      entries={[{ value: 'clear', label: t('kv2f_lib_history_clear'), icon: 'delete', dataKey: 'history_clear' }]}
      onSelected={() => void clear()}
    />
  );

  let body: ReactNode;
  // These cases must keep the same order as the branches below, which pick the body. A reload over
  // 12 loaded items has `loading` and `loaded` both true and stays in 'data', so the list does not
  // fall back to the skeleton.
  const phase = state.loading && !state.loaded ? 'load' : !state.loaded ? 'err' : state.items.length === 0 ? 'empty' : 'data';
  if (state.loading && !state.loaded) body = <TubeSkeletonList rows={7} style={{ padding: `8px ${libSidePad(style.width)}px` }} />;
  else if (!state.loaded) body = (
      <LibCentred>
        <TubeError error={state.error} onRetry={() => void state.load()} />
      </LibCentred>
    );
  else if (state.items.length === 0)
    body = (
      <div data-key="history_list" {...pull.handlers} style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {pull.indicator}
        <div style={{ height: 80 }} />
        <TubeEmpty dataKey="history_empty" icon="history" picture={style.isPreschool ? 'history' : null} title={t('kv2f_lib_history_empty_title')} text={t('kv2f_lib_history_empty')} />
      </div>
    );
  else {
    const now = new Date();
    const rows: ReactNode[] = [];
    // No group has this number, so the first row gets a heading. Groups 0, 0, 1 give headings
    // before the first and third rows. Items must arrive ordered by day, or a group would return
    // with a duplicate key.
    let last = -1;
    state.items.forEach((h, i) => {
      const group = libGroupOf(h.lastAt, now);
      if (group !== last) {
        rows.push(
          <div key={`g${group}`} data-key={`g${group}`}>
            <LibSectionHeader title={t(DAY_KEYS[group]!)} style={style} padding={`${rows.length === 0 ? 8 : 18}px 12px 6px 16px`} />
          </div>,
        );
        last = group;
      }
      const item = h.item;
      const date = tubeDate(h.lastAt);
      const meta = [item.channel.name, !style.isPreschool && date ? t('kv2f_lib_watched', { n: libAgoFrom(tr, date) }) : ''];
      const rowMenu = (
        <PopupMenuButton
          dataKey={`history_row_menu_${item.id}`}
          label={t('kv2f_pl_menu')}
          iconColor={TUBE_GREY}
          iconSize={20 * style.tapScale}
          textStyle={TubeText.body()}
          entries={[{ value: 'remove', label: t('kv2f_lib_history_remove'), icon: 'delete', dataKey: 'history_remove' }]}
          onSelected={() => state.remove(h)}
        />
      );
      // The index is looked up at tap time; an entry no longer in the list gives -1, and then
      // nothing opens.
      rows.push(
        <LibAppear key={`h${item.id}`} index={i}>
          <SwipeRow dataKey={`d${item.id}`} background={<LibSwipeBackground label={t('kv2f_lib_delete')} />} onDismissed={() => state.remove(h)}>
            <div style={{ background: '#fff' }}>{libItemRow(item, meta, () => open(state.items.indexOf(h)), style, { trailing: rowMenu, dataKey: `h${item.id}` })}</div>
          </SwipeRow>
        </LibAppear>,
      );
    });
    body = (
      <div
        data-key="history_list"
        {...pull.handlers}
        onScroll={(e) => {
          const el = e.currentTarget;
          // With a height of 3000, a viewport of 800 and a scroll of 1700, 500 px remain and the
          // next page is requested. Every scroll event in this range calls `more` again.
          if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < 600) void state.more();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${pad}px 32px`, position: 'relative' }}
      >
        {pull.indicator}
        {rows}
        {state.loadingMore ? <LibSpinner /> : <div style={{ height: 8 }} />}
      </div>
    );
  }
  return (
    <LibPage dataKey="tube_history_page" bar={<LibAppBar title={t('kv2f_lib_history')} style={style} actions={menu} />}>
      <LibBody state={phase}>{body}</LibBody>
    </LibPage>
  );
}
