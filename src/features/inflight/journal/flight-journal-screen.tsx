/*
 * Shows the journal pages as a grid, adds pages by drawing or by camera, and opens a single page
 * to delete it or copy it to the photos. Album keeps the whole list from JournalStorage in state
 * and filters it by the store's plan at each render, so a new plan needs no reload while a change
 * on disk does. Editor and viewer run as routes of their own and report back through their result,
 * which decides whether the album reloads or celebrates. Editor, camera and gallery arrive through
 * JournalServices, so they can be swapped. Work that waits asks useAlive again before it changes
 * state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { DezeVoiceScope, useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { lazyScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator, useOverlayHost, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeConfetti, showDezeToast } from '../../../core/widgets/effects';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { showParentalGate } from '../../../core/widgets/parental-gate';
import { stillCamera } from '../../../platform/camera/still-photo';
import { files } from '../../../platform/files';
import { addToGallery, catchGallery, type CatchGallery } from '../../../platform/gallery';
import { CaptureSheet } from './journal-capture-sheet';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { bandScales, InflightLearnPage, learnText, useInflightPhrase } from '../learn/learn-frame';
import { albumColumns, albumPages, galleryName, isSaveResult, pageTime, TILE_GAP, type JournalSaveResult } from './journal-album-logic';
import { JournalStorage, type JournalPage } from './journal-storage';
import { PAPERS, type JournalPaper } from './journal-editor-logic';
import { paintJournalFrame } from './journal-painting';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { useBoxWidth } from '../../../core/text/use-box-width';

export type { JournalPaper };
/**
 * What the new-page sheet can answer: a paper leads straight to the editor, 'photo' goes through
 * the camera first.
 */
type NewKind = JournalPaper | 'photo';
/**
 * Serves both as the key of the spoken phrase and as the key of the text shown when no voice can
 * speak it.
 */
const HINT = 'kv3i_journal_say_hint';
/**
 * The paper's first colour is at the top and its second at the bottom.
 */
const paperCss = (p: JournalPaper) => `linear-gradient(180deg, ${argb(PAPERS[p][0])}, ${argb(PAPERS[p][1])})`;
/** Thumbnails are decoded this wide. */
const THUMB_PX = 360;

/** What the editor route is given. */
export interface JournalEditorArgs {
  readonly paper: JournalPaper;
  /**
   * The picture's bytes for a photo page, null for a drawing.
   */
  readonly photo: Uint8Array | null;
  /**
   * The key of the plan held when the editor opens; null when there is none.
   */
  readonly flightKey: string | null;
}

/** The album's outside services: the editor route, one still photo (null when cancelled), the gallery. */
export interface JournalServices {
  /**
   * Null means that the editor was left without a saved page.
   */
  openEditor(nav: DezeNavigatorApi, args: JournalEditorArgs): Promise<JournalSaveResult | null>;
  /**
   * Null ends the attempt quietly, while a rejection makes the album offer drawing instead.
   */
  takePhoto(nav: DezeNavigatorApi): Promise<Uint8Array | null>;
  gallery(): CatchGallery;
}

/**
 * The editor's code is fetched when it is first opened, not together with the album.
 */
const loadEditor = () => import('./journal-editor-screen');

export const defaultJournalServices: JournalServices = {
  async openEditor(nav, args) {
    // A route can close with a value of another kind, or none when the kid just goes back, so the
    // result is checked before it counts as a save.
    const r = await nav.push({ name: 'inflight_journal_editor', build: () => lazyScreen(loadEditor, { ...args }) });
    return isSaveResult(r) ? r : null;
  },
  // The capture sheet must close with exactly true for the photo to be taken; dismissing it gives
  // another value and counts as cancelling.
  takePhoto: (nav) =>
    stillCamera(async (controller) => (await nav.showSheet<boolean>((close) => <CaptureSheet controller={controller} close={close} />)) === true).take({ maxWidth: 1600, quality: 85 }),
  gallery: catchGallery,
};

