/*
 * Loads the liked items through a LikedState and draws one of three bodies: a skeleton, an error
 * with a retry, or a scrolling list under a cover that shows the count. The effect starts the
 * first load. Pulling down and coming back from an opened item both call the same load again with
 * the silent option. The screen keeps no copy of the items: it reads them from the state object on
 * each render, and a change of that object's version is what brings a new render.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { tubeCount, tubePlural } from '../common/tube-format';
import { TubeEmpty, TubeError } from '../common/tube-kit';
import { TubeNav } from '../common/tube-nav';
import { TubeText } from '../common/tube-text';
import type { TubeRepository } from '../data/tube-api';
import { libItemRow, LibAppBar, LibAppear, LibBody, LibPage, LibCentred, LIB_REFRESH_COLOR } from './lib-kit';
import { TubeSkeletonList } from '../common/tube-skeleton';
import { useLibScope } from './lib-hooks';
import { libMetaOf, libSidePad } from './lib-logic';
import { LikedState } from './lib-state';

/** The videos and shorts the child liked. */
export default function LikedScreen({ repo }: { repo?: TubeRepository }) {
  const { t, tr, caller, style, facade } = useLibScope(repo);
  // Tied to the facade: when that changes, a fresh state is built, and the effect below disposes
  // the old one and loads the new one.
  const state = useMemo(() => new LikedState(() => facade.liked()), [facade]);
  // The snapshot is the version number, not the items, so a change inside the state that leaves
  // version as it was would not redraw the screen.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const pull = usePullToRefresh(() => state.load({ silent: true }), { dataKey: 'lib_refresh', color: LIB_REFRESH_COLOR });
  const pad = libSidePad(style.width);
  const s = style.textScale;
  const items = state.items;

  let body;
  // Items win over the loading flag, so a refresh or a failed reload keeps the list on screen as
  // long as the state still holds items. An empty array is truthy and counts as data: it gives the
  // cover with 0 and the empty notice, not the error body.
  const phase = !items && state.loading ? 'load' : !items ? 'err' : 'data';
  if (!items && state.loading) body = <TubeSkeletonList rows={6} style={{ padding: `8px ${libSidePad(style.width)}px` }} />;
  else if (!items) body = (
      <LibCentred>
        <TubeError error={state.error} onRetry={() => void state.load()} />
      </LibCentred>
    );
  else
    body = (
      <div data-key="liked_list" {...pull.handlers} style={{ flex: 1, overflowY: 'auto', padding: `4px ${pad}px 32px`, position: 'relative' }}>
        {pull.indicator}
        <div data-key="liked_cover" style={{ margin: '4px 12px 10px', borderRadius: 18, padding: 16, background: `linear-gradient(to bottom right, ${argb(0xffffe3e4)}, ${argb(0xfffff4ec)})`, display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ width: 64 * style.tapScale, height: 64 * style.tapScale, borderRadius: 16, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <DezeIcon name="heart" size={44 * style.tapScale} />
          </div>
          <div style={{ minWidth: 0 }}>
            <div style={TubeText.section({ scale: s })}>{t('kv2f_lib_liked')}</div>
            <div data-key="liked_count" data-count={items.length} style={{ ...TubeText.meta({ scale: s }), marginTop: 4 }}>
              {tubePlural(tr, 'kv2f_lib_videos_count', items.length, { args: [tubeCount(tr, items.length)] })}
            </div>
          </div>
        </div>
        {items.length === 0 ? (
          // A padding, not a margin: it adds to the cover's 10 below it instead of folding into it.
          <div style={{ paddingTop: 36 }}>
            <TubeEmpty dataKey="liked_empty" icon="thumb_up" title={t('kv2f_lib_liked_empty_title')} text={t('kv2f_lib_liked_empty_text')} />
          </div>
        ) : (
          items.map((item, i) => (
            <LibAppear key={`l${item.id}`} index={i}>
              {libItemRow(item, libMetaOf(tr, item, style.isPreschool), () => void TubeNav.openItem(caller, item).then(() => (state.alive ? state.load({ silent: true }) : undefined)), style, { dataKey: `l${item.id}` })}
            </LibAppear>
          ))
        )}
      </div>
    );
  return (
    <LibPage dataKey="tube_liked_page" bar={<LibAppBar title={t('kv2f_lib_liked')} style={style} />}>
      <LibBody state={phase}>{body}</LibBody>
    </LibPage>
  );
}
