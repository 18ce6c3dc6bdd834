// The finished drawings in a grid of two columns.
import { useEffect, useRef, useState } from 'react';
import { useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNavigator, type DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { DRAW_INK, DRAW_PAPER, DRAW_VIOLET, DrawFitTitle } from '../ui/draw-views';
import { DrawGallery, type DrawGalleryItem } from './draw-gallery';

/**
 * The promise is the navigator's own for the pushed screen and is handed on as it is.
 */
export function openDrawGallery(nav: DezeNavigatorApi): Promise<unknown> {
  return nav.push({ name: 'draw_gallery', build: () => <DrawGalleryScreen /> });
}

/**
 * Shows one drawing from its stored bytes through an object URL. Until they arrive, or if there
 * are none, the paper-coloured box keeps the tile's shape.
 */
function Picture({ item }: { item: DrawGalleryItem }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Kept in the effect and not read from state, so the cleanup revokes exactly the URL this run
    // made.
    let made: string | null = null;
    let alive = true;
    void DrawGallery.readPng(item).then((bytes) => {
      // The read can finish after the tile is gone or has another item. Making a URL then would
      // leak it, since the cleanup has already run.
      if (!alive || !bytes) return;
      made = URL.createObjectURL(new Blob([bytes.slice() as BlobPart], { type: 'image/png' }));
      setUrl(made);
    });
    return () => {
      alive = false;
      // An object URL holds its bytes in memory until it is revoked, so a gallery opened
      // repeatedly would otherwise keep piling up pictures.
      if (made) URL.revokeObjectURL(made);
    };
  }, [item]);
  return (
    <div style={{ width: '100%', flex: 1, minHeight: 0, borderRadius: 12, overflow: 'hidden', background: argb(DRAW_PAPER) }}>
      {url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
    </div>
  );
}

/**
 * Loads the list once the owner check is through, then shows one of three views: spinner, empty
 * notice or grid. A title is shown as stored, while a note is a translation key and follows the
 * current language.
 */
export function DrawGalleryScreen() {
  const { t } = useTranslation();
  useNavigator();
  const game = useGameStateOrNull();
  // Null means still loading, and an empty list means loaded with nothing to show. Starting with
  // an empty list would flash the empty notice before the owner check is done. A failed check or
  // load also ends as an empty list, so the spinner can't stay forever.
  const [items, setItems] = useState<DrawGalleryItem[] | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has turned it off; without
    // this, a change of `game` would leave the new list unused.
    alive.current = true;
    // The index sits among the kid's local progress: make it this kid's before reading it.
    void KidLocalOwner.ensure(game)
      .then(() => DrawGallery.load())
      .catch(() => [])
      .then((list) => alive.current && setItems(list));
    // Stops a load that ends after the screen is closed from setting state.
    return () => {
      alive.current = false;
    };
  }, [game]);
  // Cuts text after the given number of lines with an ellipsis. The four properties work only
  // together: without the box display or the hidden overflow the line limit has no effect.
  const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
  return (
    <div data-key="draw_gallery" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <DezeBackButton />
        <div style={DezeTheme.bold(19, { color: DRAW_INK })}>{t('kdraw.gallery_title')}</div>
      </div>
      {items === null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span role="progressbar" style={{ width: 32, height: 32, borderRadius: '50%', border: `4px solid ${argb(0x338a7bff)}`, borderTopColor: argb(DRAW_VIOLET), animation: 'deze-spin 0.9s linear infinite' }} />
        </div>
      ) : items.length === 0 ? (
        <div data-key="draw_gallery_empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', ...DezeTheme.semi(16, { color: 0xff8b93b8 }) }}>
          {t('kdraw.gallery_empty')}
        </div>
      ) : (
        <div data-key="draw_gallery_grid" style={{ flex: 1, overflowY: 'auto', padding: '4px 14px 24px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, alignContent: 'start' }}>
          {items.map((item) => (
            // A tile about 0.82 as wide as tall: the picture fills what the title and note leave.
            <div key={item.id} data-key={`draw_gallery_item_${item.id}`} style={{ background: '#fff', borderRadius: 14, padding: 8, display: 'flex', flexDirection: 'column', gap: 4, aspectRatio: '0.82', boxSizing: 'border-box', minWidth: 0 }}>
              <Picture item={item} />
              {/* A short title: shrunk to stay whole on its line, never cut. */}
              <div style={{ display: 'flex', flex: 'none' }}>
                <DrawFitTitle text={item.title} size={14} dataKey="draw_gallery_title" />
              </div>
              <div style={{ ...DezeTheme.semi(12, { color: 0xff8b93b8 }), ...clamp(2) }}>{t(item.note)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