/** The flight journal's album: this flight's pages, a new page, and the page viewer. */
export default function FlightJournalScreen({ services = defaultJournalServices }: { services?: JournalServices }) {
  // Album reads the voice through hooks, so the scope has to be its ancestor and cannot be set up
  // inside Album itself.
  return (
    <DezeVoiceScope voice={DezeVoice.shared}>
      <Album services={services} />
    </DezeVoiceScope>
  );
}

/**
 * Tells handlers whether the component is still mounted, for use after an await, when the screen
 * may have been left.
 */
function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup once and then the effect
    // again, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // A function and not a plain boolean, as a handler that has waited needs the value of that
  // moment, not of the render it was created in.
  return () => alive.current;
}

/** The picture's bytes as a blob, scaled down to `width` pixels wide when it is wider (the whole file when it cannot be). */
async function pictureBlob(bytes: Uint8Array, width: number | null): Promise<Blob> {
  const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
  // A null width asks for the full picture. Where the browser lacks bitmap decoding or an
  // offscreen canvas, the large file is used as it is.
  if (!width || typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return blob;
  // Rejects for bytes that are no picture; usePicture catches that and reports 'broken'.
  const bitmap = await createImageBitmap(blob);
  try {
    // Pictures are only ever made smaller, never enlarged.
    if (bitmap.width <= width) return blob;
    // Keeps the proportions: 1600 × 2400 at width 360 gives 2400 × 360 / 1600 = 540. The minimum
    // of 1 matters for very flat pictures, whose height would round to 0.
    const h = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = new OffscreenCanvas(width, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return blob;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, h);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    // Frees the decoded pixels at once, on the early returns as well, instead of waiting for
    // garbage collection; a grid can decode many pictures together.
    bitmap.close();
  }
}

/** A blob address for a page's picture (decoded at `width` when given), or null while loading; 'broken' when the file cannot be read. */
function usePicture(file: string, width: number | null): string | null | 'broken' {
  const [url, setUrl] = useState<string | null | 'broken'>(null);
  useEffect(() => {
    // Belongs to this run of the effect, so the cleanup releases the address made here and no
    // other.
    let made: string | null = null;
    let live = true;
    void files()
      .read('documents', file)
      .then(async (bytes) => {
        if (!live) return;
        // An empty file is treated like a missing one.
        if (!bytes || bytes.length === 0) return setUrl('broken');
        const blob = await pictureBlob(bytes, width);
        // Checked again because scaling takes time. An address made after the cleanup would never
        // be released.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => live && setUrl('broken'));
    return () => {
      live = false;
      // A blob address keeps its data in memory until it is revoked, so it goes when the file or
      // width changes or the picture is removed.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, width]);
  return url;
}

function PagePicture({ page, fit, radius, fallback }: { page: JournalPage; fit: 'cover' | 'contain'; radius: number; fallback: number }) {
  // Tiles fill their box from a reduced copy, while the viewer's 'contain' asks for the full size.
  const url = usePicture(page.file, fit === 'cover' ? THUMB_PX : null);
  // The second way to fail: the file was read and has bytes, but the image element cannot show
  // them.
  const [broken, setBroken] = useState(false);
  if (url === 'broken' || broken)
    return (
      <span data-key="journal_picture_broken" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', background: fit === 'cover' ? argb(0xffdcefff) : 'transparent', borderRadius: radius }}>
        <DezeIcon name="picture" size={fallback} />
      </span>
    );
  // Nothing is drawn while loading, so the picture icon appears only for a real failure.
  if (!url) return null;
  return <img data-key="journal_page_picture" alt="" src={url} onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: fit, borderRadius: radius, display: 'block' }} />;
}

function Album({ services }: { services: JournalServices }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const kid = useKidOrNull();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  const caller = useNavCaller();
  const overlay = useOverlayHost();
  const store = useNotifier(InflightStore.instance);
  const palette = InflightPalette.of();
  const alive = useAlive();
  // Every stored page, of whatever flight; the ones to show are picked further down.
  const [all, setAll] = useState<readonly JournalPage[]>([]);
  // Stays true until the first listing ends, so the empty state does not flash up before the pages
  // are known.
  const [loading, setLoading] = useState(true);
  // True while the camera is in use, which disables the new-page button.
  const [busy, setBusy] = useState(false);
  const { t: T, s: S } = bandScales(band);
  const [bodyRef, bodyWidth] = useBoxWidth<HTMLDivElement>();
  const plan = store.plan;
  // Computed at each render from the list and the current plan. The numbers come from this
  // selection, so they shift when a page is deleted or the plan changes.
  const pages = albumPages(all, plan);

  // Reads the list anew and also returns it, since the new state is not visible to the caller
  // until the next render. A listing that fails counts as no pages and still ends the loading.
  const reload = async (): Promise<JournalPage[]> => {
    const list = await JournalStorage.list().catch(() => [] as JournalPage[]);
    if (alive()) {
      setAll(list);
      setLoading(false);
    }
    return list;
  };

  useEffect(() => {
    void (async () => {
      // The plan must be there before the pages are counted, as it decides which of them belong to
      // the album.
      await InflightStore.instance.load().catch(() => undefined);
      const list = await reload();
      // Takes the plan from the store because `plan` in this closure dates from the first render.
      // Pages of other flights do not count: a preschooler whose only pages are from another
      // flight still hears the hint while a plan is set.
      if (alive() && kid?.ageBand === 'preschool' && albumPages(list, InflightStore.instance.plan).length === 0) void voice.sayKey(voiceCtx, HINT).catch(() => undefined);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openEditor = async (paper: JournalPaper, photo: Uint8Array | null) => {
    // The plan is read at this moment, since it may have changed while a sheet or the camera was
    // open. An editor that fails is handled like one left without saving.
    const result = await services.openEditor(caller.navigator, { paper, photo, flightKey: InflightStore.instance.plan?.key ?? null }).catch(() => null);
    if (!alive()) return;
    // The list is read again whatever the editor returned; only the congratulation depends on the
    // result.
    await reload();
    if (!alive() || !result) return;
    if (result.firstStamp) {
      showDezeConfetti(overlay);
      showDezeToast(overlay, t('kv3i_journal_first'));
    } else showDezeToast(overlay, t('kv3i_journal_saved'));
  };

  // Separates three outcomes: a photo opens the editor, a cancelled or empty one ends quietly, and
  // an error offers drawing.
  const takePhoto = async () => {
    setBusy(true);
    let bytes: Uint8Array | null = null;
    // Cancelling and failing both leave `bytes` null, so the error needs a flag of its own.
    let failed = false;
    try {
      bytes = await services.takePhoto(caller.navigator);
    } catch {
      failed = true;
    }
    if (!alive()) return;
    // Released before the editor or the dialog opens, so the button works again whichever way
    // those end.
    setBusy(false);
    // Photo pages are given the day paper, as the sheet's paper choice was passed over.
    if (bytes && bytes.length > 0) return openEditor('day', bytes);
    if (!failed) return;
    const draw = await caller.navigator.showDialog<boolean>((close) => (
      <KidDialog palette={palette} icon="camera" title={t('kv3i_journal_no_camera')} dataKey="journal_no_camera">
        <JuicyButton label={t('kv3i_journal_draw_instead')} icon="subj_art" style="orange" fontSize={17} expanded dataKey="journal_draw_instead" onTap={() => close(true)} />
        <JuicyButton label={t('kv3i_journal_not_now')} icon="cross" style="white" fontSize={17} expanded dataKey="journal_not_now" onTap={() => close(false)} />
      </KidDialog>
    ));
    // Dismissing the dialog without a choice counts as "not now".
    if (draw === true && alive()) await openEditor('day', null);
  };

  const newPage = async () => {
    if (busy) return;
    // The hint may still be playing from the opening of the album; it is stopped before the sheet
    // comes up.
    void voice.stopIf(HINT);
    // The sheet's close function is handed over as onPick, so the kind tapped becomes the sheet's
    // result. Dismissing it gives none, and nothing follows.
    const kind = await caller.navigator.showSheet<NewKind>((close) => <NewPageSheet palette={palette} onPick={close} />);
    if (!alive() || !kind) return;
    if (kind === 'photo') await takePhoto();
    else await openEditor(kind, null);
  };

  const open = async (page: JournalPage, n: number) => {
    // The number travels along because it depends on the album's selection, which the viewer does
    // not know. Only true, sent after a deletion, causes a reload; going back leaves the list
    // alone.
    const deleted = await caller.navigator.push<boolean>({ name: 'inflight_journal_page', build: () => <JournalPageViewer page={page} number={n} gallery={services.gallery} /> });
    if (deleted === true && alive()) await reload();
  };

  // An unmeasured body counts as 0 wide and gets one column. The widest tile grows with the band's
  // scale: 1.22 allows 231.8 px instead of 190.
  const columns = albumColumns(bodyWidth ?? 0, 190 * S);
  return (
    <InflightLearnPage palette={palette} dataKey="journal_album">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
        <DezeBackButton />
        <DezeIcon name="edit" size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText as="div" size={24 * T} dataKey="journal_title" style={learnText.title(palette, 24 * T)}>
            {t('kv3i_journal_title')}
          </FitText>
          {plan && (
            <div data-key="journal_route" style={{ ...learnText.body(palette, 14 * T), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {t('kv3i_journal_route', { from: plan.from, to: plan.to })}
            </div>
          )}
        </div>
      </div>
      <div ref={bodyRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 0' }}>
        {loading ? null : pages.length > 0 ? (
          <div data-key="journal_grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: TILE_GAP }}>
            {pages.map(({ page, n }) => (
              <Thumb key={`journal_thumb_${page.id}`} page={page} n={n} palette={palette} onTap={() => void open(page, n)} />
            ))}
          </div>
        ) : (
          <Empty palette={palette} />
        )}
      </div>
      <JuicyButton label={t('kv3i_journal_new')} icon="edit" style="orange" fontSize={19 * T} padding={[16 * S, 16 * S]} expanded dataKey="journal_new" onTap={busy ? null : () => void newPage()} />
    </InflightLearnPage>
  );
}

/** The whole tile's width to its height; the picture takes what the label row leaves. */
const TILE_RATIO = 0.66;

/**
 * One tile. Its height follows from its width: 173 px wide makes 173 / 0.66, about 262 px high, of
 * which the picture gets what the label row leaves.
 */
function Thumb({ page, n, palette, onTap }: { page: JournalPage; n: number; palette: InflightPalette; onTap: () => void }) {
  const { t } = useTranslation();
  // Used twice, as the button's accessible name and as the visible text; the visible row is
  // therefore hidden from screen readers.
  const label = t('kv3i_journal_page_n', { n });
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`journal_thumb_${page.id}`}
      aria-label={label}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', aspectRatio: `${TILE_RATIO}`, boxSizing: 'border-box', padding: 6, gap: 4, borderRadius: 20, background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, cursor: 'pointer', touchAction: 'manipulation', textAlign: 'start' }}
    >
      <span style={{ display: 'block', width: '100%', flex: '1 1 0', minHeight: 0, overflow: 'hidden', borderRadius: 16 }}>
        <PagePicture page={page} fit="cover" radius={16} fallback={40} />
      </span>
      <span aria-hidden style={{ display: 'flex', width: '100%', alignItems: 'baseline', gap: 6 }}>
        <span data-key="journal_thumb_n" style={{ ...learnText.title(palette, 14), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </span>
        <span style={learnText.body(palette, 12)}>{pageTime(page.at)}</span>
      </span>
    </button>
  );
}

/**
 * Stands in for the grid when no page passes the filter, even if pages of other flights are
 * stored. The window's paper and icon follow the palette's night or day.
 */
function Empty({ palette }: { palette: InflightPalette }) {
  const { t } = useTranslation();
  const { t: T, s: S } = bandScales(useAgeBand());
  return (
    <div data-key="journal_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', paddingTop: 12 }}>
      <div data-key="journal_empty_window" style={{ position: 'relative', width: 170 * S, height: 220 * S, borderRadius: 28, overflow: 'hidden', background: paperCss(palette.night ? 'night' : 'day'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={palette.night ? 'star' : 'sun'} size={64 * S} />
        <span style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <CanvasView paint={paintWindowFrame} state={null} />
        </span>
      </div>
      <div style={learnText.title(palette, 22 * T)}>{t('kv3i_journal_empty_title')}</div>
      <div style={learnText.body(palette, 15 * T)}>{t('kv3i_journal_empty_text')}</div>
      <ListenButton />
    </div>
  );
}

/**
 * Kept outside the component so that CanvasView receives the same paint function at every render.
 */
const paintWindowFrame = (ctx: CanvasRenderingContext2D, size: CanvasSize) => paintJournalFrame(ctx, size, 'window');

/** Speaks the journal's hint; the stop look while it speaks. */
function ListenButton() {
  const { t } = useTranslation();
  const { t: T, s: S } = bandScales(useAgeBand());
  const ctx = useVoiceContext();
  const overlay = useOverlayHost();
  // The hook reports whether this phrase is being spoken, so the button also shows its stop look
  // when the hint was started by the album's opening.
  const { voice, speaking, alive } = useInflightPhrase(HINT);
  const tap = async () => {
    // A tap during the phrase stops it and does not start it over.
    if (speaking) return void voice.stop();
    // An error while speaking is treated as having no voice, so the hint still reaches the kid as
    // text.
    const r = await voice.sayKey(ctx, HINT).catch(() => 'noVoice' as const);
    if (!alive()) return;
    // Without a voice the hint itself is shown; when muted, a notice about the muting is shown
    // instead.
    if (r === 'noVoice') showDezeToast(overlay, t(HINT));
    else if (r === 'muted') showDezeToast(overlay, t('kv2a.voice_muted'));
  };
  return (
    <JuicyButton
      label={t(speaking ? 'kv3i_journal_stop' : 'kv3i_journal_listen')}
      icon={speaking ? 'sound_on' : 'voice'}
      style={speaking ? 'violet' : 'white'}
      fontSize={16 * T}
      padding={[16 * S, 11 * S]}
      expanded={false}
      pressed={speaking}
      dataKey="journal_listen"
      onTap={() => void tap()}
    />
  );
}

/**
 * Offers two papers and the camera. It keeps no state: a tap passes the kind to onPick, which
 * closes the sheet with it.
 */
function NewPageSheet({ palette, onPick }: { palette: InflightPalette; onPick: (kind: NewKind) => void }) {
  const { t } = useTranslation();
  const { t: T, s: S } = bandScales(useAgeBand());
  // Called as a plain function, not used as a component, so both paper buttons share the scales,
  // palette and onPick of this render.
  const paper = (p: JournalPaper) => (
    <button
      type="button"
      className="deze-hit"
      data-key={`journal_paper_${p}`}
      onClick={() => onPick(p)}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', touchAction: 'manipulation' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: 120 * S, borderRadius: 22, border: `2px solid ${argb(palette.divider)}`, background: paperCss(p), boxSizing: 'border-box' }}>
        <DezeIcon name={p === 'day' ? 'sun' : 'night'} size={52 * S} />
      </span>
      <span style={{ ...learnText.title(palette, 15 * T), textAlign: 'center', width: '100%', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {t(p === 'day' ? 'kv3i_journal_paper_day' : 'kv3i_journal_paper_night')}
      </span>
    </button>
  );
  return (
    <div data-key="journal_new_sheet" style={{ margin: '0 12px 12px', padding: 16, borderRadius: 30, background: argb(palette.card), display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="subj_art" size={34 * S} />
        <span style={learnText.title(palette, 20 * T)}>{t('kv3i_journal_drawing')}</span>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        {paper('day')}
        {paper('night')}
      </div>
      <JuicyButton label={t('kv3i_journal_pick_photo')} icon="camera" style="teal" fontSize={18 * T} padding={[15 * S, 15 * S]} expanded dataKey="journal_pick_photo" onTap={() => onPick('photo')} />
    </div>
  );
}

/**
 * The frame shared by the camera and delete questions. The answers are the buttons passed as
 * children, each closing the dialog with its own value.
 */
function KidDialog({ palette, icon, title, children, dataKey }: { palette: InflightPalette; icon: string; title: string; children: ReactNode; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ margin: 28, padding: 20, borderRadius: 28, background: argb(palette.card), display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
      <span style={{ alignSelf: 'center', display: 'flex' }}>
        <DezeIcon name={icon} size={54} />
      </span>
      <div style={{ ...learnText.title(palette, 19), textAlign: 'center' }}>{title}</div>
      {children}
    </div>
  );
}

/** One page full size: delete it, or save it to the photos after the parental gate. Pops true when deleted. */
export function JournalPageViewer({ page, number, gallery = catchGallery }: { page: JournalPage; number: number; gallery?: () => CatchGallery }) {
  // The navigator builds the viewer as a separate route, outside the album's voice scope, so it
  // brings its own.
  return (
    <DezeVoiceScope voice={DezeVoice.shared}>
      <Viewer page={page} number={number} gallery={gallery} />
    </DezeVoiceScope>
  );
}

function Viewer({ page, number, gallery }: { page: JournalPage; number: number; gallery: () => CatchGallery }) {
  const { t } = useTranslation();
  const { t: T, s: S } = bandScales(useAgeBand());
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const palette = InflightPalette.of();
  const alive = useAlive();
  // Shared by both actions: while one is working, the other's button is disabled too.
  const [busy, setBusy] = useState(false);
  // Asks first, then deletes the stored page and closes the viewer with true, which tells the
  // album to list its pages again.
  const remove = async () => {
    if (busy) return;
    const yes = await nav.showDialog<boolean>((close) => (
      <KidDialog palette={palette} icon="trash" title={t('kv3i_journal_delete_title')} dataKey="journal_delete_dialog">
        <JuicyButton label={t('kv3i_journal_keep')} icon="heart" style="violet" fontSize={17} expanded dataKey="journal_keep" onTap={() => close(false)} />
        <JuicyButton label={t('kv3i_journal_delete')} icon="trash" style="white" fontSize={17} expanded dataKey="journal_delete_yes" onTap={() => close(true)} />
      </KidDialog>
    ));
    // Only an explicit yes deletes; closing the dialog any other way keeps the page.
    if (yes !== true || !alive()) return;
    setBusy(true);
    try {
      // Has to finish before the pop, because the album reads the storage as soon as it gets true.
      await JournalStorage.delete(page);
      if (alive()) nav.pop(true);
    } catch {
      if (!alive()) return;
      // Reached on failure alone: the viewer stays open and the buttons come back for another try.
      // After a success it is leaving, so they stay disabled.
      setBusy(false);
      showDezeToast(overlay, t('kv3i_journal_save_error'));
    }
  };

  const toAlbum = async () => {
    if (busy) return;
    // The gate comes before anything is read or asked of the gallery, and a refusal ends without a
    // message.
    if (!(await showParentalGate(nav)) || !alive()) return;
    setBusy(true);
    let ok = false;
    try {
      // Read from storage again, so the photos get the file's own bytes and not a redrawn picture.
      const bytes = await files().read('documents', page.file);
      // Evaluated left to right: a missing or empty file stops here and never reaches the gallery.
      ok = !!bytes && bytes.length > 0 && (await addToGallery(gallery(), bytes, `${galleryName(page)}.png`));
    } catch {
      ok = false;
    }
    if (!alive()) return;
    setBusy(false);
    // An unreadable file, a refused right and a failed save share one error message.
    showDezeToast(overlay, t(ok ? 'kv3i_journal_album_done' : 'kv3i_journal_album_error'));
  };

  return (
    <InflightLearnPage palette={palette} dataKey="journal_viewer">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
        <DezeBackButton />
        <div data-key="journal_viewer_title" style={{ ...learnText.title(palette, 22 * T), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {t('kv3i_journal_page_n', { n: number })}
        </div>
        <JuicyButton label={t('kv3i_journal_delete')} icon="trash" style="white" fontSize={14 * T} padding={[14 * S, 10 * S]} expanded={false} dataKey="journal_delete" onTap={busy ? null : () => void remove()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '8px 0' }}>
        <PagePicture page={page} fit="contain" radius={24} fallback={80} />
      </div>
      <JuicyButton label={t('kv3i_journal_to_album')} icon="picture" style="violet" fontSize={18 * T} padding={[16 * S, 16 * S]} expanded dataKey="journal_to_album" onTap={busy ? null : () => void toAlbum()} />
    </InflightLearnPage>
  );
}
