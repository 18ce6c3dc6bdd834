/*
 * Draws the photo controls over the pet room and turns what the player has arranged into a saved
 * PNG. Picks in the tabs change local state or command the scope's director, while the stickers
 * sit in one board object held both as React state and in a ref, so that window listeners and the
 * async shot read the newest one. The shutter path takes the room's picture from the native
 * director or from the page, adds frame and stickers, saves it to the album and then updates
 * thumbnail, count and pet. Steps that resume after a wait check a mounted flag before they touch
 * state.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DezeAudio } from '../../../../../core/audio/deze-audio';
import { MaterialGlyph } from '../../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { useNavigator } from '../../../../../core/navigation/navigator';
import { argb } from '../../../../../core/theme/argb';
import { scaleInKeyframes, scrollOver } from '../../../../../core/theme/motion';
import { DezeTutorial } from '../../../../../core/tutorial/deze-tutorial';
import { useTutorialOwner } from '../../../../../core/tutorial/tutorial-views';
import { CanvasView, type Painter } from '../../../../../core/widgets/canvas-view';
import { FitText } from '../../../../../core/widgets/fit-text';
import { JuicyIconButton } from '../../../../../core/widgets/juicy-button';
import { addStyleOnce } from '../../../../../core/widgets/style-once';
import { useShellBottom } from '../../../../../core/widgets/shell-insets';
import { layerCapture, captureRatio, type CaptureLayer } from '../../../../../platform/capture/capture';
import { clock } from '../../../../../platform/clock';
import { mediumImpact } from '../../../../../platform/haptics';
import { PetAlbum } from '../../../data/pet-album';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import { PetAlbumScreen } from '../../album/pet-album-screen';
import { paintPetPhotoFrame, PET_PHOTO_FRAMES } from '../../album/pet-photo-frame-painter';
import { sizeFactor, textFactor, usePetBand } from '../../pet-look';
import type { PetScope } from '../../pet-scope';
import { PetIcon } from '../../widgets/pet-icon';
import { careFire, careName, careSay } from '../care-kit';
import { CareCloseButton } from '../care-panel-sheet';
import './photo-panel.css';
import { coverLayer, frameLayer, roomLayer, stickersLayer } from './photo-layers';
import { PHOTO_TOUR } from './photo-tour';
import {
  addSticker,
  beginStickerGesture,
  clearStickers,
  EMPTY_BOARD,
  removeHitShift,
  removeSticker,
  revealOffset,
  STICKER_PALETTE,
  stickerSide,
  tapSticker,
  updateStickerGesture,
  type StickerBoard,
  type StickerGestureStart,
} from './photo-stickers';
import { drawnBorder } from '../../../../../core/theme/border';

/**
 * Each pair is a tab id and its icon. The id is also built into the data key and the label's
 * translation key, and for 'frame' and 'sticker' into the tutorial anchor id, so renaming one
 * means changing those too. The Tab type is derived from the first elements.
 */
export const PHOTO_TABS = [
  ['pose', 'pet_mood_happy'],
  ['camera', 'camera'],
  ['frame', 'picture'],
  ['sticker', 'sticker'],
] as const;
type Tab = (typeof PHOTO_TABS)[number][0];

/**
 * The first element goes to the director as the camera name and also forms the label key. The
 * order matters as well: reveal() uses a preset's position here as its tile position, so 'close'
 * is tile 2.
 */
export const CAMERA_PRESETS = [
  ['photo', 'camera'],
  ['face', 'pet_mood_happy'],
  ['close', 'search'],
  ['default', 'pet'],
  ['wide', 'pet_room'],
] as const;

/**
 * Upper bound on the wait for a native snapshot. When it passes, the shot counts as failed and the
 * shutter becomes usable again.
 */
export const SNAPSHOT_LIMIT_MS = 4000;
const FLASH_MS = 450;
/** The strip's scroll to a picked frame. */
const REVEAL_MS = 260;
/**
 * Colours are numbers with the alpha in the top byte. Styles need them passed through argb(),
 * while JuicyIconButton takes the plain number.
 */
const VIOLET = 0xff8a7bff;
/** The selected sticker's border; the remove button stands out from its outer edge. */
const STICKER_BORDER = 2.5;
/**
 * The badge offset uses this width too. An absolutely placed child is measured from inside the
 * border, so top and right of -6 - 3 = -9 put the badge 6 px beyond the button's outer edge.
 */
const ALBUM_BORDER = 3;

const INK = 0xff37345c;

/**
 * The id becomes the tile's React key and data key, so it must be unique within the strip. The
 * label is already translated, and the action runs only on a tap: building the list does not move
 * the pet.
 */
interface Pose {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly action: () => Promise<unknown>;
}

/** The poses: three fixed ones, then each learned trick with a code. */
export function photoPoses(scope: PetScope, trickName: (code: string) => string, t: (k: string) => string): Pose[] {
  const d = scope.director;
  const poses: Pose[] = [
    { id: 'smile', icon: 'pet_mood_happy', label: t('kv2e_photo_pose_smile'), action: () => d.react('happy') },
    { id: 'jump', icon: 'rocket', label: t('kv2e_photo_pose_jump'), action: () => d.play('jump') },
    { id: 'wave', icon: 'hello', label: t('kv2e_photo_pose_wave'), action: () => d.play('wave') },
  ];
  // With no home, pet or trick list the loop has nothing to visit and the three fixed poses
  // remain. The 'trick_' prefix keeps ids apart: a learned trick with the code 'jump' becomes
  // 'trick_jump' and does not clash with the fixed 'jump'.
  for (const tr of scope.controller.home?.pet?.tricks ?? []) {
    if (!tr.learned || tr.code.trim() === '') continue;
    poses.push({ id: `trick_${tr.code}`, icon: 'pet_teach', label: trickName(tr.code), action: () => d.trick(tr.code) });
  }
  return poses;
}

