/*
 * Shows the pet's saved photos as a grid and, after a tap, one at a time in a dark viewer with
 * delete, gallery and share actions. The grid reads its list from the album and reads it again
 * when the album reports a change. The viewer starts from a copy of that list and updates its own
 * copy as photos are deleted, while the grid beneath catches up through its subscription. Both
 * components check that they are still mounted before an asynchronous result touches their state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { formatDate } from '../../../../core/format/deze-format';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useAgeBand } from '../../../../core/kid/kid-context-react';
import { useNavigator, type DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { drawnSpinnerRing } from '../../../../core/theme/border';
import { CanvasView, type Painter } from '../../../../core/widgets/canvas-view';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../../core/widgets/effects';
import { FitText, useFitGroup, type FitGroup } from '../../../../core/widgets/fit-text';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import type { PetAlbum, PetAlbumEntry } from '../../data/pet-album';
import { holdStatusBarIcons } from '../../../../platform/status-bar';
import { PetIcon } from '../widgets/pet-icon';
import { albumColumns, albumTitle, petSizeFactor, petTextFactor, tileDecodeWidth } from './pet-album-look';
import { PetPhotoShare, type PetShareHost } from './pet-photo-share';
import { PetPhotoPager } from './pet-photo-pager';
import { useAlbumThumb } from './use-album-picture';

const INK = 0xff37345c;
/**
 * A sound that fails to play is ignored, so it can neither hold up nor break the tap that caused
 * it.
 */
const sfx = () => void DezeAudio.sfx('tap').catch(() => {});