/** A trick's name: its text, else the catalog's name, else the code. */
export function photoTrickName(code: string, t: (k: string) => string, exists: (k: string) => boolean, catalogName: string | null | undefined): string {
  const key = `kv2e_teach_trick_${code}`;
  // Finding the key is not enough, because a text equal to its own key counts as missing as well.
  // For the code 'roll' without a text, a catalog name of ' Roll over ' gives 'Roll over', and a
  // blank or absent one gives 'roll'.
  if (exists(key)) {
    const text = t(key);
    if (text !== key) return text;
  }
  const name = (catalogName ?? '').trim();
  return name !== '' ? name : code;
}

/** Waits until the next frame has been drawn (a bounded wait when frames are not running). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // The animation frames and the timer both call end(), and whichever comes first wins; the flag
    // makes the later call do nothing.
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      clock().clearTimeout(timer);
      resolve();
    };
    const timer = clock().setTimeout(end, 200);
    // Two frames are needed because the first callback runs before its frame is painted. By the
    // second callback, the changes made before this call have had a paint.
    requestAnimationFrame(() => requestAnimationFrame(end));
  });
}

/**
 * Turns a slow or rejected job into null, so the caller has one failure value to test. The job
 * itself is not cancelled: if it finishes after the limit, its result is dropped, since a promise
 * settles only once.
 */
function withLimit<T>(job: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = clock().setTimeout(() => resolve(null), ms);
    job.then(
      (v) => {
        clock().clearTimeout(timer);
        resolve(v);
      },
      () => {
        clock().clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

const sfx = (name: string) => careFire(() => DezeAudio.sfx(name));

const framePainter: Painter<string> = (ctx, size, id) => paintPetPhotoFrame(ctx, size, id);

/** The pet room's photo mode: poses, camera, frames and stickers over the room, and the shutter. */
export function PhotoPanel({ scope }: { scope: PetScope }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  // Finds the room element by walking up from a zero-height span, because the panel has to be
  // portaled into that ancestor. The callback must stay the same between renders: React calls a
  // changed ref function again with null and then the element, which would set the host state on
  // each render.
  const probe = useCallback((el: HTMLSpanElement | null) => {
    setHost((el?.closest('[data-key="pet_room"]') as HTMLElement | null) ?? null);
  }, []);
  return (
    <>
      <span ref={probe} data-key="kv2e_photo_panel_probe" style={{ display: 'block', height: 0 }} />
      {host ? createPortal(<PhotoPanelView scope={scope} room={host} />, host) : null}
    </>
  );
}

function PhotoPanelView({ scope, room }: { scope: PetScope; room: HTMLElement }) {
  const { t, exists } = useTranslation();
  const nav = useNavigator();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const young = band === 'preschool';
  const tutorialOwner = useTutorialOwner();
  // Tells async code whether the panel is still mounted. It is set to true again in the opening
  // effect, so an effect that is torn down and run again starts with a correct value.
  const alive = useRef(true);
  const [tab, setTab] = useState<Tab>('pose');
  const [frame, setFrame] = useState('stars');
  const [camera, setCamera] = useState('photo');
  const [board, setBoard] = useState<StickerBoard>(EMPTY_BOARD);
  const boardRef = useRef(board);
  // Brings the ref level with the state on each render. The sticker gesture also writes the ref
  // ahead of the state, so that several pointer events between two renders build on each other.
  boardRef.current = board;
  const [busy, setBusy] = useState(false);
  // The guard against a second shot reads this ref, because it changes at once, whereas the busy
  // state is only seen after the next render. The state is there for the spinner and the button
  // colours.
  const busyRef = useRef(false);
  // This is set for the length of a shot on both capture paths, while hideOverlays is set only
  // when the page itself is captured. Both are reset together at the end of shoot().
  const [hideSelection, setHideSelection] = useState(false);
  const [hideOverlays, setHideOverlays] = useState(false);
  const [background, setBackground] = useState<string | null>(null);
  const [lastShot, setLastShot] = useState<string | null>(null);
  const [shotCount, setShotCount] = useState(0);
  const [albumCount, setAlbumCount] = useState(0);
  const [flashAt, setFlashAt] = useState<number | null>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const [layerSize, setLayerSize] = useState({ w: 0, h: 0 });
  const say = (key: string) => careSay(scope, key, { speak: young });
  const sheetBottom = useShellBottom(8);

  // Reads the true count from the album, at opening and after a visit to the album or the camera.
  // On a failed read the old number stays, and a result that arrives after unmounting is ignored.
  const recount = useCallback(() => {
    void PetAlbum.instance
      .count()
      .then((n) => {
        if (alive.current) setAlbumCount(n);
      })
      .catch(() => {});
  }, []);

  useEffect(() => {
    alive.current = true;
    recount();
    // The opening commands wait for one frame, and the cleanup cancels that frame, so a panel
    // closed before then sends no greeting. The cleanup still returns the camera to 'default'.
    const first = requestAnimationFrame(() => {
      if (!alive.current) return;
      scope.setChrome(false);
      careFire(() => scope.director.camera('photo'));
      careFire(() => scope.director.react('hello'));
      say('kv2e_photo_hello');
      const pet = scope.controller.home?.pet;
      // The tour is offered only when a pet exists, is not away on a trip and no other tutorial is
      // running. A pet without a trip passes, because its status is undefined rather than 'away'.
      if (pet && pet.trip?.status !== 'away' && !DezeTutorial.isRunning) careFire(() => DezeTutorial.maybeStart(tutorialOwner, PHOTO_TOUR));
    });
    return () => {
      alive.current = false;
      cancelAnimationFrame(first);
      careFire(() => scope.director.camera('default'));
    };
    // Opening runs once per panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = layerRef.current;
    if (!el) return;
    // Sticker positions are fractions of this size, so it has to follow each resize. Returning the
    // old object when nothing changed lets React skip the render. Without ResizeObserver, the
    // first reading is kept.
    const read = () => setLayerSize((s) => (s.w === el.clientWidth && s.h === el.clientHeight ? s : { w: el.clientWidth, h: el.clientHeight }));
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // The state owns the thumbnail's object URL. The cleanup runs with the previous value when a new
  // shot replaces it and again on unmount, so each URL is released once it is no longer shown.
  useEffect(() => () => void (lastShot && URL.revokeObjectURL(lastShot)), [lastShot]);

  // Must equal the width that Tile gives itself, 78 × its size factor, or the strip would scroll
  // to the wrong place.
  const tileW = 78 * sf;
  const stripMove = useRef<(() => void) | null>(null);
  useEffect(() => () => stripMove.current?.(), []);
  // Scrolls the strip to the picked tile. The work waits for the next frame, when a tab change has
  // been rendered and stripRef points at the new strip. The frame id can be passed in because the
  // frame in this closure is still the old one right after setFrame().
  const reveal = (which: Tab, animate: boolean, frameId = frame, cam = camera) => {
    requestAnimationFrame(() => {
      const strip = stripRef.current;
      if (!alive.current || !strip) return;
      let index: number | null = null;
      // Tile 0 is 'none', so the frames start at 1: the third frame has index 2 in the list and
      // becomes tile 3. An id that is not found gives 1 + (-1) = 0. Poses and stickers have no
      // picked tile, keep a null index and do not scroll.
      if (which === 'frame') index = frameId === 'none' ? 0 : 1 + Math.max(-1, PET_PHOTO_FRAMES.findIndex((f) => f.id === frameId));
      else if (which === 'camera') index = Math.max(0, CAMERA_PRESETS.findIndex(([p]) => p === cam));
      if (index === null) return;
      const left = revealOffset(index, tileW, strip.clientWidth, strip.scrollWidth - strip.clientWidth);
      // Stops a scroll that is still running, so two animations do not pull the strip in different
      // directions.
      stripMove.current?.();
      stripMove.current = scrollOver(strip, 'left', left, animate ? REVEAL_MS : 0);
    });
  };

  // ---- the shot ----
  const stickerPicture = (id: number): CanvasImageSource | null => {
    const img = layerRef.current?.querySelector(`[data-key="kv2e_photo_sticker_${id}"] img`);
    // An image that failed to load also reports complete, but its natural width is 0. Drawing such
    // an image to a canvas throws, so both conditions are tested and null is returned instead.
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 ? img : null;
  };
  // Lists the layers in the order the page stacks them, frame first and stickers above. The
  // stickers come from the ref, so one moved while a snapshot was pending is captured at its
  // latest place.
  const overlays = (): CaptureLayer[] => [frameLayer(frame), stickersLayer(boardRef.current.stickers, sf, stickerPicture)];

  // Puts the native snapshot under the frame and stickers. The bytes are used twice: decoded as a
  // bitmap for the capture, and as an object URL for the still shown in the page meanwhile. That
  // URL goes into the background state, and shoot() releases it at the end.
  const compose = async (snap: Uint8Array): Promise<Uint8Array | null> => {
    const blob = new Blob([snap as BlobPart], { type: 'image/png' });
    const bitmap = await createImageBitmap(blob);
    try {
      const url = URL.createObjectURL(blob);
      if (!alive.current) return null;
      setBackground(url);
      await nextFrame();
      const el = layerRef.current;
      if (!alive.current || !el) return null;
      // The await before the result matters: without it, the finally block would close the bitmap
      // while the capture could still be drawing from it.
      return await layerCapture().capture(el.clientWidth, el.clientHeight, captureRatio(window.devicePixelRatio), [coverLayer(bitmap), ...overlays()]);
    } finally {
      bitmap.close();
    }
  };

  const screenShot = async (): Promise<Uint8Array | null> => {
    // The top bar and the sheet lie over the room, so they are taken out of the page first. The
    // wait lets that change be painted before the layer is measured and captured.
    setHideOverlays(true);
    await nextFrame();
    const el = layerRef.current;
    if (!alive.current || !el) return null;
    const rect = el.getBoundingClientRect();
    return layerCapture().capture(rect.width, rect.height, captureRatio(window.devicePixelRatio), [roomLayer(room, rect, panelRef.current), ...overlays()]);
  };

  const capture = async (): Promise<Uint8Array | null> => {
    if (scope.director.native) {
      // A snapshot that is late, rejected or empty ends the same way, with null. The limit also
      // keeps a director that never answers from leaving the shutter busy for good.
      const snap = await withLimit(scope.director.snapshot(), SNAPSHOT_LIMIT_MS);
      if (snap && snap.length > 0) return compose(snap);
      // The native room is not in the page: a screen capture would miss the pet.
      return null;
    }
    return screenShot();
  };

  const reward = () => careFire(() => scope.controller.photo());

  // Runs one shot from tap to reward. A failed capture and a failed save both lead to the same
  // spoken message, and the tutorial signal, the proud reaction and the reward come only after a
  // successful save.
  const shoot = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setHideSelection(true);
    // Clears the selection itself, so no sticker has its border or remove button back when
    // hideSelection is lifted after the shot.
    setBoard((b) => ({ ...b, selected: null }));
    let png: Uint8Array | null = null;
    try {
      png = await capture();
    } catch {
      png = null;
    }
    // If the panel was closed during the capture, the picture is dropped here, before it reaches
    // the album.
    if (!alive.current) return;
    let saved = false;
    if (png) {
      // Flash, sound and vibration follow the capture and do not wait for the save, so they come
      // with the picture even when storing it takes a while.
      setFlashAt(performance.now());
      sfx('pop');
      careFire(() => mediumImpact());
      try {
        await PetAlbum.instance.save(png, 'room');
        saved = true;
      } catch {
        saved = false;
      }
    }
    if (!alive.current) return;
    // The reset comes before the result is judged, so a failed shot also frees the shutter and
    // brings the controls back.
    busyRef.current = false;
    setBusy(false);
    setHideSelection(false);
    setHideOverlays(false);
    // The updater form is needed because compose() set the URL after this closure was made, so the
    // background variable here is out of date. The comma expression releases the URL, if there is
    // one, and then yields null.
    setBackground((b) => (b && URL.revokeObjectURL(b), null));
    if (!saved || !png) {
      say('kv2e_photo_fail');
      return;
    }
    setLastShot(URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })));
    setShotCount((n) => n + 1);
    // Adds one locally instead of reading the album again; the next recount() replaces it with the
    // stored number.
    setAlbumCount((n) => n + 1);
    PetTutorialSignals.emit('pet.photo_taken');
    careFire(() => scope.director.react('proud'));
    say('kv2e_photo_saved');
    reward();
  };

  const openAlbum = async () => {
    sfx('tap');
    await PetAlbumScreen.open(nav, PetAlbum.instance, careName(scope));
    if (alive.current) recount();
  };
  // The strict comparison keeps the camera button hidden while home data is absent or the field is
  // not set.
  const canAr = scope.controller.home?.arAndroid === true;
  const openCamera = async () => {
    sfx('tap');
    await Promise.resolve(scope.openAr());
    if (alive.current) recount();
  };

  // ---- stickers ----
  const onAdd = (icon: string) => {
    // No result means the board takes no more stickers. The board is then left as it was and the
    // pet says so.
    const next = addSticker(boardRef.current, icon);
    if (!next) {
      say('kv2e_photo_sticker_max');
      return;
    }
    sfx('pop');
    setBoard(next);
  };

  const gesture = useStickerGesture(boardRef, setBoard, layerSize, !hideSelection);

  // A palette tile shows no label; it and the stickers it adds are named by their place in the palette.
  const stickerName = (icon: string) => String(t('kv3f_edit_sticker_n', { n: String(STICKER_PALETTE.indexOf(icon as (typeof STICKER_PALETTE)[number]) + 1) }));
  const trickName = (code: string) => photoTrickName(code, (k) => String(t(k)), exists, scope.controller.catalog.trick(code)?.name);
  const tr = (k: string) => String(t(k));
  const strip = (): ReactNode[] => {
    switch (tab) {
      case 'pose':
        return photoPoses(scope, trickName, tr).map((p) => (
          <Tile
            key={p.id}
            dataKey={`kv2e_photo_pose_${p.id}`}
            icon={p.icon}
            label={p.label}
            onTap={() => {
              PetTutorialSignals.emit('pet.photo_pose');
              sfx('tap');
              careFire(p.action);
            }}
          />
        ));
      case 'camera':
        // Picking a preset marks its tile and moves the camera. The two turn tiles only orbit, so
        // the last preset stays marked after a turn.
        return [
          ...CAMERA_PRESETS.map(([preset, icon]) => (
            <Tile
              key={preset}
              dataKey={`kv2e_photo_cam_${preset}`}
              icon={icon}
              label={tr(`kv2e_photo_cam_${preset}`)}
              selected={camera === preset}
              onTap={() => {
                sfx('tap');
                setCamera(preset);
                careFire(() => scope.director.camera(preset));
              }}
            />
          )),
          <Tile key="left" dataKey="kv2e_photo_cam_left" glyph="rotate_left" label={tr('kv2e_photo_cam_left')} onTap={() => careFire(() => scope.director.orbit(-0.18))} />,
          <Tile key="right" dataKey="kv2e_photo_cam_right" glyph="rotate_right" label={tr('kv2e_photo_cam_right')} onTap={() => careFire(() => scope.director.orbit(0.18))} />,
        ];
      case 'frame':
        return [
          <Tile key="none" dataKey="kv2e_photo_frame_none" glyph="crop_free" label={tr('kv2e_photo_frame_none')} selected={frame === 'none'} onTap={() => setFrame('none')} />,
          ...PET_PHOTO_FRAMES.map((f) => (
            <Tile
              key={f.id}
              dataKey={`kv2e_photo_frame_${f.id}`}
              icon={f.icon}
              tint={f.color}
              label={tr(`kv2e_photo_frame_${f.id}`)}
              selected={frame === f.id}
              onTap={() => {
                sfx('tap');
                setFrame(f.id);
                // The new id is passed along because setFrame() has not changed the frame variable
                // of this render yet.
                reveal('frame', true, f.id);
              }}
            />
          )),
        ];
      case 'sticker':
        // The clear tile exists only while there is something to clear, so the palette shifts by
        // one tile when the first sticker is added or the last one goes.
        return [
          ...(board.stickers.length > 0 ? [<Tile key="clear" dataKey="kv2e_photo_sticker_clear" glyph="layers_clear" label={tr('kv2e_photo_sticker_clear')} onTap={() => setBoard((b) => clearStickers(b))} />] : []),
          ...STICKER_PALETTE.map((icon) => <Tile key={icon} dataKey={`kv2e_photo_add_${icon}`} icon={icon} name={stickerName(icon)} onTap={() => onAdd(icon)} />),
        ];
    }
  };

  const flash = useFlash(flashAt);

  return (
    <div ref={panelRef} data-key="kv2e_photo_panel" style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
      <div ref={layerRef} data-key="kv2e_photo_layer" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
        {background ? <img src={background} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        <CanvasView paint={framePainter} state={frame} dataKey="kv2e_photo_frame_layer" style={{ position: 'absolute', inset: 0 }} />
        {board.stickers.map((s) => {
          const side = stickerSide(s, sf);
          const shown = board.selected === s.id && !hideSelection;
          // The board stores the centre as fractions of the layer, which keeps a sticker in place
          // when the layer changes size: x 0.5 on a 400 px wide layer is 200 px, and with a side
          // of 80 the left edge is at 160.
          const cx = s.x * layerSize.w;
          const cy = s.y * layerSize.h;
          // The remove button's corner stands 14 px beyond the sticker's top-right corner, turned with
          // the sticker but upright itself.
          const del = 30 * sf;
          // Worked with a side of 80 and a size factor of 1: del is 30, so the button's centre is
          // at (40 + 14 - 15, -40 - 14 + 15) = (39, -39) from the sticker's centre. After a
          // quarter turn, cos is 0 and sin is 1, which gives (39, 39), the corner now at the
          // bottom right.
          const lx = side / 2 + 14 - del / 2;
          const ly = -side / 2 - 14 + del / 2;
          const cos = Math.cos(s.rotation);
          const sin = Math.sin(s.rotation);
          const bx = lx * cos - ly * sin;
          const by = lx * sin + ly * cos;
          // The kit's 48 px hit area around it keeps off the sticker's middle (a disc a quarter of its
          // side across) at every scale, so a finger there drags the sticker instead of removing it.
          const hit = removeHitShift(bx, by, Math.max(24, del / 2), side / 8);
          return (
            <Fragment key={s.id}>
              <div
                id={`kv2e-photo-sticker-${s.id}`}
                data-key={`kv2e_photo_sticker_${s.id}`}
                data-x={s.x.toFixed(3)}
                data-y={s.y.toFixed(3)}
                data-scale={s.scale.toFixed(3)}
                data-selected={shown ? 'true' : 'false'}
                role="button"
                tabIndex={0}
                aria-label={stickerName(s.icon)}
                onPointerDown={(e) => gesture.down(e, s.id)}
                style={{
                  position: 'absolute',
                  left: cx - side / 2,
                  top: cy - side / 2,
                  width: side,
                  height: side,
                  transform: `rotate(${s.rotation}rad)`,
                  pointerEvents: 'auto',
                  touchAction: 'none',
                  boxSizing: 'border-box',
                  ...drawnBorder(STICKER_BORDER, shown ? '#fff' : 'transparent'),
                  borderRadius: 14,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PetIcon name={s.icon} size={side * 0.88} />
              </div>
              {shown ? (
                // A sibling, not a child: a finger on the sticker's middle must not be drawn to the button
                // as the innermost tap target around it.
                <button
                  type="button"
                  className="deze-hit-placed"
                  data-key={`kv2e_photo_sticker_del_${s.id}`}
                  aria-label={tr('kv2e_photo_sticker_remove')}
                  aria-controls={`kv2e-photo-sticker-${s.id}`}
                  onPointerDown={(e) => e.stopPropagation()}
                  onClick={() => {
                    sfx('tap');
                    setBoard((b) => removeSticker(b, s.id));
                  }}
                  style={{ ...({ '--deze-hit-dx': `${hit.x}px`, '--deze-hit-dy': `${hit.y}px` } as CSSProperties), position: 'absolute', left: cx + bx - del / 2, top: cy + by - del / 2, width: del, height: del, borderRadius: '50%', border: 0, background: argb(INK), display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, pointerEvents: 'auto' }}
                >
                  <MaterialGlyph name="close" size={18 * sf} color="#fff" />
                </button>
              ) : null}
            </Fragment>
          );
        })}
      </div>
      {hideOverlays ? null : (
        <div style={{ position: 'absolute', left: 12, right: 12, top: 'calc(8px + env(safe-area-inset-top, 0px))', display: 'flex', alignItems: 'center', gap: 8 }}>
          <CareCloseButton onTap={() => scope.exit()} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, background: 'rgba(255,255,255,0.92)', borderRadius: 999, padding: '6px 12px' }}>
            <PetIcon name="pet_photo" size={18 * tf} />
            <FitText dataKey="kv2e_photo_title" size={15 * tf} minSize={15 * tf * 0.75} maxLines={2} style={{ flex: 1, fontWeight: 800, color: argb(INK) }}>
              {String(t('kv2e_photo_title', { name: careName(scope) }))}
            </FitText>
          </div>
          <AlbumButton sf={sf} tf={tf} lastShot={lastShot} shotCount={shotCount} albumCount={albumCount} label={tr('kv2e_photo_album')} badge={String(t('kv3e.photo_count_n', { count: albumCount }))} onTap={() => void openAlbum()} />
        </div>
      )}
      {hideOverlays ? null : (
        <div style={{ position: 'absolute', left: 10, right: 10, bottom: sheetBottom, display: 'flex', justifyContent: 'center' }}>
          <div data-key="kv2e_photo_sheet" style={{ width: '100%', maxWidth: 640, background: '#fff', borderRadius: 24, padding: 10, boxSizing: 'border-box', boxShadow: '0 6px 24px rgba(55,52,92,0.18)' }}>
            <div style={{ display: 'flex', gap: 6 }}>
              {PHOTO_TABS.map(([name, icon]) => {
                const tabEl = (
                  <button
                    key={name}
                    type="button"
                    data-key={`kv2e_photo_tab_${name}`}
                    aria-label={tr(`kv2e_photo_tab_${name}`)}
                    aria-selected={tab === name}
                    role="tab"
                    onClick={() => {
                      sfx('tap');
                      setTab(name);
                      // Jumps without animation, since the strip has just been filled with other
                      // tiles.
                      reveal(name, false);
                    }}
                    style={{
                      flex: 1,
                      minWidth: 0,
                      minHeight: 48,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 2,
                      padding: '4px 2px',
                      borderRadius: 14,
                      border: `2px solid ${tab === name ? argb(VIOLET) : 'transparent'}`,
                      background: tab === name ? argb(0xffe9e4ff) : 'transparent',
                      transition: 'background 160ms linear, border-color 160ms linear',
                    }}
                  >
                    <PetIcon name={icon} size={young ? 36.6 : 22 * sf} />
                    {young ? null : (
                      <FitText size={12.5 * tf} minSize={12.5 * tf * 0.55} style={{ width: '100%', textAlign: 'center', fontWeight: 700, color: argb(INK) }}>
                        {tr(`kv2e_photo_tab_${name}`)}
                      </FitText>
                    )}
                  </button>
                );
                // React reads the key from the outermost element of the list, so the anchor
                // repeats the one that the button carries.
                return name === 'frame' || name === 'sticker' ? (
                  <PetAnchor key={name} id={`pet.photo.tab.${name}`}>
                    {tabEl}
                  </PetAnchor>
                ) : (
                  tabEl
                );
              })}
            </div>
            {(() => {
              const list = (
                <div ref={stripRef} data-key={`kv2e_photo_strip_${tab}`} style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 92 * sf, alignItems: 'center', marginTop: 6, scrollbarWidth: 'none' }}>
                  {strip().map((tile) => tile)}
                </div>
              );
              // Only the pose strip is wrapped, so entering or leaving that tab mounts a new strip
              // element with its scroll at the start.
              return tab === 'pose' ? <PetAnchor id="pet.photo.poses">{list}</PetAnchor> : list;
            })()}
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
              <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
                {canAr ? (
                  <button
                    className="deze-hit"
                    type="button"
                    data-key="kv277_photo_camera"
                    aria-label={tr('kv277.photo_camera')}
                    title={String(t('kv277.photo_camera_sub', { name: careName(scope) }))}
                    onClick={() => void openCamera()}
                    style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48, width: '100%', border: 0, borderRadius: 999, padding: '6px 8px 6px 6px', background: 'linear-gradient(to right, #ff7eb6, #ff9f6b)' }}
                  >
                    <PetIcon name="pet_ar" size={30 * sf} />
                    {/* Half the row's rest beside the centred shutter: a long language takes a third line, and a word wider than that shrinks. */}
                    <FitText dataKey="kv277_photo_camera_label" size={13 * tf} minSize={13 * tf * 0.5} maxLines={3} style={{ flex: 1, fontWeight: 800, color: '#fff', textAlign: 'left' }}>
                      {tr('kv277.photo_camera')}
                    </FitText>
                  </button>
                ) : null}
              </div>
              <PetAnchor id="pet.photo.shoot">
                <JuicyIconButton
                  size={74 * sf}
                  color={busy ? 0xffedf2fc : VIOLET}
                  shadowColor={busy ? 0xffd9e7fa : 0xff6858d6}
                  dataKey="kv2e_photo_shoot"
                  label={tr('kv2e_photo_shoot')}
                  onTap={() => void shoot()}
                  icon={busy ? <span className="deze-photo-spin" data-key="kv2e_photo_busy" style={{ width: 0.4 * 74 * sf, height: 0.4 * 74 * sf, borderRadius: '50%', border: `3px solid ${argb(VIOLET)}`, borderTopColor: 'transparent', boxSizing: 'border-box', display: 'block' }} /> : <PetIcon name="pet_photo" size={0.56 * 74 * sf} />}
                />
              </PetAnchor>
              <div style={{ flex: 1 }} />
            </div>
          </div>
        </div>
      )}
      <div aria-hidden style={{ position: 'absolute', inset: 0, background: '#fff', opacity: flash, pointerEvents: 'none' }} />
    </div>
  );
}