/** A ref that is true while the component is mounted. */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs; otherwise the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The pet's photos as a grid; a tap opens the viewer. */
function AlbumScreen({ album, petName }: { album: PetAlbum; petName: string }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const band = useAgeBand();
  const alive = useAlive();
  // Null means the first read has not finished and shows the spinner; an empty array means it has
  // finished and shows the empty view.
  const [items, setItems] = useState<readonly PetAlbumEntry[] | null>(null);
  // Mirrors the state at every render, so the tap handler reads the latest list whichever render
  // created it.
  const itemsRef = useRef(items);
  itemsRef.current = items;

  // Reads the whole list again. A failed read counts as an empty list, so the screen leaves the
  // spinner for the empty view, and a result that arrives after unmounting is dropped.
  const reload = useCallback(() => {
    void album
      .list()
      .catch(() => [] as readonly PetAlbumEntry[])
      .then((list) => {
        if (alive.current) setItems(list);
      });
  }, [album, alive]);

  useEffect(() => {
    reload();
    // The value returned by subscribe is the effect's cleanup, so the listener goes when the
    // screen closes or gets another album.
    return album.changes.subscribe(reload);
  }, [album, reload]);

  // Opens the viewer on the list as it is at the tap. The index belongs to exactly that list, so
  // the two are passed together and a later reload of the grid cannot shift the photo that was
  // chosen.
  const view = async (index: number) => {
    const list = itemsRef.current;
    if (!list || list.length === 0) return;
    sfx();
    await nav.push({ name: 'pet_album_viewer', build: () => <AlbumViewer album={album} items={list} index={index} petName={petName} /> });
  };

  const sf = petSizeFactor(band);
  const tf = petTextFactor(band);
  const cols = albumColumns(band);
  return (
    <div data-key="kv2e_photo_album_screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff4f1ff) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 'calc(8px + env(safe-area-inset-top, 0px)) 12px 8px' }}>
        <DezeBackButton />
        <PetIcon name="picture" size={24} />
        <span data-key="kv2e_photo_album_title" style={{ fontWeight: 800, fontSize: 19 * tf, color: argb(INK), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {albumTitle(t, petName)}
        </span>
      </div>
      {items === null ? (
        <div role="status" aria-label={t('kv2a.state_loading')} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-key="kv2e_photo_album_spinner" aria-hidden style={{ width: 34, height: 34, borderRadius: '50%', ...drawnSpinnerRing(3, argb(0xffe2ecfb), 'top', argb(0xff8a7bff)), animation: 'deze-spin 0.9s linear infinite' }} />
        </div>
      ) : items.length === 0 ? (
        <div data-key="kv2e_photo_album_empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 }}>
          <PetIcon name="pet_photo" size={84 * sf} />
          <div style={{ fontSize: 17 * tf, color: argb(0xff7a7f99), textAlign: 'center' }}>{t('kv2e_photo_album_empty')}</div>
          <div>
            <JuicyButton label={t('kv2e_photo_shoot')} style="violet" expanded={false} dataKey="kv2e_photo_shoot" onTap={() => nav.pop()} />
          </div>
        </div>
      ) : (
        <div
          data-key="kv2e_photo_album_grid"
          data-columns={cols}
          style={{ flex: 1, overflowY: 'auto', padding: '4px 12px 24px', display: 'grid', gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: 10, alignContent: 'start' }}
        >
          {items.map((e, i) => (
            <PhotoTile key={e.id} entry={e} label={t('kv2e_photo_open')} onTap={() => void view(i)} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Scales the picture to cover the whole tile and centres it, so the longer direction is cropped
 * equally on both sides. A 1000 × 2000 picture in a 180 × 250 tile gets k = max(0.18, 0.125) =
 * 0.18, is drawn at 180 × 360 and starts at y = -55.
 */
const coverPainter: Painter<ImageBitmap | null> = (ctx, { width, height }, bitmap) => {
  if (!bitmap || width <= 0 || height <= 0) return;
  const k = Math.max(width / bitmap.width, height / bitmap.height);
  const w = bitmap.width * k;
  const h = bitmap.height * k;
  ctx.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
};

/**
 * One grid tile with three states: the decoded picture, a dimmed icon when decoding failed, or a
 * plain white tile while neither is known. The tap works in all three.
 */
function PhotoTile({ entry, label, onTap }: { entry: PetAlbumEntry; label: string; onTap: () => void }) {
  // Decoding at roughly the size shown keeps a long grid from holding full-size bitmaps. Where
  // there is no window the ratio is null, which gives 400 px.
  const { bitmap, failed } = useAlbumThumb(entry.path, tileDecodeWidth(typeof window === 'undefined' ? null : window.devicePixelRatio));
  return (
    <button
      type="button"
      data-key={`kv2e_photo_tile_${entry.id}`}
      aria-label={label}
      onClick={onTap}
      style={{ position: 'relative', aspectRatio: '0.72', border: 0, padding: 0, borderRadius: 16, overflow: 'hidden', background: '#fff', boxShadow: '0 3px 10px rgba(55,52,92,0.12)' }}
    >
      {bitmap ? (
        <CanvasView paint={coverPainter} state={bitmap} style={{ position: 'absolute', inset: 0 }} />
      ) : failed ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PetIcon name="picture" size={40} dimmed />
        </span>
      ) : null}
      {entry.kind === 'ar' ? (
        <span data-key={`kv2e_photo_tile_ar_${entry.id}`} style={{ position: 'absolute', left: 6, top: 6 }}>
          <PetIcon name="pet_ar" size={26} />
        </span>
      ) : null}
    </button>
  );
}

/** The full-screen pager over the photos, with delete, gallery and share. */
function AlbumViewer({ album, items: initial, index, petName }: { album: PetAlbum; items: readonly PetAlbumEntry[]; index: number; petName: string }) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const band = useAgeBand();
  const alive = useAlive();
  // Keeps an index within 0 to n - 1. With n = 0 the inner part gives -1 and the outer one lifts
  // it to 0, so callers still have to check for an empty list before indexing.
  const clamp = (i: number, n: number) => Math.max(0, Math.min(n - 1, i));
  // A copy owned by the viewer. It does not listen to the album, so a deletion has to be applied
  // here as well.
  const [items, setItems] = useState<readonly PetAlbumEntry[]>(() => [...initial]);
  const [page, setPage] = useState(() => clamp(index, initial.length));
  // A ref rather than state, because it has to block a second tap at once, before any new render.
  const busy = useRef(false);
  // The page is clamped again here, so a page beyond a list that has just become shorter still
  // yields a photo; only an empty list yields null.
  const current = items.length === 0 ? null : items[clamp(page, items.length)]!;
  // What the share actions need from this screen. They outlast a tap, so they get a function to
  // ask whether the viewer is still mounted rather than a value fixed at the start.
  const host: PetShareHost = { nav, alive: () => alive.current, t: (k, a) => String(t(k, a)), band };
  const tf = petTextFactor(band);
  const bar = useFitGroup();
  // A dark page: light status-bar icons while it is shown.
  useEffect(() => holdStatusBarIcons('light'), []);

  // Runs one gallery or share action at a time on the photo shown at the tap; further taps are
  // ignored until it ends. The flag is released in finally, so an action that throws does not
  // leave both buttons dead.
  const guarded = async (run: (entry: PetAlbumEntry) => Promise<unknown>) => {
    if (!current || busy.current) return;
    busy.current = true;
    try {
      await run(current);
    } finally {
      if (alive.current) busy.current = false;
    }
  };

  // Asks, deletes, then brings the list and the page in line. Nothing on screen changes until the
  // album has confirmed the deletion, so a refusal or a failure leaves the photo where it was.
  const remove = async () => {
    // Fixed before the dialog opens, so the answer applies to the photo the question was about.
    const entry = current;
    if (!entry) return;
    const yes = await askDelete(nav, t('kv2e_photo_delete_ask'), t('kv2e_photo_delete_no'), t('kv2e_photo_delete'), tf);
    // Only an explicit yes goes on; both false and undefined, a dialog closed without an answer,
    // stop here. The viewer may also have been closed while the question was open.
    if (yes !== true || !alive.current) return;
    let deleted = false;
    try {
      deleted = await album.delete(entry.id);
    } catch {
      // A deletion that throws is treated like one the album refused.
      deleted = false;
    }
    if (!alive.current || !deleted) return;
    sfx();
    showDezeToast(nav.overlay, t('kv2e_photo_deleted'));
    const next = items.filter((e) => e.id !== entry.id);
    setItems(next);
    // Moves only when the last photo went: with three photos on page 2, two remain and the page
    // becomes 1. After deleting an earlier photo the page number stays and the next photo moves
    // into its place.
    if (page >= next.length) setPage(Math.max(0, next.length - 1));
    // Without photos the viewer has nothing to show, so it closes itself and reveals the grid
    // screen, which then shows its empty view.
    if (next.length === 0) nav.pop();
  };

  return (
    <div data-key="kv2e_photo_viewer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xff15131f), color: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 'calc(8px + env(safe-area-inset-top, 0px)) 12px 8px' }}>
        <DezeBackButton />
        {current ? (
          <span data-key="kv2e_photo_viewer_date" style={{ fontSize: 16 * tf, fontWeight: 700 }}>
            {formatDate(current.created, i18n.language, 'd MMMM y')}
          </span>
        ) : null}
      </div>
      <PetPhotoPager items={items} page={page} onPage={setPage} errorText={t('kv2e_photo_load_err')} />
      <div style={{ display: 'flex', gap: 10, padding: '10px 12px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        {/* Delete as wide as it needs up to a third of the bar; the two gated actions share the rest. */}
        <div style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '34%', display: 'flex' }}>
          <ViewerButton icon="trash" iconSize={26} label={t('kv2e_photo_delete')} look="white" dataKey="kv2e_photo_delete" group={bar} onTap={() => void remove()} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <ViewerButton icon="lock" iconSize={22} label={t('kv2e_photo_to_gallery')} look="violet" dataKey="kv2e_photo_to_gallery" group={bar} onTap={() => void guarded((e) => PetPhotoShare.toGallery(host, e))} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <ViewerButton icon="lock" iconSize={22} label={t('ar.photo_share')} look="teal" dataKey="kv277_photo_share_album" group={bar} onTap={() => void guarded((e) => PetPhotoShare.share(host, e, petName))} />
        </div>
      </div>
    </div>
  );
}

/** A button of the viewer's bar: its icon over a label of up to two lines that shrinks to the button's room. */
function ViewerButton({ icon, iconSize, label, look, dataKey, onTap, group }: { icon: string; iconSize: number; label: string; look: 'white' | 'violet' | 'teal'; dataKey: string; onTap: () => void; group: FitGroup }) {
  // The label is passed twice: as the accessible name of the button, and as the visible text
  // inside the custom child. All buttons of the bar receive the same fit group. The white look
  // needs dark text; the coloured ones take white.
  return (
    <JuicyButton
      style={look}
      padding={[8, 10]}
      dataKey={dataKey}
      a11yLabel={label}
      onTap={onTap}
      child={
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, minWidth: 0, width: '100%' }}>
          <PetIcon name={icon} size={iconSize} />
          <FitText group={group} size={15} minSize={11} maxLines={2} style={{ width: '100%', fontWeight: 800, lineHeight: 1.15, textAlign: 'center', color: look === 'white' ? argb(INK) : '#fff' }}>
            {label}
          </FitText>
        </span>
      }
    />
  );
}

/**
 * Resolves to true or false by the button pressed, and its type leaves room for undefined when the
 * dialog goes away without either. The buttons only report the answer; deleting is left to the
 * caller.
 */
function askDelete(nav: DezeNavigatorApi, title: string, no: string, yes: string, tf: number): Promise<boolean | undefined> {
  return nav.showDialog<boolean>((close) => (
    <div data-key="kv2e_photo_delete_dialog" style={{ background: '#fff', borderRadius: 24, padding: '22px 18px 12px', maxWidth: 340, margin: '0 auto' }}>
      <div style={{ fontWeight: 800, fontSize: 18 * tf, color: argb(INK), textAlign: 'center', marginBottom: 14 }}>{title}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" className="deze-hit" data-key="kv2e_photo_delete_no" onClick={() => close(false)} style={textButton(0xff6c4dff)}>
          {no}
        </button>
        <button type="button" className="deze-hit" data-key="kv2e_photo_delete_yes" onClick={() => close(true)} style={textButton(0xffe53950)}>
          {yes}
        </button>
      </div>
    </div>
  ));
}

/**
 * Style of the dialog's text-only buttons. The minimum height of 48 keeps them easy to hit
 * although they have no visible shape.
 */
const textButton = (color: number): React.CSSProperties => ({
  border: 0,
  background: 'transparent',
  color: argb(color),
  fontWeight: 800,
  fontSize: 16,
  padding: '12px 14px',
  minHeight: 48,
  borderRadius: 12,
});

/**
 * The component itself with an open function attached, so it can be rendered directly or pushed
 * onto a navigator by code that knows nothing of the route.
 */
export const PetAlbumScreen = Object.assign(AlbumScreen, {
  /** Pushes the album screen; completes when it is closed. */
  async open(nav: DezeNavigatorApi, album: PetAlbum, petName: string): Promise<void> {
    await nav.push({ name: 'pet_album', build: () => <AlbumScreen album={album} petName={petName} /> });
  },
});
export { AlbumViewer as PetAlbumViewer };