/** The shutter flash: 0.92 × sin(π t) over 450 ms after a shot. */
function useFlash(at: number | null): number {
  const [value, setValue] = useState(0);
  // Each new timestamp starts one animation loop, and the cleanup cancels the one before. The
  // opacity rises from 0 to 0.92 at 225 ms, where the sine is 1, and is set to exactly 0 once 450
  // ms have passed. With null, nothing runs.
  useEffect(() => {
    if (at === null) return;
    let raf = 0;
    const step = () => {
      const t = (performance.now() - at) / FLASH_MS;
      if (t >= 1) {
        setValue(0);
        return;
      }
      setValue(0.92 * Math.sin(Math.PI * Math.max(0, t)));
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [at]);
  return value;
}

/** One finger moves a sticker; two pinch and turn it; a touch that does not move is a tap. */
function useStickerGesture(boardRef: { current: StickerBoard }, setBoard: (b: StickerBoard) => void, size: { w: number; h: number }, selectionShown: boolean) {
  // The gesture lives in a ref because pointer events must see each other's changes without
  // waiting for a render. Null means no gesture. The start field stays null until the touch has
  // become a drag or pinch, and origin keeps the first touch point for the tap test.
  const state = useRef<{
    id: number;
    pointers: Map<number, { x: number; y: number }>;
    start: StickerGestureStart | null;
    focal: { x: number; y: number };
    spread: number;
    angle: number;
    moved: boolean;
    origin: { x: number; y: number };
  } | null>(null);
  // The window listeners belong to the render in which the finger came down, so they read the size
  // and the selection flag through refs to get current values.
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const shownRef = useRef(selectionShown);
  shownRef.current = selectionShown;

  // Needs at least one pointer. With a single finger, spread and angle are 0, so only the focal
  // point counts. Fingers at (100, 100) and (160, 180) give the focal point (130, 140), a spread
  // of 100 and an angle of about 0.93 rad. A third finger shifts the focal point, but spread and
  // angle use the first two.
  const measure = (pointers: Map<number, { x: number; y: number }>) => {
    const pts = [...pointers.values()];
    const focal = { x: pts.reduce((a, p) => a + p.x, 0) / pts.length, y: pts.reduce((a, p) => a + p.y, 0) / pts.length };
    const [a, b] = pts;
    const spread = a && b ? Math.hypot(b.x - a.x, b.y - a.y) : 0;
    const angle = a && b ? Math.atan2(b.y - a.y, b.x - a.x) : 0;
    return { focal, spread, angle };
  };

  // Takes new reference values whenever a finger joins or leaves. If one finger is at x 100 and
  // another lands at x 200, the focal point jumps to 150; without this, the sticker would leap 50
  // px. The start is renewed from the current board too, so scaling already done is not applied a
  // second time.
  const rebase = () => {
    const g = state.current;
    if (!g) return;
    const m = measure(g.pointers);
    g.focal = m.focal;
    g.spread = m.spread;
    g.angle = m.angle;
    if (g.start) {
      const began = beginStickerGesture(boardRef.current, g.id);
      if (began) g.start = began.start;
    }
  };

  const onMove = (e: PointerEvent) => {
    const g = state.current;
    if (!g || !g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const m = measure(g.pointers);
    // One finger must travel 6 px from its first point before the sticker moves, so a slightly
    // unsteady tap stays a tap. The focal point is not updated meanwhile: down at x 100, then 104
    // and 107, skips the first move and makes the second a step of 7, so no distance is lost.
    if (!g.moved && Math.hypot(m.focal.x - g.origin.x, m.focal.y - g.origin.y) < 6 && g.pointers.size < 2) return;
    if (!g.start) {
      const began = beginStickerGesture(boardRef.current, g.id);
      if (!began) return;
      g.start = began.start;
      g.moved = true;
      boardRef.current = began.board;
    }
    // The move is relative to the last event, the scale to the reference spread: fingers going
    // from 100 px to 150 px apart give 1.5. A reference spread of 0, as with one finger, gives 1
    // and avoids a division by zero.
    const step = { dx: m.focal.x - g.focal.x, dy: m.focal.y - g.focal.y, pointers: g.pointers.size, scale: g.spread > 0 ? m.spread / g.spread : 1, rotation: m.angle - g.angle };
    g.focal = m.focal;
    // Scale and turn are measured from the gesture's start; the move from the last step.
    const next = updateStickerGesture(boardRef.current, g.start, step, sizeRef.current.w, sizeRef.current.h);
    // If both fingers first reported the same point, the reference spread was 0, and the first
    // real distance becomes the reference. Otherwise it stays fixed, as the scale is measured
    // against it.
    if (g.pointers.size >= 2) {
      g.spread = g.spread > 0 ? g.spread : m.spread;
    }
    // The ref is written first, so another move event before the next render continues from this
    // board.
    boardRef.current = next;
    setBoard(next);
    if (g.pointers.size >= 2) {
      // keep start values: scale and rotation relate to the spread and angle when the second finger came
      g.focal = m.focal;
    }
  };

  const onUp = (e: PointerEvent) => {
    const g = state.current;
    if (!g || !g.pointers.has(e.pointerId)) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size === 0) {
      // A touch that never became a drag or pinch is handled as a tap. Whether the selection is
      // visible is passed along, since during a shot it is hidden.
      if (!g.moved) {
        const next = tapSticker(boardRef.current, g.id, shownRef.current);
        boardRef.current = next;
        setBoard(next);
      }
      state.current = null;
      // Removal works only with the same function objects that were added. Here they are the same,
      // because onUp and the other handlers come from the render whose down() registered them.
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
      return;
    }
    // A finger is still down, so the gesture goes on with that one from its present position.
    rebase();
  };

  const onDown = (e: PointerEvent) => {
    const g = state.current;
    if (!g || g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // With a second finger the touch is no longer a tap, even if neither finger moves before
    // lifting.
    g.moved = true;
    rebase();
    if (!g.start) {
      const began = beginStickerGesture(boardRef.current, g.id);
      if (began) {
        g.start = began.start;
        boardRef.current = began.board;
        setBoard(began.board);
      }
    }
  };

  useEffect(
    () => () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    },
    // The listeners are stable for the panel's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return {
    // Starts a gesture with the first finger. A later finger that lands on a sticker is turned
    // away here, because the window listener has already added it to the running gesture.
    // Listening on the window keeps the drag alive when the finger leaves the sticker, and lets
    // the second finger land anywhere.
    down(e: ReactPointerEvent, id: number) {
      if (state.current) return;
      e.stopPropagation();
      const p = { x: e.clientX, y: e.clientY };
      state.current = { id, pointers: new Map([[e.pointerId, p]]), start: null, focal: p, spread: 0, angle: 0, moved: false, origin: p };
      window.addEventListener('pointerdown', onDown, true);
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onUp, true);
    },
  };
}

/**
 * The label is both shown and read out, while name is only read out, for tiles without visible
 * text. In the preschool band, the label is left out of the picture but still names the button. An
 * icon takes precedence over a glyph.
 */
function Tile({ dataKey, icon, glyph, label, name, tint, selected = false, onTap }: { dataKey: string; icon?: string; glyph?: string; label?: string; name?: string; tint?: number; selected?: boolean; onTap: () => void }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const size = 34 * sf;
  const young = band === 'preschool';
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={label ?? name}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        width: 78 * sf,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        boxSizing: 'border-box',
        borderRadius: 18,
        ...(selected ? drawnBorder(2.5, argb(VIOLET), { padding: 4 }) : drawnBorder(1.5, argb(0xffedf2fc), { padding: 4 })),
        background: selected ? argb(0xffe9e4ff) : '#fff',
        transition: 'background 160ms linear, box-shadow 160ms linear',
      }}
    >
      <span style={{ width: size + 6, height: size + 6, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint === undefined ? 'transparent' : argb((tint & 0xffffff) + 0x38000000) }}>
        {icon ? <PetIcon name={icon} size={size} /> : <MaterialGlyph name={glyph ?? 'help'} size={size * 0.85} color={argb(INK)} />}
      </span>
      {label && !young ? (
        // Below 0.7 of its size only where one word is wider than the tile there: a label is never cut.
        <FitText size={11.5 * tf} minSize={11.5 * tf * 0.55} maxLines={2} style={{ width: '100%', fontWeight: 700, lineHeight: 1.15, color: argb(INK), textAlign: 'center' }}>
          {label}
        </FitText>
      ) : null}
    </button>
  );
}

function AlbumButton({ sf, tf, lastShot, shotCount, albumCount, label, badge, onTap }: { sf: number; tf: number; lastShot: string | null; shotCount: number; albumCount: number; label: string; badge: string; onTap: () => void }) {
  const side = 52 * sf;
  // Called on each render, but the style is registered under a fixed name and added once. The
  // class is set only after the first shot, so opening the panel does not play the pop, and the
  // media query turns it off for people who prefer reduced motion.
  addStyleOnce('deze-photo-album-pop', () => `${scaleInKeyframes('deze-photo-album-pop', 0.6)}.deze-photo-album-pop{animation:deze-photo-album-pop 520ms linear}@media (prefers-reduced-motion: reduce){.deze-photo-album-pop{animation:none}}`);
  return (
    // Keyed by the shot count, so each new shot pops the whole button again.
    <button
      key={shotCount}
      type="button"
      data-key="kv2e_photo_album"
      aria-label={label}
      onClick={onTap}
      className={shotCount > 0 ? 'deze-hit deze-photo-album-pop' : 'deze-hit'}
      style={{ position: 'relative', flex: 'none', width: side, height: side, padding: 0, border: `${ALBUM_BORDER}px solid #fff`, borderRadius: 16, background: '#fff', boxShadow: '0 3px 10px rgba(55,52,92,0.18)' }}
    >
      <span style={{ position: 'absolute', inset: 0, borderRadius: 13, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {lastShot ? <img data-key="kv2e_photo_album_thumb" src={lastShot} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : <PetIcon name="picture" size={side * 0.6} />}
      </span>
      {albumCount > 0 ? (
        <span data-key="kv2e_photo_album_badge" style={{ position: 'absolute', top: -6 - ALBUM_BORDER, right: -6 - ALBUM_BORDER, background: argb(VIOLET), color: '#fff', borderRadius: 999, padding: '1px 6px', fontSize: 11 * tf, fontWeight: 800, whiteSpace: 'nowrap' }}>
          {badge}
        </span>
      ) : null}
    </button>
  );
}
